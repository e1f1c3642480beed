// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import type { AppLocalization } from '@/project/localization/app_localization';
import { ApiService } from '@/project/service/api_service';
import { createErrorEntity, type HttpFailure } from '@/project/service/error_entity';
import { buildUserAgent, HttpService } from '@/project/service/http_service';
import { generateMd5 } from '@/project/service/md5';
import type { Texts } from '@/project/service/reports';
import { httpSettings } from '@/project/service/settings';
import { recordReports } from '@/test/reports';
import { json, type Reply, startTestServer, type TestServer } from '@/test/test_server';

// The phone facilities; the rest of the user agent is the app's own.
const phone = vi.hoisted(() => ({
  deviceInfo: vi.fn(async () => ({
    osRelease: '13',
    manufacturer: 'samsung',
    model: 'SM-A515F',
    board: 'exynos-9611',
  })),
  screenSize: vi.fn(() => '412x915'),
}));
// Vitest moves this call above the imports, so phone has to come from vi.hoisted; an ordinary
// constant would not be initialised yet when the mock is set up.
vi.mock('@/platform/device_info', () => phone);

// Texts unlike their fallbacks, so a toast shows whether the table was asked.
const table: Record<string, string> = {
  code401: 'T:code401',
  code1003: 'T:code1003',
  codenull: 'T:codenull',
  'code-1': 'T:code-1',
  TokenExpired: 'T:TokenExpired',
  AuthFail: 'T:AuthFail',
  FailResponseTimeout: 'T:FailResponseTimeout',
  FailConnection: 'T:FailConnection',
  FailServerInternal: 'T:FailServerInternal',
};
/**
 * Only translate is provided, hence the cast. It gives null for an unknown key, which lets the
 * cases see the fallback text.
 */
const shown: Texts = {
  localization: { translate: (key: string) => table[key] ?? null } as unknown as AppLocalization,
};
// No table: the English one, loaded by the test set-up.
const noTable: Texts = { localization: null };

/**
 * A new service for each call. What carries over between calls lives elsewhere: in sharedPrefs,
 * httpSettings and HttpService.instance().
 */
const api = () => new ApiService();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Keeps the name and value pairs in the order they arrived and drops the headers that the HTTP
 * client adds itself.
 */
const apiHeaders = () => server.seen.at(-1)?.headers.filter(([name]) => name.startsWith('X-API-'));

let server: TestServer;
let reports: ReturnType<typeof recordReports>;

// The short times keep the suite quick: a silent server is given up after 300 ms, and the sign-in
// page follows an ended login after 60 ms. The waits further down are computed from that second
// value.
beforeAll(async () => {
  server = await startTestServer();
  httpSettings.baseUrl = server.url;
  httpSettings.receiveTimeoutMs = 300;
  httpSettings.loginReturnDelayMs = 60;
});

afterAll(() => server.close());

// Cases change the token, the address and the reply, so each one starts again from nobody signed
// in, the running server and a success answer. A case that changes anything else has to restore it
// itself.
beforeEach(() => {
  reports = recordReports(shown);
  // Keeps the log out of the test output and records its lines, which the exchange log cases read.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sharedPrefs.loginToken = '';
  httpSettings.baseUrl = server.url;
  server.reply = (_, res) => json(res, 200, { code: 0, msg: 'success', data: null });
});

