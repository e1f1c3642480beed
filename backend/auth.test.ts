/*
 * Drives the signature check, token sessions, password login and password change through injected
 * HTTP requests, with no network port involved. Each test starts its own app, then judges the
 * answers by the envelope's code, since refusals also travel as HTTP 200. Calls through
 * api.app.inject carry just the headers given, while api.get and api.post send a valid signature,
 * so their refusals come from the later checks. Tokens come from signIn and are passed on by hand,
 * which lets a test hold several logins of one account.
 */
import { describe, expect, it } from 'vitest';
import { signatureFor } from './auth.ts';
import {
  FIRST_LOGIN_ACCOUNT,
  PASSWORD_ACCOUNT,
  SIGN_KEY,
  SIGNED,
  startApp,
  testClock,
} from './test/client.ts';

describe('request signature', () => {
  it('accepts MD5 of the key followed by the time, as lowercase hex', async () => {
    const api = startApp();
    // A fixed past time passes: signatureValid asks for 1 to 20 digits and a matching digest.
    const time = '1700000123';
    const res = await api.app.inject({
      url: '/appapi/common/initConf',
      headers: { 'x-api-time': time, 'x-api-sign': signatureFor(SIGN_KEY, time) },
    });
    expect(res.json().code).toBe(0);
  });

  // Missing headers and upper-case hex already fail the format patterns, because header() turns an
  // absent value into an empty string. The other two cases are well formed and fail at the digest
  // comparison.
  it.each([
    ['no headers', {}],
    ['no time', { 'x-api-sign': SIGNED['x-api-sign'] }],
    [
      'a signature of another time',
      { 'x-api-time': '1700000000', 'x-api-sign': SIGNED['x-api-sign'] },
    ],
    ['upper-case hex', { ...SIGNED, 'x-api-sign': SIGNED['x-api-sign'].toUpperCase() }],
    [
      'another key',
      { ...SIGNED, 'x-api-sign': signatureFor('AnotherKey123456', SIGNED['x-api-time']) },
    ],
  ])('refuses %s with -990', async (_name, headers) => {
    const api = startApp();
    // The second route also needs a login, so -990 instead of -998 shows that the signature is
    // checked before the token.
    for (const url of ['/appapi/common/initConf', '/appapi/inst/mine']) {
      const res = await api.app.inject({ url, headers });
      expect([res.statusCode, res.json().code]).toEqual([200, -990]);
    }
  });
});

describe('login token', () => {
  it('answers -998 without a token and -999 for an unknown one', async () => {
    const api = startApp();
    expect((await api.get('/appapi/inst/mine')).json.code).toBe(-998);
    expect((await api.get('/appapi/inst/mine', 'not-a-token')).json.code).toBe(-999);
  });

  it('expires, and ends with logout', async () => {
    const clock = testClock();
    const api = startApp({ now: clock.now, tokenTtlMs: 60_000 });
    const first = await api.signIn(PASSWORD_ACCOUNT);
    // A second login of the same account shows that logout deletes just the session whose token
    // was sent.
    const second = await api.signIn(PASSWORD_ACCOUNT);
    expect((await api.get('/appapi/inst/mine', first)).json.code).toBe(0);

    expect((await api.post('/appapi/logout', undefined, first)).json.code).toBe(0);
    expect((await api.get('/appapi/inst/mine', first)).json.code).toBe(-999);
    expect((await api.get('/appapi/inst/mine', second)).json.code).toBe(0);

    // A session is found only while expires_at > now. With expires_at at sign-in + 60_000,
    // advancing by exactly 60_000 already ends it.
    clock.advance(60_000);
    expect((await api.get('/appapi/inst/mine', second)).json.code).toBe(-999);
  });
});

describe('password login', () => {
  it('signs in with a fresh token and tells whether the password was ever set', async () => {
    const api = startApp();
    const res = await api.post('/appapi/login', {
      account: PASSWORD_ACCOUNT.number,
      password: PASSWORD_ACCOUNT.password,
    });
    // The token is 32 random bytes in base64url, 43 characters without padding, so the pattern's
    // minimum of 40 holds.
    expect(res.json.data).toEqual({
      msisdn: PASSWORD_ACCOUNT.number,
      account: 'Amara Osei',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      prdInstId: 100001,
      updatePwd: 1,
    });
    const first = await api.post('/appapi/login', {
      account: FIRST_LOGIN_ACCOUNT.number,
      password: FIRST_LOGIN_ACCOUNT.password,
    });
    expect(first.json.data.updatePwd).toBe(0);
  });

  // A wrong password and an unknown account share 1010, so the answer does not tell which numbers
  // exist. Absent fields give 1009.
  it.each([
    ['a wrong password', { account: PASSWORD_ACCOUNT.number, password: 'demo12345' }, 1010],
    ['an unknown account', { account: '0799999999', password: 'demo1234' }, 1010],
    ['no password', { account: PASSWORD_ACCOUNT.number }, 1009],
    ['no fields', {}, 1009],
  ])('refuses %s', async (_name, fields: Record<string, string>, code) => {
    const api = startApp();
    expect((await api.post('/appapi/login', fields)).json.code).toBe(code);
  });
});

describe('password change', () => {
  it('replaces the password, ends the first-login state and the other logins', async () => {
    const api = startApp();
    const token = await api.signIn(FIRST_LOGIN_ACCOUNT);
    const elsewhere = await api.signIn(FIRST_LOGIN_ACCOUNT);
    const change = (password: string, newPassword: string) =>
      api.post('/appapi/inst/changePwd', { password, newPassword }, token);

    // The two refusals come first and must leave the password as it was, since the third call
    // still proves itself with the old one.
    expect((await change('wrong-one', 'secret99')).json.code).toBe(1004);
    expect((await change(FIRST_LOGIN_ACCOUNT.password, '12345')).json.code).toBe(1009);
    expect((await change(FIRST_LOGIN_ACCOUNT.password, 'secret99')).json.code).toBe(0);

    // While pwd_set is 0 this route is refused, so code 0 shows that the change took effect for
    // the session that made it.
    expect((await api.get('/appapi/inst/mine', token)).json.code).toBe(0);
    expect((await api.get('/appapi/inst/mine', elsewhere)).json.code).toBe(-999);
    const old = await api.post('/appapi/login', {
      account: FIRST_LOGIN_ACCOUNT.number,
      password: FIRST_LOGIN_ACCOUNT.password,
    });
    expect(old.json.code).toBe(1010);
    const renewed = await api.post('/appapi/login', {
      account: FIRST_LOGIN_ACCOUNT.number,
      password: 'secret99',
    });
    expect(renewed.json.data.updatePwd).toBe(1);
  });
});
