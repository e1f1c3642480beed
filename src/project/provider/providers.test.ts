// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBean } from '@/project/model/account';
import { BundleProvider } from '@/project/provider/bundle_provider';
import { decodeRecord, type Fetched } from '@/project/provider/fetched';
import { OtherProvider } from '@/project/provider/other_provider';
import { PrdInstProvider } from '@/project/provider/prd_inst_provider';
import { RecordsCdrProvider } from '@/project/provider/records_cdr_provider';
import { httpSettings } from '@/project/service/settings';
import { json, startTestServer, type TestServer } from '@/test/test_server';

/**
 * Shared by all tests here; each one sets its reply before it sends a request, so they cannot run
 * side by side.
 */
let server: TestServer;
/**
 * The HTTP status is 200 whatever the body, so a refusal in these tests shows in the envelope's
 * code alone.
 */
const answer = (body: unknown) => {
  server.reply = (_, res) => json(res, 200, body);
};

beforeAll(async () => {
  server = await startTestServer();
  // The providers take no address of their own, so this shared setting has to point at the test
  // server before the first request.
  httpSettings.baseUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const plan = { type: 'V', unLimit: 0, usedPercent: 12.5 };
const inst = { ofrInstId: 7, ofrName: 'Talk 100', ofrPlanList: [plan] };

describe('record operations', () => {
  it('decode what a success brings', async () => {
    answer({ code: 0, data: { activityInstList: [inst] } });
    // The reply leaves out lastInstList, and the record is expected to hold an empty list for it.
    expect(await new BundleProvider().getBundleHomeList()).toMatchObject({
      status: 'ok',
      value: { activityInstList: [{ ofrInstId: 7 }], lastInstList: [] },
    });
  });

  // Success needs the JSON number 0. The text "0" is refused even with data beside it, and the
  // code is reported as it came, not converted.
  it.each<[string, unknown, Fetched<unknown>]>([
    ['a code sent as text', { code: '0', data: [inst] }, { status: 'refused', code: '0' }],
    ['a refusal', { code: 1003, msg: 'no' }, { status: 'refused', code: 1003 }],
    ['no code', { data: [inst] }, { status: 'refused', code: undefined }],
  ])('yield a refusal for %s', async (_, body, expected) => {
    answer(body);
    expect(await new BundleProvider().getMineBundle()).toEqual(expected);
  });

  // One bad row spoils the whole list: { cdrId: 1 } fits, the row after it has no id, and the
  // result is unfit rather than a list of one.
  it.each<[string, unknown]>([
    ['a row without its id', { code: 0, rows: [{ cdrId: 1 }, { cdrTitle: 'x' }] }],
    ['rows that are not a list', { code: 0, rows: { cdrId: 1 } }],
  ])('fail without throwing for %s', async (_, body) => {
    answer(body);
    expect(await new RecordsCdrProvider().getCdrDetailList('flow', 2)).toMatchObject({
      status: 'unfit',
    });
  });

  it('give none for a success without rows', async () => {
    answer({ code: 0 });
    // listIn reads absent rows as null, which keeps "nothing sent" apart from an empty list.
    expect(await new RecordsCdrProvider().getTransferCdrList(2)).toEqual({
      status: 'ok',
      value: null,
    });
  });

  // dataRecord has no null check of its own, so an absent data reaches the decoder just as []
  // does; the decoder throws and decodeRecord turns that into unfit. The operations are functions
  // so that the request starts only after the reply is set.
  it.each<
    [string, unknown, (p: PrdInstProvider) => Promise<Fetched<unknown>>, Fetched<unknown>['status']]
  >([
    [
      'data that is a list where a record belongs',
      { code: 0, data: [] },
      (p) => p.getMyInst(),
      'unfit',
    ],
    ['no data where a record belongs', { code: 0 }, (p) => p.getCustInfo(), 'unfit'],
    [
      'a card record',
      { code: 0, data: { id: 9, amount: 1000 } },
      (p) => p.rechargeCard('1234'),
      'ok',
    ],
  ])('decode %s', async (_, body, operation, status) => {
    answer(body);
    expect((await operation(new PrdInstProvider())).status).toBe(status);
  });

  // Unlike the account records above, an article may be missing: data null is a success without a
  // value, not a payload that does not fit.
  it.each<[string, unknown, Fetched<unknown>]>([
    ['no article', { code: 0, data: null }, { status: 'ok', value: null }],
    [
      'an article',
      { code: 0, data: { articleId: 3 } },
      { status: 'ok', value: expect.objectContaining({ articleId: 3 }) },
    ],
  ])('getArticleItem with %s', async (_, body, result) => {
    answer(body);
    expect(await new OtherProvider().getArticleItem('help')).toEqual(result);
  });

  it.each<[string, unknown, Fetched<unknown>]>([
    [
      '"null" as the version',
      { code: 0, data: { appVersion: 'null' } },
      { status: 'ok', value: null },
    ],
    [
      'no version',
      { code: 0, data: {} },
      { status: 'ok', value: expect.objectContaining({ appVersion: '' }) },
    ],
  ])('checkAppUpdate with %s', async (_, body, result) => {
    answer(body);
    expect(await new OtherProvider().checkAppUpdate()).toEqual(result);
  });

  it('getInitConfig turns every value into text', async () => {
    answer({ code: 0, data: [{ key: 'codeLength', value: 6 }] });
    // The number 6 comes out as the text "6". toEqual does not compare classes, so plain objects
    // can stand for the decoded records.
    expect(await new OtherProvider().getInitConfig()).toEqual({
      status: 'ok',
      value: [{ key: 'codeLength', value: '6' }],
    });
  });
});

// These methods yield a BaseResponse instead of a Fetched, so the caller checks the code and
// decodes data itself.
describe('envelope operations', () => {
  it('hand back the envelope; the sign-in data converts to a LoginBean', async () => {
    answer({
      code: '0',
      msg: 'success',
      data: { msisdn: '0912', token: 't', prdInstId: 5, updatePwd: 1 },
    });
    const envelope = await new PrdInstProvider().login('0912', 'pw');
    // The reply carried the text "0", and the envelope holds the number 0; the record operations
    // above refuse that same text.
    expect(envelope.code).toBe(0);
    expect(decodeRecord(LoginBean.fromJson, envelope.data)).toMatchObject({
      status: 'ok',
      value: { prdInstId: 5 },
    });
  });

  it('transfer posts its fields and yields the envelope', async () => {
    answer({ code: 1005, msg: 'amount' });
    const envelope = await new PrdInstProvider().transfer('0913', 12.5, 'secret');
    // A refusal resolves like a success instead of throwing, and data missing from the reply reads
    // as null.
    expect(envelope.toMap()).toEqual({ code: 1005, msg: 'amount', data: null });
    // The whole form is compared, in order: 12.5 is sent as the text "12.5", and the idempotency
    // key that transfer makes by default is not among the fields.
    expect(server.seen.at(-1)?.form).toEqual([
      ['transferToNbr', '0913'],
      ['amount', '12.5'],
      ['password', 'secret'],
    ]);
  });
});