describe('headers', () => {
  it('sends the five headers in order; nobody signed in sends an empty token', async () => {
    await api().getMyInst();
    const headers = apiHeaders() ?? [];
    expect(headers.map(([name]) => name)).toEqual([
      'X-API-UA',
      'X-API-TOKEN',
      'X-API-SIGN',
      'X-API-LANG',
      'X-API-TIME',
    ]);
    // From here the values are looked up by name; the order has already been checked above.
    const value = Object.fromEntries(headers);
    expect(value['X-API-UA']).toBe(
      'Sys/android OS/13 Model/samsung:SMA515F Ver/1.0.0 PKG/com.dravenholt.veltrano.zidazav SCR/412x915 Ca/',
    );
    expect(value['X-API-TOKEN']).toBe('');
    expect(value['X-API-LANG']).toBe('en_US');
    // A precision of -1 allows a difference of less than 5, so the header must be in seconds, not
    // milliseconds. As the value is kept for the run, this holds only shortly after it was made.
    expect(Number(value['X-API-TIME'])).toBeCloseTo(Date.now() / 1000, -1);
    // The signature is the MD5 of the key followed directly by the time text, with nothing between
    // them.
    expect(value['X-API-SIGN']).toBe(generateMd5(`${httpSettings.signKey}${value['X-API-TIME']}`));
  });

  // Changes everything the headers could depend on between two requests, then checks which of them
  // moved.
  it('keeps time and signature for the run; token and language follow the preferences', async () => {
    await api().getMyInst();
    const first = Object.fromEntries(apiHeaders() ?? []);
    const key = httpSettings.signKey;
    // Only Date is faked. The timers stay real, because the exchange with the test server and its
    // timeouts depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One hour ahead, so a time stamp taken again would differ by 3600.
    vi.setSystemTime(Date.now() + 3_600_000);
    httpSettings.signKey = 'a-different-key!';
    sharedPrefs.loginToken = 'token-1';
    sharedPrefs.setLocale('ar');
    phone.screenSize.mockReturnValue('915x412');
    try {
      await api().getMyInst();
    } finally {
      // Runs even when the request throws, since the clock, key, locale and screen size would
      // otherwise carry over into later cases. The token needs no reset here because beforeEach
      // empties it.
      vi.useRealTimers();
      httpSettings.signKey = key;
      sharedPrefs.setLocale('en');
      phone.screenSize.mockReturnValue('412x915');
    }
    const later = Object.fromEntries(apiHeaders() ?? []);
    expect(later['X-API-TIME']).toBe(first['X-API-TIME']);
    expect(later['X-API-SIGN']).toBe(first['X-API-SIGN']);
    expect(later['X-API-TOKEN']).toBe('token-1');
    // The header carries language and region: the stored 'ar' goes out as 'ar_SA', as 'en' went
    // out as 'en_US' above.
    expect(later['X-API-LANG']).toBe('ar_SA');
    expect(later['X-API-UA']).toContain(' SCR/915x412 Ca/');
    expect(HttpService.instance().timeStamp).toBe(first['X-API-TIME']);
  });

  // SM-A515F loses its dash and becomes SMA515F; with an empty model the board exynos-9611 becomes
  // exynos9611; with both empty nothing follows the colon. The space at the end of each expected
  // text proves that the name stops there.
  it.each([
    [{ model: 'SM-A515F', board: 'exynos-9611' }, 'Model/samsung:SMA515F '],
    [{ model: '', board: 'exynos-9611' }, 'Model/samsung:exynos9611 '],
    [{ model: '', board: '' }, 'Model/samsung: '],
  ])('names the model, or the board without one, without dashes: %j', async (names, expected) => {
    // Replaces the device for one call only, so later requests describe the default phone again.
    phone.deviceInfo.mockResolvedValueOnce({ osRelease: '14', manufacturer: 'samsung', ...names });
    expect(await buildUserAgent()).toContain(expected);
  });
});

/**
 * Builds a reply that sends the body exactly as given, so a case can send broken JSON or a type
 * that does not fit.
 */
const send =
  (status: number, body: string, type = 'application/json'): Reply =>
  (_, res) => {
    res.writeHead(status, { 'content-type': type }).end(body);
  };

