/*
 * Checks the shop through its HTTP routes: searching offers, buying them, competing purchases and
 * offers taken off sale. Most tests sign in to an app of their own, read the balance, act, and
 * read the balance again, so a refusal is proved by unchanged money as well as by its code. Prices
 * travel as decimal texts, while balances are whole hundredths, so 5.00 in a request is 500 in a
 * balance. The expected numbers lean on the seeded accounts and catalogue.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { LOW_BALANCE_ACCOUNT, PASSWORD_ACCOUNT, startApp, tempDir } from './test/client.ts';

/**
 * The token is stored by the app that issued it, so both are returned as a pair and must be used
 * together.
 */
async function signedIn(account = PASSWORD_ACCOUNT) {
  const api = startApp();
  return { api, token: await api.signIn(account) };
}

/**
 * Keeps the order of the answer. It throws when data is null, so a refused request fails the test
 * instead of looking like an empty list.
 */
const names = (answer: { json: { data: { ofrName: string }[] } }) =>
  answer.json.data.map((offer) => offer.ofrName);

describe('offer search', () => {
  it('matches part of the name, whatever the case', async () => {
    const { api, token } = await signedIn();
    const all = names(await api.get('/appapi/bundle/list?keyword=', token));
    const data = names(await api.get('/appapi/bundle/list?keyword=dATa', token));
    // These two checks keep the comparison below meaningful: the search must leave something out
    // and must still find something.
    expect(all.length).toBeGreaterThan(data.length);
    expect(data.length).toBeGreaterThan(0);
    // The expected list is derived from the full catalogue, so it also fixes the order and adapts
    // when seeded offers change.
    expect(data).toEqual(all.filter((name) => name.toLowerCase().includes('data')));
    expect(names(await api.get('/appapi/bundle/list?keyword=%20combo%20', token))).toEqual([
      'Monthly Combo 10GB + 300 Mins',
    ]);
  });

  it.each([
    ['an empty keyword', 'keyword='],
    ['no keyword at all', ''],
    ['blanks only', 'keyword=%20%20'],
  ])('answers the whole catalogue for %s', async (_name, query) => {
    const { api, token } = await signedIn();
    const offers = names(await api.get(`/appapi/bundle/list?${query}`, token));
    // Tied to the seeded catalogue: putting another offer on sale changes this count.
    expect(offers).toHaveLength(11);
    expect(offers[0]).toBe('Daily Data 1GB');
  });

  // In an SQL LIKE pattern % and _ are wildcards and would match every offer if passed through as
  // they are; the third keyword tries to end a quoted string. No offer name contains any of them,
  // so a literal search finds nothing.
  it.each(['%', '_', "' OR 1=1 --"])('takes %j literally', async (keyword) => {
    const { api, token } = await signedIn();
    // Encoding is needed for the test itself: a bare % would start an escape sequence in the
    // address.
    const res = await api.get(`/appapi/bundle/list?keyword=${encodeURIComponent(keyword)}`, token);
    expect(res.json).toMatchObject({ code: 0, data: [] });
  });

  it('sends prices as decimal texts and plans with their amounts', async () => {
    const { api, token } = await signedIn();
    const [offer] = (await api.get('/appapi/bundle/list?keyword=Weekly', token)).json.data;
    expect(offer).toMatchObject({
      ofrId: 2,
      totalFee: '5.00',
      lifeDay: 7,
      lifeHour: 0,
      planApiList: [{ planId: 21, planName: 'Mobile data', valueStr: '5 GB' }],
    });
    const recommended = (await api.get('/appapi/bundle/recommend', token)).json.data;
    expect(recommended.map((o: { ofrId: number }) => o.ofrId)).toContain(2);
  });
});

