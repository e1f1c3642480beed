// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { ApiService } from '@/project/service/api_service';
import type { Answer } from '@/project/service/base_response';
import { sendEarly } from '@/project/service/early_request';
import { real, textForm } from '@/project/service/form_value';
import { apiAddress, httpSettings } from '@/project/service/settings';
import { startTestServer, type TestServer } from '@/test/test_server';

let server: TestServer;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await startTestServer();
  httpSettings.baseUrl = `${server.url}/`;
});

afterAll(() => server.close());

type Call = (api: ApiService) => Promise<Answer>;
type Pairs = [string, string][];

describe('the endpoint catalogue', () => {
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
    await call(new ApiService());
    const seen = server.seen.at(-1);
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(path);
    if (method === 'GET') {
      expect(seen?.query).toEqual(parameters);
      expect(seen?.form).toBeNull();
    } else {
      expect(seen?.query).toEqual([]);
      expect(seen?.form).toEqual(parameters);
      // Multipart when there are fields; no body, so no content type, when there are none.
      if (parameters) expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
      else expect(seen?.contentType).toBeUndefined();
    }
  });

  it('encodes query names and values', async () => {
    await new ApiService().getBundleList('a b&c=é+');
    expect(server.seen.at(-1)?.query).toEqual([['keyword', 'a b&c=é+']]);
  });
});

describe('text forms of values', () => {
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

describe('the configuration request', () => {
  it('sent before the app runs, is taken by the next exchange for its address only', async () => {
    const before = server.seen.length;
    const sent = (path: string) =>
      server.seen.slice(before).filter((seen) => seen.path === path).length;
    await sendEarly(apiAddress('/appapi/common/initConf'));
    expect((await new ApiService().getAppUpdateInfo()).code).toBe(0);
    expect(sent('/appapi/common/app_version')).toBe(1);
    expect((await new ApiService().getInitConf()).code).toBe(0);
    expect(sent('/appapi/common/initConf')).toBe(1);
    await new ApiService().getInitConf();
    expect(sent('/appapi/common/initConf')).toBe(2);
  });

  it('several sent early are each taken once; an old one or one of an ended login is not', async () => {
    const before = server.seen.length;
    const sent = (path: string) =>
      server.seen.slice(before).filter((seen) => seen.path === path).length;
    await sendEarly(apiAddress('/appapi/inst/mine'));
    await sendEarly(apiAddress('/appapi/bundle/homelist'));
    await sendEarly(apiAddress('/appapi/bundle/recommend'));
    await new ApiService().getBundleHomeList();
    await new ApiService().getMyInst();
    expect([sent('/appapi/inst/mine'), sent('/appapi/bundle/homelist')]).toEqual([1, 1]);
    sharedPrefs.clearLogin();
    await new ApiService().getRecommendBundleList();
    expect(sent('/appapi/bundle/recommend')).toBe(2);

    await sendEarly(apiAddress('/appapi/inst/mine'));
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    await new ApiService().getMyInst();
    vi.mocked(Date.now).mockRestore();
    expect(sent('/appapi/inst/mine')).toBe(3);
  });

  it('is shared by callers while it is in flight, and asked afresh once answered', async () => {
    const before = server.seen.length;
    const [first, second] = await Promise.all([
      new ApiService().getInitConf(),
      new ApiService().getInitConf(),
    ]);
    expect(second).toBe(first);
    const sent = () =>
      server.seen.slice(before).filter((seen) => seen.path === '/appapi/common/initConf').length;
    expect(sent()).toBe(1);
    await new ApiService().getInitConf();
    expect(sent()).toBe(2);
  });

  it.each([
    ['answers at once', 0, 'answer'],
    ['answers late', 400, 'time'],
  ])(
    'sent ahead, is waited for until it settles or the time is up: the backend %s',
    async (_, delayMs, first) => {
      const reply = server.reply;
      server.reply = (seen, res) => setTimeout(() => reply(seen, res), delayMs);
      try {
        new ApiService().endStartSharing();
        new ApiService().sendInitConfEarly();
        const answer = new ApiService().getInitConf().then(() => 'answer');
        const waited = new ApiService().initConfSettled(150).then(() => 'time');
        expect(await Promise.race([answer, waited])).toBe(first);
        await answer;
        // Once it is in, nothing is waited for.
        expect(await Promise.race([new ApiService().initConfSettled(10_000), 'later'])).toBe(
          undefined,
        );
      } finally {
        server.reply = reply;
        new ApiService().endStartSharing();
      }
    },
  );

  it('sent ahead, serves every caller of the start even once answered, then asks afresh', async () => {
    const before = server.seen.length;
    const sent = () =>
      server.seen.slice(before).filter((seen) => seen.path === '/appapi/common/initConf').length;
    new ApiService().sendInitConfEarly();
    await vi.waitFor(() => expect(sent()).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await new ApiService().getInitConf()).code).toBe(0);
    expect((await new ApiService().getInitConf()).code).toBe(0);
    expect(sent()).toBe(1);
    new ApiService().endStartSharing();
    await new ApiService().getInitConf();
    expect(sent()).toBe(2);
  });
});