// A 2xx status alone is not success: the code in the envelope decides whether a toast appears.
describe('answers with a 2xx status', () => {
  // Each row gives the reply, the answer the caller gets and the toast, or null for none. The
  // answer stays as decoded, so "0" remains a text although it counts as success. The toast for
  // 1003 comes from the key code1003, and a missing code asks for codenull. Code 7 is in no table
  // and ends at 'Unknown error'. For -1 the backend's own words win when there are any. The
  // statuses 201 and 204 give an envelope with the status as its code, and no toast.
  it.each<[string, Reply, unknown, string | null]>([
    [
      'code 0',
      send(200, '{"code":0,"msg":"ok","data":{"a":1}}'),
      { code: 0, msg: 'ok', data: { a: 1 } },
      null,
    ],
    ['code "0" as text', send(200, '{"code":"0","data":[]}'), { code: '0', data: [] }, null],
    [
      'a business code',
      send(200, '{"code":1003,"msg":"used"}'),
      { code: 1003, msg: 'used' },
      'T:code1003',
    ],
    ['no code', send(200, '{"msg":"?"}'), { msg: '?' }, 'T:codenull'],
    ['a code no table knows', send(200, '{"code":7}'), { code: 7 }, 'Unknown error'],
    [
      "-1 with the backend's words",
      send(200, '{"code":-1,"msg":"Card locked"}'),
      { code: -1, msg: 'Card locked' },
      'Card locked',
    ],
    ['-1 without words', send(200, '{"code":-1}'), { code: -1 }, 'T:code-1'],
    ['500 in the envelope', send(200, '{"code":500}'), { code: 500 }, 'T:FailServerInternal'],
    ['501 in the envelope', send(200, '{"code":501}'), { code: 501 }, 'T:FailServerInternal'],
    [
      'a body that is not JSON',
      send(200, '<html>hi</html>', 'text/html'),
      { code: -1, msg: 'The answer could not be read', data: '<html>hi</html>' },
      'The answer could not be read',
    ],
    [
      'a JSON list',
      send(200, '[1,2]'),
      { code: -1, msg: 'The answer could not be read', data: [1, 2] },
      'The answer could not be read',
    ],
    [
      '204',
      (_, res) => res.writeHead(204).end(),
      { code: 204, msg: 'Server internal error', data: null },
      null,
    ],
    [
      '201 with a payload',
      send(201, '{"id":4}'),
      { code: 201, msg: 'Server internal error', data: { id: 4 } },
      null,
    ],
  ])('%s', async (_, reply, answer, toastText) => {
    server.reply = reply;
    // toStrictEqual also tells a missing key from an undefined one, so an answer without a code
    // must not gain an empty one.
    expect(await api().getMyInst()).toStrictEqual(answer);
    expect(reports.toasts).toEqual(toastText === null ? [] : [toastText]);
  });
});

// Sends the head of an answer, then drops the connection in the middle of its body.
const cutBody =
  (status: number): Reply =>
  (_, res: ServerResponse) => {
    // The head promises 100 bytes but only 7 follow, so the client knows the status and is still
    // waiting for the body when the connection drops.
    res.writeHead(status, { 'content-length': '100' });
    res.write('{"code"');
    // The short delay lets the head arrive first; without a head there would be no status to
    // report.
    setTimeout(() => res.destroy(), 20);
  };