describe('bundle purchase', () => {
  it('deducts the price and starts the offer with unused plans', async () => {
    const { api, token } = await signedIn();
    const before = await api.balance(token);
    // Taken before buying, because the account may already own offers.
    const mineBefore = (await api.get('/appapi/bundle/mine', token)).json.data;

    expect(
      (await api.post('/appapi/bundle/buy', { ofrId: '4', totalAmount: '20.0' }, token)).json.code,
    ).toBe(0);

    // 20.0 in the request is 2000 in the balance.
    expect(await api.balance(token)).toBe(before - 2000);
    const mine = (await api.get('/appapi/bundle/mine', token)).json.data;
    expect(mine).toHaveLength(mineBefore.length + 1);
    // The newest purchase comes first in the list.
    expect(mine[0]).toMatchObject({ ofrName: 'Monthly Combo 10GB + 300 Mins' });
    expect(mine[0].ofrPlanList.map((p: { type: string }) => p.type)).toEqual(['D', 'V', 'S']);
    expect(mine[0].ofrPlanList[0]).toMatchObject({
      totalValueStr: '10 GB',
      usedPercent: 0,
      lifeDay: 30,
    });
    // The home screen lists must show the very instance just bought, so identifiers are compared
    // rather than names.
    const home = (await api.get('/appapi/bundle/homelist', token)).json.data;
    expect(home.activityInstList[0].ofrInstId).toBe(mine[0].ofrInstId);
    expect(home.lastInstList[0].ofrInstId).toBe(mine[0].ofrInstId);
  });

  it('refuses a purchase the balance does not cover, and charges nothing', async () => {
    const { api, token } = await signedIn(LOW_BALANCE_ACCOUNT);
    // The offer costs 1500 and the account holds 800.
    const buy = await api.post('/appapi/bundle/buy', { ofrId: '3', totalAmount: '15.0' }, token);
    expect(buy.json.code).toBe(1001);
    expect(await api.balance(token)).toBe(800);
  });

  // The client's amount is checked against the offer: 4.0 is well formed but offer 2 costs 5.00.
  // Only an unknown offer gets 1002; unreadable, missing or mismatched fields get 1009.
  it.each([
    ['an unknown offer', { ofrId: '999', totalAmount: '5.0' }, 1002],
    ['another price than the offer has', { ofrId: '2', totalAmount: '4.0' }, 1009],
    ['more than two decimals', { ofrId: '2', totalAmount: '5.001' }, 1009],
    ['an amount that is no number', { ofrId: '2', totalAmount: 'five' }, 1009],
    ['an offer id that is no integer', { ofrId: '2.0', totalAmount: '5.0' }, 1009],
    ['no offer id', { totalAmount: '5.0' }, 1009],
  ])('refuses %s', async (_name, fields: Record<string, string>, code) => {
    const { api, token } = await signedIn();
    const before = await api.balance(token);
    expect((await api.post('/appapi/bundle/buy', fields, token)).json.code).toBe(code);
    expect(await api.balance(token)).toBe(before);
  });
});

describe('purchases at once', () => {
  it('never charges more than the balance, whatever arrives together', async () => {
    const { api, token } = await signedIn();
    const before = await api.balance(token);
    const mineBefore = (await api.get('/appapi/bundle/mine', token)).json.data.length;
    // 20 x 15.00 is far more than the 125.50 the subscriber holds.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        api.post('/appapi/bundle/buy', { ofrId: '3', totalAmount: '15.00' }, token),
      ),
    );
    const codes = answers.map((answer) => answer.json.code);
    const bought = codes.filter((code) => code === 0).length;
    // Each refusal must be for lack of balance. A locked database or a server error under load
    // would show up here as another code.
    expect(codes.filter((code) => code !== 0).every((code) => code === 1001)).toBe(true);
    // With 12_550 held and 1500 a piece, floor(8.37) gives 8 purchases and 12 refusals, and 550
    // remains.
    expect(bought).toBe(Math.floor(before / 1500));
    const after = await api.balance(token);
    expect(after).toBe(before - bought * 1500);
    expect(after).toBeGreaterThanOrEqual(0);
    // Money and goods have to agree: one new offer for each successful charge.
    expect((await api.get('/appapi/bundle/mine', token)).json.data).toHaveLength(
      mineBefore + bought,
    );
  });

  it('takes mixed offers together down to what the balance covers exactly', async () => {
    const { api, token } = await signedIn(LOW_BALANCE_ACCOUNT);
    // 8.00 held: the 8.00 offer and the 2.00 offers compete for it.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? api.post('/appapi/bundle/buy', { ofrId: '8', totalAmount: '8.0' }, token)
          : api.post('/appapi/bundle/buy', { ofrId: '6', totalAmount: '2.0' }, token),
      ),
    );
    // Promise.all keeps answers in the order of the requests, not of their completion, so the
    // parity of i still tells which offer was bought. Either the 8.00 offer gets in first and
    // takes all 800, or one 2.00 offer does, leaving 600, too little for the 8.00 offer but enough
    // for three more small ones.
    const charged = answers.reduce(
      (sum, answer, i) => (answer.json.code === 0 ? sum + (i % 2 === 0 ? 800 : 200) : sum),
      0,
    );
    // Whichever came first, the rest is spent down to exactly nothing and never below.
    expect(charged).toBe(800);
    expect(await api.balance(token)).toBe(0);
  });
});

describe('offers off sale', () => {
  it('refuses an offer whose sale has ended, and lists it no more', async () => {
    // The test changes the data through a second connection, which needs a file; a ':memory:'
    // database cannot be reached from outside the app.
    const dbPath = join(tempDir(), 'shop.db');
    const api = startApp({ dbPath });
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const before = await api.balance(token);
    const other = new Database(dbPath);
    // Ends the sale one second ago, after sign-in, so the running app has to notice the change in
    // the stored row.
    other.prepare('UPDATE offer SET exp_date = ? WHERE ofr_id = 2').run(Date.now() - 1000);
    other.close();

    const buy = await api.post('/appapi/bundle/buy', { ofrId: '2', totalAmount: '5.0' }, token);
    // An ended offer gets the same code as one that does not exist.
    expect(buy.json.code).toBe(1002);
    expect(await api.balance(token)).toBe(before);
    expect(names(await api.get('/appapi/bundle/list?keyword=weekly', token))).toEqual([]);
  });
});
