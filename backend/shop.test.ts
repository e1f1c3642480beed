import { describe, expect, it } from 'vitest';
import { LOW_BALANCE_ACCOUNT, PASSWORD_ACCOUNT, startApp } from './test/client.ts';

async function signedIn(account = PASSWORD_ACCOUNT) {
  const api = startApp();
  return { api, token: await api.signIn(account) };
}

const names = (answer: { json: { data: { ofrName: string }[] } }) =>
  answer.json.data.map((offer) => offer.ofrName);

describe('offer search', () => {
  it('matches part of the name, whatever the case', async () => {
    const { api, token } = await signedIn();
    const all = names(await api.get('/appapi/bundle/list?keyword=', token));
    const data = names(await api.get('/appapi/bundle/list?keyword=dATa', token));
    expect(all.length).toBeGreaterThan(data.length);
    expect(data.length).toBeGreaterThan(0);
    expect(data).toEqual(all.filter((name) => name.toLowerCase().includes('data')));
    expect(names(await api.get('/appapi/bundle/list?keyword=%20combo%20', token))).toEqual([
      'Monthly Combo 10GB + 300 Mins',
    ]);
  });

  it.each(['%', '_', "' OR 1=1 --"])('takes %j literally', async (keyword) => {
    const { api, token } = await signedIn();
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
    const mineBefore = (await api.get('/appapi/bundle/mine', token)).json.data;

    expect(
      (await api.post('/appapi/bundle/buy', { ofrId: '4', totalAmount: '20.0' }, token)).json.code,
    ).toBe(0);

    expect(await api.balance(token)).toBe(before - 2000);
    const mine = (await api.get('/appapi/bundle/mine', token)).json.data;
    expect(mine).toHaveLength(mineBefore.length + 1);
    expect(mine[0]).toMatchObject({ ofrName: 'Monthly Combo 10GB + 300 Mins' });
    expect(mine[0].ofrPlanList.map((p: { type: string }) => p.type)).toEqual(['D', 'V', 'S']);
    expect(mine[0].ofrPlanList[0]).toMatchObject({
      totalValueStr: '10 GB',
      usedPercent: 0,
      lifeDay: 30,
    });
    const home = (await api.get('/appapi/bundle/homelist', token)).json.data;
    expect(home.activityInstList[0].ofrInstId).toBe(mine[0].ofrInstId);
    expect(home.lastInstList[0].ofrInstId).toBe(mine[0].ofrInstId);
  });

  it('refuses a purchase the balance does not cover, and charges nothing', async () => {
    const { api, token } = await signedIn(LOW_BALANCE_ACCOUNT);
    const buy = await api.post('/appapi/bundle/buy', { ofrId: '3', totalAmount: '15.0' }, token);
    expect(buy.json.code).toBe(1001);
    expect(await api.balance(token)).toBe(800);
  });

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