// Each failure must still resolve to an envelope rather than reject, with exactly one toast.
describe('failures', () => {
  // A JSON error body keeps its HTTP status as the code, even when its message is not a text and
  // msg becomes null. An HTML or empty body gives -1 instead, and the toast then shows the msg
  // itself. The last two rows never finish: one sends nothing, the other sends 1 of 10 promised
  // bytes, so the receive timeout has to cover the body as well as the head.
  it.each<[string, Reply, unknown, string]>([
    [
      '401 with a JSON message',
      send(401, '{"message":"no token"}'),
      { code: 401, msg: 'no token', data: { message: 'no token' } },
      'T:code401',
    ],
    [
      '404 with JSON, no message',
      send(404, '{"message":3}'),
      { code: 404, msg: null, data: { message: 3 } },
      'The requested service was not found',
    ],
    [
      '500 with a JSON message',
      send(500, '{"message":"db"}'),
      { code: 500, msg: 'db', data: { message: 'db' } },
      'T:FailServerInternal',
    ],
    [
      '500 with an HTML body',
      send(500, '<h1>Oops</h1>', 'text/html'),
      {
        code: -1,
        msg: 'badResponse threw an exception',
        data: 'HTTP 500 answer whose body is not a JSON object',
      },
      'badResponse threw an exception',
    ],
    [
      '502 with no body',
      (_, res) => res.writeHead(502).end(),
      {
        code: -1,
        msg: 'badResponse threw an exception',
        data: 'HTTP 502 answer whose body is not a JSON object',
      },
      'badResponse threw an exception',
    ],
    [
      'no answer in time',
      () => {},
      { code: -1, msg: 'Response timeout', data: null },
      'T:FailResponseTimeout',
    ],
    [
      'a body that stops coming',
      (_, res) => res.writeHead(200, { 'content-length': '10' }).write('{'),
      { code: -1, msg: 'Response timeout', data: null },
      'T:FailResponseTimeout',
    ],
  ])('%s', async (_, reply, answer, toastText) => {
    server.reply = reply;
    expect(await api().getMyInst()).toStrictEqual(answer);
    expect(reports.toasts).toEqual([toastText]);
  });

  it('a refused connection is a connection error', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    httpSettings.baseUrl = closed.url;
    expect(await api().logout()).toStrictEqual({ code: -1, msg: 'Connection Error', data: null });
    expect(reports.toasts).toEqual(['T:FailConnection']);
  });

  it('a request that cannot be built has no answer and no status', async () => {
    // The euro sign lies outside the characters that Node accepts in a header value, so the
    // request fails before it is sent.
    sharedPrefs.loginToken = 'tok€n';
    expect(await api().getMyInst()).toStrictEqual({
      code: -1,
      msg: 'Other status words are abnormal',
      data: null,
    });
    // Nothing new was recorded, so the newest entry belongs to an earlier request and cannot carry
    // this token.
    expect(server.seen.at(-1)?.headers.some(([, v]) => v === 'tok€n')).toBe(false);
  });

  // With the body cut off only the head is usable, so msg comes from the status table. 418 is not
  // in that table and shows the status text that Node sends with it.
  it.each([
    [400, 'Request syntax error'],
    [401, 'Have no authority'],
    [403, 'Server refused execution'],
    [404, 'Unable to connect to server'],
    [405, 'Request method is disabled'],
    [500, 'Server internal error'],
    [502, 'Invalid request'],
    [503, 'The server is down.'],
    [505, 'HTTP requests are not supported'],
    [418, "I'm a Teapot"],
  ])('an answer %i whose body breaks off gives "%s"', async (status, msg) => {
    server.reply = cutBody(status);
    expect(await api().getMyInst()).toStrictEqual({ code: status, msg, data: null });
  });

  // Calls createErrorEntity directly, which covers kinds the test server does not produce, such as
  // a certificate failure. A connection timeout carries '' as its data where the other transport
  // failures carry null.
  it.each<[HttpFailure, unknown]>([
    [{ kind: 'connectTimeout' }, { code: -1, msg: 'connection timeout', data: '' }],
    [{ kind: 'sendTimeout' }, { code: -1, msg: 'Request timeout', data: null }],
    [{ kind: 'receiveTimeout' }, { code: -1, msg: 'Response timeout', data: null }],
    [{ kind: 'certificate' }, { code: -1, msg: 'Server Exception', data: null }],
    [{ kind: 'cancel' }, { code: -1, msg: 'Request cancellation', data: null }],
    [{ kind: 'connection' }, { code: -1, msg: 'Connection Error', data: null }],
    [
      { kind: 'other', answer: null },
      { code: -1, msg: 'Other status words are abnormal', data: null },
    ],
    [
      { kind: 'other', answer: { status: 599, statusText: '' } },
      { code: 599, msg: 'Other status words are abnormal', data: null },
    ],
  ])('the envelope of %j', (failure, envelope) => {
    // toMap gives a plain object; toStrictEqual compares types too and would reject the
    // BaseResponse instance itself.
    expect(createErrorEntity(failure).toMap()).toStrictEqual(envelope);
  });
});

