/*
 * Follows one-time SMS codes from sending to login: length, expiry, wrong tries, resend limits and
 * the development route that reveals them. The helper smsApp bundles an app with a clock the tests
 * move by hand, so minutes pass without waiting. Codes are stored only as digests, so tests read
 * the plain code back through /dev/sms.
 */
import { describe, expect, it } from 'vitest';
import { LOW_BALANCE_ACCOUNT, startApp, testClock } from './test/client.ts';

const PHONE = LOW_BALANCE_ACCOUNT.number;

/**
 * Options are spread last, so a test can override the clock or the development flag. Each call has
 * its own clock and limits.
 */
function smsApp(options = {}) {
  const clock = testClock();
  const api = startApp({ devRoutes: true, now: clock.now, ...options });
  const send = (force: '0' | '1', phone = PHONE) => api.post('/appapi/sendCode', { phone, force });
  // Throws if no code was recorded for the phone, because data is then null.
  const lastCode = async (phone = PHONE): Promise<string> =>
    (await api.get(`/dev/sms?phone=${phone}`)).json.data.code;
  const verify = (code: string, phone = PHONE) => api.post('/appapi/verifyLogin', { phone, code });
  return { api, clock, send, lastCode, verify };
}

describe('code login', () => {
  it('signs in with the code sent, once', async () => {
    const { send, lastCode, verify, api } = smsApp();
    expect((await send('0')).json.code).toBe(0);
    const code = await lastCode();
    // Compared as text, since a code may start with zeros: 42 is sent as 0042.
    expect(code).toMatch(/^[0-9]{4}$/);

    const login = await verify(code);
    expect(login.json.data).toMatchObject({ msisdn: PHONE, prdInstId: 100003, updatePwd: 1 });
    expect((await api.get('/appapi/inst/mine', login.json.data.token)).json.data.serviceNbr).toBe(
      PHONE,
    );
    // A match deletes the stored code, so the second try finds none and gets the same answer as a
    // wrong code.
    expect((await verify(code)).json.code).toBe(1007);
  });

  it('makes codes of the configured length', async () => {
    const { send, lastCode, api } = smsApp({ smsCodeLength: 6 });
    const config = (await api.get('/appapi/common/initConf')).json.data;
    // The option is written to the configuration item, which both this answer and the code
    // generator use.
    expect(config).toContainEqual({ key: 'codeLength', value: 6 });
    await send('0');
    expect(await lastCode()).toMatch(/^[0-9]{6}$/);
  });

  it('proves a number that has no account without signing anybody in', async () => {
    const { send, lastCode, verify } = smsApp();
    await send('0', '0799000111');
    const login = await verify(await lastCode('0799000111'), '0799000111');
    // The code itself was right, hence code 0; the empty token shows that no session was opened.
    expect(login.json).toMatchObject({ code: 0, data: { msisdn: '', token: '' } });
  });

  it('refuses a code after five minutes', async () => {
    const { send, lastCode, verify, clock } = smsApp();
    await send('0');
    const code = await lastCode();
    // Lands exactly on the expiry time, which already counts as expired.
    clock.advance(5 * 60_000);
    expect((await verify(code)).json.code).toBe(1007);
  });

  it('stops accepting the right code after five wrong ones', async () => {
    const { send, lastCode, verify } = smsApp();
    await send('0');
    const code = await lastCode();
    // Picks a value that is certain to differ from the random code.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).json.code).toBe(1007);
    // The clock has not moved, so it is the five counted misses that block the right code, not its
    // age.
    expect((await verify(code)).json.code).toBe(1007);
  });

  it('sends a new code at most once a minute', async () => {
    const { api, send, lastCode, clock } = smsApp();
    await send('0');
    const first = await lastCode();

    // Asking again without force keeps the code already on its way.
    expect((await send('0')).json.code).toBe(0);
    expect(await lastCode()).toBe(first);
    expect((await send('1')).json.code).toBe(1008);

    // Exactly 60 seconds is enough, since only a shorter gap is refused.
    clock.advance(60_000);
    expect((await send('1')).json.code).toBe(0);
    const resent = (await api.get(`/dev/sms?phone=${PHONE}`)).json.data;
    // The time proves the resend; a new random code could happen to equal the old one.
    expect(resent.sentAt).toBe(clock.now());
    // Two codes have gone out so far, and these three bring the number to five.
    for (let i = 0; i < 3; i++) {
      clock.advance(60_000);
      expect((await send('1')).json.code).toBe(0);
    }
    // Waiting another minute rules out the resend interval, leaving the hourly limit as the reason
    // for the refusal.
    clock.advance(60_000);
    // Five codes within the hour are the most a number gets.
    expect((await send('1')).json.code).toBe(1008);
  });

  // A phone that is present but malformed gets 1015, while a missing field or an unknown force
  // value gets 1009.
  it.each([
    ['a phone with letters', { phone: '07123abc', force: '0' }, 1015],
    ['a short phone', { phone: '12345', force: '0' }, 1015],
    ['a long phone', { phone: '1234567890123456', force: '0' }, 1015],
    ['an empty phone', { phone: '', force: '0' }, 1015],
    ['no phone', { force: '0' }, 1009],
    ['force other than 0 or 1', { phone: PHONE, force: '2' }, 1009],
    ['no force', { phone: PHONE }, 1009],
  ])('refuses %s', async (_name, fields: Record<string, string>, code) => {
    const { api } = smsApp();
    expect((await api.post('/appapi/sendCode', fields)).json.code).toBe(code);
  });

  // Empty or non-digit input gets 1016; a short run of digits is treated as a wrong code.
  it.each([
    ['an empty code', '', 1016],
    ['a code with letters', '12a4', 1016],
    ['a short code', '12', 1007],
  ])('tells %s apart from a wrong one', async (_name, code, expected) => {
    const { api } = smsApp();
    await api.post('/appapi/sendCode', { phone: PHONE, force: '0' });
    expect((await api.post('/appapi/verifyLogin', { phone: PHONE, code })).json.code).toBe(
      expected,
    );
  });
});

describe('SMS development route', () => {
  it('exists only with the development flag and only for this machine', async () => {
    const without = startApp();
    expect((await without.get(`/dev/sms?phone=${PHONE}`)).status).toBe(404);

    const { api } = smsApp();
    const remote = await api.app.inject({
      url: `/dev/sms?phone=${PHONE}`,
      remoteAddress: '192.0.2.7',
    });
    expect(remote.statusCode).toBe(404);
    // A local request gets an answer, with null because nothing was sent, so the 404 above came
    // from the remote address.
    expect((await api.get(`/dev/sms?phone=${PHONE}`)).json).toMatchObject({ code: 0, data: null });
  });
});
