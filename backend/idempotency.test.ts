/*
 * Sends money requests to a server and judges by answer codes and balances that one
 * Idempotency-Key moves money once. Each test starts its own server with `listen` and, except for
 * the preflight, signs in first and passes the token with every request. The `routes` table feeds
 * the first two tests, so transfers, top-ups and purchases are held to the same rule; its last two
 * columns read the balance and give the change one success makes, in hundredths (an amount of 10.0
 * is -1000). The later tests cover ownership of keys, kept refusals, expiry and the header's form.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { KEEP_MS } from './idempotency.ts';
import {
  LOW_BALANCE_ACCOUNT,
  listen,
  PASSWORD_ACCOUNT,
  RICH_ACCOUNT,
  tempDir,
  testClock,
} from './test/client.ts';

type Server = Awaited<ReturnType<typeof listen>>;

// Each money route with a request, another request, and what one success moves.
const routes: [
  string,
  string,
  Record<string, string>,
  Record<string, string>,
  (server: Server, token: string) => Promise<number>,
  number,
][] = [
  [
    'a transfer',
    '/appapi/inst/transfer',
    { transferToNbr: RICH_ACCOUNT.number, amount: '10.0', password: PASSWORD_ACCOUNT.password },
    { transferToNbr: RICH_ACCOUNT.number, amount: '20.0', password: PASSWORD_ACCOUNT.password },
    async ({ api }, token) => api.balance(token),
    -1000,
  ],
  [
    'a top-up',
    '/appapi/inst/topUp',
    { msisdn: PASSWORD_ACCOUNT.number, cardPass: '1000000000000001' },
    { msisdn: PASSWORD_ACCOUNT.number, cardPass: '1000000000000002' },
    async ({ api }, token) => api.balance(token),
    1000,
  ],
  [
    'a bundle purchase',
    '/appapi/bundle/buy',
    { ofrId: '1', totalAmount: '1.5' },
    { ofrId: '2', totalAmount: '5.0' },
    async ({ api }, token) => api.balance(token),
    -150,
  ],
];

/**
 * Sends the key as a quoted structured-field string. `KEY` captures only what is between the
 * quotes, so this form and the bare one lead to the same stored row.
 */
const keyed = (key: string) => ({ 'idempotency-key': `"${key}"` });

