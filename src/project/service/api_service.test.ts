// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiService } from '@/project/service/api_service';
import type { Answer } from '@/project/service/base_response';
import { real, textForm } from '@/project/service/form_value';
import { serveRequests } from '@/test/test_server';

/**
 * The cases read only the newest entry of this server's seen list, with at(-1), so what earlier
 * cases sent does not matter to them.
 */
const server = serveRequests();

/**
 * A function of the service rather than a promise, so building the table sends nothing and the
 * request leaves only when its case runs.
 */
type Call = (api: ApiService) => Promise<Answer>;
type Pairs = [string, string][];

// Holds each listed operation to its method, path, parameter names, text forms and parameter
// order. A renamed argument in ApiService changes the wire name too, because the fields are built
// with shorthand properties, and it fails here.
describe('the endpoint catalogue', () => {
  // Each row gives the case name, the call, and the method, path and parameters the server must
  // see. An operation without parameters has [] for a GET, whose query is then an empty list, but
  // null for a POST such as logout, which sends no form at all. The amounts show the real form:
  // transfer with 10 must arrive as '10.0', while the ofrId 12 of buyBundle stays '12'. The paged
  // lists expect a pageSize of '20' that the caller never passes.
  it.each<[string, Call, 'GET' | 'POST', string, Pairs | null]>([
    ['getInitConf', (a) => a.getInitConf(), 'GET', '/appapi/common/initConf', []],
    ['getAppUpdateInfo', (a) => a.getAppUpdateInfo(), 'GET', '/appapi/common/app_version', []],
    [
      'login',
      (a) => a.login('acc', 'pw'),
      'POST',
      '/appapi/login',
      [
        ['account', 'acc'],
        ['password', 'pw'],
      ],
    ],
    [
      'sendCode',
      (a) => a.sendCode('0912', 0),
      'POST',
      '/appapi/sendCode',
      [
        ['phone', '0912'],
        ['force', '0'],
      ],
    ],
    [
      'verifyLogin',
      (a) => a.verifyLogin('0912', '0042'),
      'POST',
      '/appapi/verifyLogin',
      [
        ['phone', '0912'],
        ['code', '0042'],
      ],
    ],
    ['logout', (a) => a.logout(), 'POST', '/appapi/logout', null],
    [
      'changePassword',
      (a) => a.changePassword('old', 'new'),
      'POST',
      '/appapi/inst/changePwd',
      [
        ['password', 'old'],
        ['newPassword', 'new'],
      ],
    ],
    ['getMyInst', (a) => a.getMyInst(), 'GET', '/appapi/inst/mine', []],
    ['getInstInfo', (a) => a.getInstInfo(), 'GET', '/appapi/inst/info', []],
    ['getCustInfo', (a) => a.getCustInfo(), 'GET', '/appapi/inst/cust', []],
    [
      'saveCust',
      (a) => a.saveCust('1 Main St', '10115', '0301234', 'a@b.c'),
      'POST',
      '/appapi/inst/saveCust',
      [
        ['address', '1 Main St'],
        ['postCd', '10115'],
        ['telephone', '0301234'],
        ['email', 'a@b.c'],
      ],
    ],
    [
      'rechargeCard',
      (a) => a.rechargeCard('1234 5678'),
      'GET',
      '/appapi/inst/rechargeCard',
      [['cardPass', '1234 5678']],
    ],
    [
      'topUp',
      (a) => a.topUp('0912', '99'),
      'POST',
      '/appapi/inst/topUp',
      [
        ['msisdn', '0912'],
        ['cardPass', '99'],
      ],
    ],
    [
      'transfer',
      (a) => a.transfer('0913', 10, 'pass'),
      'POST',
      '/appapi/inst/transfer',
      [
        ['transferToNbr', '0913'],
        ['amount', '10.0'],
        ['password', 'pass'],
      ],
    ],
    ['getBundleHomeList', (a) => a.getBundleHomeList(), 'GET', '/appapi/bundle/homelist', []],
    [
      'getRecommendBundleList',
      (a) => a.getRecommendBundleList(),
      'GET',
      '/appapi/bundle/recommend',
      [],
    ],
    ['getMineBundle', (a) => a.getMineBundle(), 'GET', '/appapi/bundle/mine', []],
    ['getBundleList', (a) => a.getBundleList(''), 'GET', '/appapi/bundle/list', [['keyword', '']]],
    [
      'buyBundle',
      (a) => a.buyBundle(12, 5.0),
      'POST',
      '/appapi/bundle/buy',
      [
        ['ofrId', '12'],
        ['totalAmount', '5.0'],
      ],
    ],
    [
      'getAdvertisePosition',
      (a) => a.getAdvertisePosition('index_center_banner'),
      'GET',
      '/appapi/advertise/position',
      [['position', 'index_center_banner']],
    ],
    [
      'getArticleItem',
      (a) => a.getArticleItem('help'),
      'GET',
      '/appapi/article/item',
      [['type', 'help']],
    ],
    [
      'addFeedback',
      (a) => a.addFeedback('Fine app, thanks'),
      'POST',
      '/appapi/feedback/add',
      [['content', 'Fine app, thanks']],
    ],
    [
      'getCdrDetailList',
      (a) => a.getCdrDetailList('voice', 1),
      'GET',
      '/appapi/records/cdrDetail',
      [
        ['type', 'voice'],
        ['pageSize', '20'],
        ['pageNum', '1'],
      ],
    ],
    [
      'getMonthStatList',
      (a) => a.getMonthStatList('sms'),
      'GET',
      '/appapi/records/monthStat',
      [['type', 'sms']],
    ],
    [
      'getTransferCdrList',
      (a) => a.getTransferCdrList(3),
      'GET',
      '/appapi/records/transferCdr',
      [
        ['pageSize', '20'],
        ['pageNum', '3'],
      ],
    ],
  ])('%s', async (_, call, method, path, parameters) => {
    // The answer itself is ignored. Awaiting it ensures that the server has received the request
    // before the seen list is read.
    await call(new ApiService());
    const seen = server.seen.at(-1);
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(path);
    if (method === 'GET') {
      // Both sides are lists of pairs, so a changed order or a repeated name fails as well as a
      // wrong value.
      expect(seen?.query).toEqual(parameters);
      expect(seen?.form).toBeNull();
    } else {
      // The fields of a POST must not leak into the address, where passwords and card numbers
      // would be part of the URL.
      expect(seen?.query).toEqual([]);
      expect(seen?.form).toEqual(parameters);
      // Multipart when there are fields; no body, so no content type, when there are none.
      if (parameters) expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
      else expect(seen?.contentType).toBeUndefined();
    }
  });

  // The value holds the characters that break a query when left raw: & would start a second
  // parameter, and a bare + would be read back as a space. The server must decode exactly one
  // pair, equal to the original text.
  it('encodes query names and values', async () => {
    await new ApiService().getBundleList('a b&c=é+');
    expect(server.seen.at(-1)?.query).toEqual([['keyword', 'a b&c=é+']]);
  });
});

// Checks textForm without a server, including the edges that the endpoint table does not reach.
describe('text forms of values', () => {
  // Only a Real whose text is all digits, with an optional minus, gains '.0': 10 becomes '10.0',
  // but 10.25 stays. 1e21 prints as '1e+21', which does not match that pattern, so it gets no
  // fraction. A plain 12 and the text '5.0' pass through unchanged.
  it.each([
    [real(10), '10.0'],
    [real(-3), '-3.0'],
    [real(0), '0.0'],
    [real(10.25), '10.25'],
    [real(0.1 + 0.2), '0.30000000000000004'],
    [real(1e21), '1e+21'],
    [12, '12'],
    ['5.0', '5.0'],
  ])('%o is sent as %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