// Covers the envelope codes that end a login: the stored login goes at once, the sign-in page
// comes after a delay.
describe('an ended login', () => {
  // -999 has a toast text of its own, while -998 and -990 share one. The noTable rows check the
  // English words used when the screen has no table.
  it.each([
    [-999, shown, 'T:TokenExpired'],
    [-998, shown, 'T:AuthFail'],
    [-990, shown, 'T:AuthFail'],
    [-999, noTable, 'Token has expired'],
    [-990, noTable, 'Authentication failed'],
  ])(
    'code %i clears the login and asks for the sign-in page later (table %#)',
    async (code, texts, toastText) => {
      reports.texts = texts;
      sharedPrefs.loginMsisdn = '0912000000';
      sharedPrefs.loginToken = 'token-1';
      server.reply = (_, res) => json(res, 200, { code, msg: 'bye' });

      expect(await api().getMyInst()).toStrictEqual({ code, msg: 'bye' });
      // Both values are already empty when the caller gets its answer, so a request sent next no
      // longer carries the old token.
      expect([sharedPrefs.loginMsisdn, sharedPrefs.loginToken]).toEqual(['', '']);
      expect(reports.toasts).toEqual([toastText]);
      // At this point the toast is up but the 60 ms delay is still running; the waitFor below then
      // polls until the page is asked for.
      expect(reports.showSignIn).not.toHaveBeenCalled();

      await vi.waitFor(() => expect(reports.showSignIn).toHaveBeenCalledTimes(1));
    },
  );

  // Screens often send several requests at once, and each answer may report the same ended login.
  // Each of the three shows its toast, but only one sign-in page may be requested.
  it('answers that end the same login together ask for one sign-in page', async () => {
    sharedPrefs.loginMsisdn = '0912000000';
    server.reply = (_, res) => json(res, 200, { code: -999, msg: 'bye' });
    await Promise.all([api().getMyInst(), api().getBundleHomeList(), api().getMineBundle()]);
    expect(reports.toasts).toHaveLength(3);
    await vi.waitFor(() => expect(reports.showSignIn).toHaveBeenCalled());
    // Waits a full delay plus 40 ms after the first call, so a second page scheduled by another
    // answer would have been counted by now.
    await wait(httpSettings.loginReturnDelayMs + 40);
    expect(reports.showSignIn).toHaveBeenCalledTimes(1);
  });

  // Only codes inside the envelope end a login; an HTTP status of 401 just shows its toast. The
  // wait is needed because a page request would come late, and checking at once would prove
  // nothing.
  it('a 401 answer does not end the login', async () => {
    sharedPrefs.loginMsisdn = '0912000000';
    server.reply = send(401, '{"message":"x"}');
    await api().getMyInst();
    await wait(httpSettings.loginReturnDelayMs + 40);
    expect(sharedPrefs.loginMsisdn).toBe('0912000000');
    expect(reports.showSignIn).not.toHaveBeenCalled();
  });
});

// The indicator is hidden after each of these non-success answers, even after a 204, which shows
// no toast.
describe('the loading indicator', () => {
  it.each<[string, Reply]>([
    ['a business code', send(200, '{"code":1003}')],
    ['an HTML 500', send(500, '<p>x</p>', 'text/html')],
    ['a 204', (_, res) => res.writeHead(204).end()],
    ['a body that is not JSON', send(200, 'x', 'text/plain')],
  ])('is hidden after %s', async (_, reply) => {
    server.reply = reply;
    await api().getMyInst();
    expect(reports.hideLoading).toHaveBeenCalled();
  });

  // Uses the success reply from beforeEach. A screen may have more work to do after a success, so
  // hiding the indicator is left to it.
  it('stays for the screen to hide after a success', async () => {
    await api().getMyInst();
    expect(reports.hideLoading).not.toHaveBeenCalled();
  });
});

describe('the exchange log', () => {
  // Query names follow the ? and form names stand in brackets, both without values. The token and
  // signature travel as headers and must not show up either.
  it('names method, address, parameter and field names, status and time, never values', async () => {
    sharedPrefs.loginToken = 'TOKEN-VALUE';
    await api().rechargeCard('CARD-SECRET');
    await api().login('account-name', 'PASSWORD-VALUE');
    // Joins the recorded calls into one text, so a secret is found in whichever line or argument
    // it was written.
    const lines = vi
      .mocked(console.debug)
      .mock.calls.map((call) => call.join(' '))
      .join('\n');
    expect(lines).toContain(`GET ${server.url}/appapi/inst/rechargeCard?cardPass -> 200 in `);
    expect(lines).toContain(`POST ${server.url}/appapi/login [account, password] -> 200 in `);
    expect(lines).toMatch(/-> 200 in \d+ ms/);
    // The signature is made once for the run, so the shared instance still returns the one these
    // requests carried.
    const signature = HttpService.instance().getAuthKey();
    for (const secret of [
      'CARD-SECRET',
      'account-name',
      'PASSWORD-VALUE',
      'TOKEN-VALUE',
      signature,
    ]) {
      expect(lines).not.toContain(secret);
    }
  });

  it('writes nothing in a production build', async () => {
    // The flag has to be read at the time of the exchange for this to work, as the modules were
    // loaded long before.
    vi.stubEnv('DEV', false);
    try {
      server.reply = send(500, 'x', 'text/plain');
      await api().getMyInst();
    } finally {
      vi.unstubAllEnvs();
    }
    const lines = vi.mocked(console.debug).mock.calls.map((call) => call.join(' '));
    // Looks only for lines about an exchange or a failed request, so debug output from elsewhere
    // does not break the case. The 500 reply makes sure that the failure path is silent too.
    expect(
      lines.filter((line) => line.includes('/appapi/') || line.includes('request failed')),
    ).toEqual([]);
  });
});