describe('Idempotency-Key', () => {
  it.each(routes)(
    '%s sent ten times at once and again later with one key moves once and answers success each time',
    async (_name, path, fields, _other, balance, moved) => {
      const server = await listen();
      const token = await server.api.signIn(PASSWORD_ACCOUNT);
      const before = await balance(server, token);
      const key = randomUUID();
      // Requests that overlap meet in `once`: the first puts its promise in `running`, the rest
      // wait for it and then read its kept answer through `earlier`.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => server.post(path, fields, token, keyed(key))),
      );
      // The bare key, as other clients send it, is the same key.
      answers.push(await server.post(path, fields, token, { 'idempotency-key': key }));
      // Eleven is the ten sent together plus the one with the bare key; a resend gets the kept
      // success, code 0, not an error.
      expect(answers.map((answer) => answer.code)).toEqual(Array(11).fill(0));
      expect(await balance(server, token)).toBe(before + moved);
    },
  );

  it.each(routes)(
    '%s with a used key and another body is refused with 1017 and moves nothing',
    async (_name, path, fields, other, balance, moved) => {
      const server = await listen();
      const token = await server.api.signIn(PASSWORD_ACCOUNT);
      const before = await balance(server, token);
      const key = randomUUID();
      expect((await server.post(path, fields, token, keyed(key))).code).toBe(0);
      // The stored digest covers the body's fields, so `earlier` finds the row but sees a
      // different digest and throws before the work starts.
      expect((await server.post(path, other, token, keyed(key))).code).toBe(1017);
      // Nor may the key be taken to another route.
      const [, otherPath, otherFields] = routes.find(
        ([, p]) => p !== path,
      ) as (typeof routes)[number];
      expect((await server.post(otherPath, otherFields, token, keyed(key))).code).toBe(1017);
      expect(await balance(server, token)).toBe(before + moved);
    },
  );

  it("is the subscriber's own: another subscriber's same key is another intention", async () => {
    const server = await listen();
    const [mine, theirs] = [
      await server.api.signIn(PASSWORD_ACCOUNT),
      await server.api.signIn(RICH_ACCOUNT),
    ];
    // One key for both subscribers: the lookup and the `running` map both include `prdInstId`, so
    // neither request sees the other's.
    const key = randomUUID();
    const send = (token: string, to: string, password: string) =>
      server.post(
        '/appapi/inst/transfer',
        { transferToNbr: to, amount: '1.0', password },
        token,
        keyed(key),
      );
    expect((await send(mine, RICH_ACCOUNT.number, PASSWORD_ACCOUNT.password)).code).toBe(0);
    expect((await send(theirs, PASSWORD_ACCOUNT.number, RICH_ACCOUNT.password)).code).toBe(0);
    // 1.0 went out and 1.0 came back, so this is also the starting balance; without the second
    // transfer it would be 100 lower.
    expect(await server.api.balance(mine)).toBe(12_550);
  });

  it('answers a resent refusal as it was, without a second guess or a second look', async () => {
    // A database on disk lets the test open a second connection and read what the server stored.
    const dbPath = join(tempDir(), 'keys.db');
    const server = await listen({ dbPath });
    const token = await server.api.signIn(LOW_BALANCE_ACCOUNT);
    const transfer = (amount: string, password: string, key: string) =>
      server.post(
        '/appapi/inst/transfer',
        { transferToNbr: RICH_ACCOUNT.number, amount, password },
        token,
        keyed(key),
      );
    const tooMuch = randomUUID();
    expect((await transfer('9.0', LOW_BALANCE_ACCOUNT.password, tooMuch)).code).toBe(1001);
    expect((await transfer('9.0', LOW_BALANCE_ACCOUNT.password, tooMuch)).code).toBe(1001);
    // The wrong passcode comes last because `Lockout.verify` deletes a subject's failures after a
    // right one, which would leave no count to read below.
    const wrong = randomUUID();
    expect((await transfer('1.0', 'not-the-password', wrong)).code).toBe(1004);
    expect((await transfer('1.0', 'not-the-password', wrong)).code).toBe(1004);

    const db = new Database(dbPath, { readonly: true });
    const failures = db.prepare('SELECT failures FROM failed_attempt').pluck().all();
    // Digests only: no passcode is kept in the clear beside the key.
    const kept = db.prepare('SELECT body_digest, answer_json FROM idempotent_request').all();
    db.close();
    // One row with one failure: the resend was answered from the kept refusal, so the passcode was
    // not tested again. A second test would have made it 2.
    expect(failures).toEqual([1]);
    // One row per key, as both refusals are decided answers and their resends insert nothing.
    expect(kept).toHaveLength(2);
    expect(JSON.stringify(kept)).not.toContain(LOW_BALANCE_ACCOUNT.password);
  });

  it('keeps a key for 24 hours', async () => {
    const clock = testClock();
    const server = await listen({ now: clock.now });
    const token = await server.api.signIn(RICH_ACCOUNT);
    const key = randomUUID();
    const fields = { ofrId: '1', totalAmount: '1.5' };
    const before = await server.api.balance(token);
    await server.post('/appapi/bundle/buy', fields, token, keyed(key));
    // One second short of the limit, the row's `created_at` is still later than now minus
    // `KEEP_MS`, so the resend finds it and the balance stays 150 down.
    clock.advance(KEEP_MS - 1000);
    await server.post('/appapi/bundle/buy', fields, token, keyed(key));
    expect(await server.api.balance(token)).toBe(before - 150);
    // Now exactly `KEEP_MS` old, the row fails the strict comparison and the purchase runs again,
    // 300 down in all. The resend in between did not extend its life, since `earlier` only reads.
    clock.advance(1000);
    await server.post('/appapi/bundle/buy', fields, token, keyed(key));
    expect(await server.api.balance(token)).toBe(before - 300);
  });

  // `KEY` takes 1 to 128 visible ASCII characters other than the quote: a space, a lone quote, an
  // accented letter and a length of 129 each fall outside it.
  it.each(['', '"', 'a b', 'x'.repeat(129), '"é"'])(
    'refuses the key %j as a bad parameter',
    async (key) => {
      const server = await listen();
      const token = await server.api.signIn(RICH_ACCOUNT);
      const answer = await server.post(
        '/appapi/bundle/buy',
        { ofrId: '1', totalAmount: '1.5' },
        token,
        { 'idempotency-key': key },
      );
      expect(answer.code).toBe(1009);
    },
  );

  it('is let in from the loopback pages that may call the API', async () => {
    const { api } = await listen();
    const preflight = await api.app.inject({
      method: 'OPTIONS',
      url: '/appapi/inst/transfer',
      headers: { origin: 'http://localhost:5173' },
    });
    // A browser sends a custom header across origins only when the preflight answer lists it, so
    // without this entry those pages could not send a key.
    expect(preflight.headers['access-control-allow-headers']).toContain('Idempotency-Key');
  });
});
