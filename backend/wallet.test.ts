/*
 * Checks recharge cards and balance transfers through the HTTP API, comparing both the answer code
 * and the balances left behind. Each test starts a server of its own and counts on it holding the
 * same seeded accounts and unused cards, as several tests spend the same card. Most send requests
 * one after another through the injected client. The two tests about simultaneous requests use
 * `listening` and `postForm` to send them over real connections, and close their server
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './server.ts';
import {
  client,
  LOW_BALANCE_ACCOUNT,
  PASSWORD_ACCOUNT,
  RICH_ACCOUNT,
  SIGN_KEY,
  SIGNED,
  startApp,
} from './test/client.ts';

const CARD = '1000000000000001';

/**
 * Builds the server directly, so it is not in the list that the shared hook closes; the caller
 * must close it in a `finally`.
 */
async function listening() {
  const app = createServer({ signKey: SIGN_KEY });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const api = client(app);
  return { app, api, address };
}

/**
 * Returns the pending promise, so a caller can start several requests before the first is
 * answered.
 */
function postForm(address: string, path: string, fields: Record<string, string>, token: string) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return fetch(address + path, {
    method: 'POST',
    body,
    headers: { ...SIGNED, 'x-api-token': token },
  }).then((res) => res.json() as Promise<{ code: number }>);
}

describe('recharge cards', () => {
  it('shows an unused card and credits it once', async () => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const card = await api.get(`/appapi/inst/rechargeCard?cardPass=${CARD}`, token);
    expect(card.json.data).toMatchObject({ id: 1, amount: 1000, cardNbr: 'VC00000001' });

    // Balances are compared with a reading taken first, so the test does not depend on the seeded
    // figure.
    const before = await api.balance(token);
    const topUp = () =>
      api.post('/appapi/inst/topUp', { msisdn: PASSWORD_ACCOUNT.number, cardPass: CARD }, token);
    expect((await topUp()).json.code).toBe(0);
    // The repeated request is identical, so only the card's spent state can cause the refusal. The
    // balance check then shows that it added nothing: `before + 1000`, not `before + 2000`.
    expect((await topUp()).json.code).toBe(1003);
    expect(await api.balance(token)).toBe(before + 1000);
    expect((await api.get(`/appapi/inst/rechargeCard?cardPass=${CARD}`, token)).json.code).toBe(
      1003,
    );
  });

  it('tops up another subscriber', async () => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    // The token says who is paying in the card and `msisdn` says whose balance grows, so this
    // second sign-in serves only to read the receiver's balance.
    const other = await api.signIn(RICH_ACCOUNT);
    const before = await api.balance(other);
    const res = await api.post(
      '/appapi/inst/topUp',
      { msisdn: RICH_ACCOUNT.number, cardPass: '5000000000000001' },
      token,
    );
    expect(res.json.code).toBe(0);
    expect(await api.balance(other)).toBe(before + 5000);
  });

  // Each row replaces part of a valid request; rows without `msisdn` keep the user's own number.
  // The row with a foreign number uses the unused card, leaving the number as the only reason to
  // refuse. Unknown, used and expired cards share one code.
  it.each([
    ['an unknown card', { cardPass: '1234123412341234' }, 1003],
    ['a card used before', { cardPass: '9000000000000001' }, 1003],
    ['an expired card', { cardPass: '9000000000000002' }, 1003],
    ['a number that is not ours', { cardPass: CARD, msisdn: '0799999999' }, 1006],
    ['no card code', { cardPass: '' }, 1009],
  ])('refuses %s', async (_name, override: Record<string, string>, code) => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const fields = { msisdn: PASSWORD_ACCOUNT.number, ...override };
    expect((await api.post('/appapi/inst/topUp', fields, token)).json.code).toBe(code);
  });

  it.each([
    ['an unknown card', '1234123412341234'],
    ['a card used before', '9000000000000001'],
    ['an expired card', '9000000000000002'],
  ])('refuses to show %s', async (_name, cardPass) => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const answer = await api.get(`/appapi/inst/rechargeCard?cardPass=${cardPass}`, token);
    expect(answer.json).toMatchObject({ code: 1003 });
    // Accepts `data` being either absent or null, as long as no card details come back with the
    // refusal.
    expect(answer.json.data ?? null).toBeNull();
  });

  it('credits a card once when two top-ups arrive at the same moment', async () => {
    const { api, address } = await listening();
    try {
      const token = await api.signIn(PASSWORD_ACCOUNT);
      const before = await api.balance(token);
      const fields = { msisdn: PASSWORD_ACCOUNT.number, cardPass: CARD };
      const answers = await Promise.all(
        Array.from({ length: 4 }, () => postForm(address, '/appapi/inst/topUp', fields, token)),
      );
      // Which request wins is not fixed, so the codes are sorted before comparing: one success,
      // three refusals.
      expect(answers.map((a) => a.code).sort()).toEqual([0, 1003, 1003, 1003]);
      expect(await api.balance(token)).toBe(before + 1000);
    } finally {
      await api.app.close();
    }
  });
});

