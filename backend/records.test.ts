/*
 * Exercises the usage-record, transfer-history and monthly-statistics endpoints with HTTP-style
 * requests from the test client. Each test calls signedIn for its own app handle and token, then
 * asserts on the JSON answer, or on the raw body where number formatting matters. The tests insert
 * no rows themselves, so totals such as 300 and 25 depend on the data the app starts with and must
 * change along with it.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_ACCOUNT, startApp } from './test/client.ts';

async function signedIn() {
  const api = startApp();
  return { api, token: await api.signIn(PASSWORD_ACCOUNT) };
}

describe('usage records', () => {
  it.each(['flow', 'voice', 'sms'])('pages the %s records from 1, newest first', async (type) => {
    const { api, token } = await signedIn();
    const page = async (pageNum: number) =>
      (
        await api.get(
          `/appapi/records/cdrDetail?type=${type}&pageSize=20&pageNum=${pageNum}`,
          token,
        )
      ).json;

    // With 300 records at 20 a page, page 15 is the last full one and page 16 the first past the
    // end.
    const [first, second, last, beyond] = [
      await page(1),
      await page(2),
      await page(15),
      await page(16),
    ];
    expect(first.total).toBe(300);
    expect(first.rows).toHaveLength(20);
    expect(last.rows).toHaveLength(20);
    // Running past the end is a success with no rows, and the total stays intact.
    expect(beyond).toMatchObject({ code: 0, rows: [], total: 300 });

    // Forty distinct ids over two pages show that no record is repeated across the page boundary.
    const ids = [...first.rows, ...second.rows].map((row: { cdrId: number }) => row.cdrId);
    expect(new Set(ids).size).toBe(40);
    const times = [...first.rows, ...second.rows].map(
      (row: { beginTime: string }) => row.beginTime,
    );
    // The times are fixed-width from year down to second, so sorting them as strings sorts them by
    // time; equal times do no harm.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.rows[0]).toEqual({
      cdrId: expect.any(Number),
      cdrTitle: expect.any(String),
      beginTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      usageStr: expect.any(String),
    });
  });

  // Each query breaks a single rule. "1.0" equals 1 as a number but must still be refused.
  it.each([
    ['page 0', 'type=flow&pageSize=20&pageNum=0'],
    ['a page size above 100', 'type=flow&pageSize=101&pageNum=1'],
    ['an unknown kind', 'type=data&pageSize=20&pageNum=1'],
    ['a page number with a fraction', 'type=flow&pageSize=20&pageNum=1.0'],
    ['no page number', 'type=flow&pageSize=20'],
    ['a repeated kind', 'type=flow&type=sms&pageSize=20&pageNum=1'],
  ])('refuses %s', async (_name, query) => {
    const { api, token } = await signedIn();
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect((await api.get(`/appapi/records/cdrDetail?${query}`, token)).json.code).toBe(1009);
  });

  it('pages the transfer history', async () => {
    const { api, token } = await signedIn();
    const page = async (n: number) =>
      (await api.get(`/appapi/records/transferCdr?pageSize=20&pageNum=${n}`, token)).json;
    const [first, second] = [await page(1), await page(2)];
    expect([first.rows.length, second.rows.length, first.total]).toEqual([20, 5, 25]);
  });
});

describe('monthly statistics', () => {
  it('gives five labels per axis and points with real numbers, newest first', async () => {
    const { api, token } = await signedIn();
    const res = await api.get('/appapi/records/monthStat?type=voice', token, {
      'x-api-lang': 'en_US',
    });
    const { lineTitles, bottomTitles, dotList } = res.json.data;
    expect(lineTitles).toHaveLength(5);
    expect(bottomTitles).toHaveLength(5);
    // Four points are expected against five bottom labels, with x falling from 4 to 1.
    expect(dotList.map((dot: number[]) => dot[0])).toEqual([4, 3, 2, 1]);
    for (const [, y] of dotList) expect(y).toBeGreaterThanOrEqual(0);
    for (const [, y] of dotList) expect(y).toBeLessThanOrEqual(4);
    // The app reads these as reals, which must carry a fraction part on the wire.
    expect(res.body).toContain('"dotList":[[4.0,');
  });

  it('names the months in the language of the request', async () => {
    const { api, token } = await signedIn();
    const months = async (lang: string) =>
      (await api.get('/appapi/records/monthStat?type=sms', token, { 'x-api-lang': lang })).json.data
        .bottomTitles;
    const english = await months('en_US');
    expect(await months('zh_CN')).not.toEqual(english);
    // A malformed language tag must give the en_US labels instead of an error.
    expect(await months('not a locale')).toEqual(english);
  });
});