describe('balance transfer', () => {
  it('moves the amount and shows it first in the sender history', async () => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const receiver = await api.signIn(RICH_ACCOUNT);
    // Both sides are read before the transfer, so the test can show that what leaves one balance
    // arrives on the other.
    const [from, to] = [await api.balance(token), await api.balance(receiver)];
    const fields = {
      transferToNbr: RICH_ACCOUNT.number,
      amount: '12.5',
      password: PASSWORD_ACCOUNT.password,
    };

    expect((await api.post('/appapi/inst/transfer', fields, token)).json.code).toBe(0);

    // The request gives the amount in whole units, while balances and records count hundredths:
    // "12.5" becomes 1250.
    expect(await api.balance(token)).toBe(from - 1250);
    expect(await api.balance(receiver)).toBe(to + 1250);
    const history = (await api.get('/appapi/records/transferCdr?pageSize=20&pageNum=1', token))
      .json;
    expect(history.rows[0]).toMatchObject({
      chargedNbr: PASSWORD_ACCOUNT.number,
      transferToNbr: RICH_ACCOUNT.number,
      amount: 1250,
    });
    // The total is larger than the page size of 20, so it counts the whole history, not the rows
    // returned. It includes the new transfer and changes if the seeded records do.
    expect(history.total).toBe(26);
  });

  // Each row spoils one field of an otherwise valid transfer. The seeded balance is 12,550
  // hundredths, or 125.50, so "125.51" exceeds it by the smallest possible amount.
  it.each([
    ['zero', { amount: '0' }, 1005],
    ['a negative amount', { amount: '-5.0' }, 1005],
    ['more than two decimals', { amount: '1.234' }, 1005],
    ['no number', { amount: '12,5' }, 1005],
    ['no amount', { amount: undefined }, 1009],
    ['more than the balance', { amount: '125.51' }, 1001],
    ['a wrong passcode', { password: 'demo12345' }, 1004],
    ['a number that is not ours', { transferToNbr: '0799999999' }, 1006],
    ['the own number', { transferToNbr: PASSWORD_ACCOUNT.number }, 1009],
  ])(
    'refuses %s and moves nothing',
    async (_name, override: Record<string, string | undefined>, code) => {
      const api = startApp();
      const token = await api.signIn(PASSWORD_ACCOUNT);
      const fields = {
        transferToNbr: RICH_ACCOUNT.number,
        amount: '1.0',
        password: PASSWORD_ACCOUNT.password,
        ...override,
      };
      // Drops undefined fields so that they are really absent; `FormData` would otherwise send the
      // text "undefined".
      const sent = Object.fromEntries(
        Object.entries(fields).filter(([, v]) => v !== undefined),
      ) as Record<string, string>;
      expect((await api.post('/appapi/inst/transfer', sent, token)).json.code).toBe(code);
      // An absolute figure works here because each row has a fresh server; it must match the
      // seeded balance of this account.
      expect(await api.balance(token)).toBe(12_550);
    },
  );

  // The account starts with 800 hundredths: one transfer of 500 fits, two would need 1000. The 300
  // left at the end shows that exactly one was taken, whichever request came first.
  it('lets only one of two transfers through when the balance covers one', async () => {
    const { api, address } = await listening();
    try {
      const token = await api.signIn(LOW_BALANCE_ACCOUNT);
      const fields = {
        transferToNbr: RICH_ACCOUNT.number,
        amount: '5.0',
        password: LOW_BALANCE_ACCOUNT.password,
      };
      const answers = await Promise.all([
        postForm(address, '/appapi/inst/transfer', fields, token),
        postForm(address, '/appapi/inst/transfer', fields, token),
      ]);
      expect(answers.map((a) => a.code).sort()).toEqual([0, 1001]);
      expect(await api.balance(token)).toBe(300);
    } finally {
      await api.app.close();
    }
  });
});
