/*
 * Drives the usage and transfer histories through the built app and its backend: paging,
 * refreshing, switching kind, failures, late answers, keyboard use and Arabic. The helpers open a
 * screen, pull the list by touch or mouse, and step the page's clock through the wait that follows
 * a pull. recordRequests notes what the app asks for, so tests can compare both the rows and the
 * requests behind them. Tests that use afterWait install the page's clock before signing in.
 */
import type { Page, Request } from '@playwright/test';
import { signatureFor } from '../backend/auth.ts';
import { signKeySetting } from '../backend/env.ts';
import { expectAccessible } from './axe';
import { type Backend, expect, test } from './fixtures';
import { signIn as signInAs } from './session';

const user = { number: '0712345678', password: 'demo1234' };
const recipient = '0712345681';
// Has made no transfer in the demo data.
const noTransfers = { number: '0712345680', password: 'demo1234' };

function signIn(page: Page, who = user): Promise<void> {
  return signInAs(page, who);
}

/** Opens the usage history from the packages tab's usage entry of `kind`. */
async function openUsage(page: Page, kind: 'flow' | 'voice' | 'sms') {
  await page.getByRole('navigation').getByRole('button', { name: 'Packages' }).click();
  await page.getByTestId(`usage-${kind}`).click();
  await expect(page.getByTestId('MyUsage')).toBeVisible();
}

/** Opens the transfer history from the transfer screen that the profile tab leads to. */
async function openTransferHistory(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByRole('button', { name: 'Transfer History' }).click();
  await expect(page.getByTestId('OcsTransferCdrRecord')).toBeVisible();
}

/** The records requests the app sends, with their query parameters in the order sent. */
function recordRequests(page: Page) {
  // The array is returned at once and filled by the listener, so this must be called before the
  // screen opens. Queries are kept as pairs rather than an object, so that toEqual also checks
  // their order and repeats.
  const seen: { path: string; query: [string, string][] }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/appapi/records/')) {
      seen.push({
        path: url.pathname.slice('/appapi/records/'.length),
        query: [...url.searchParams],
      });
    }
  });
  return seen;
}

/**
 * The order of the pairs matters, since they are compared with the query as it was sent.
 */
const cdrPage = (type: string, pageNum: number) => ({
  path: 'cdrDetail',
  query: [
    ['type', type],
    ['pageSize', '20'],
    ['pageNum', String(pageNum)],
  ],
});
const statOf = (type: string) => ({ path: 'monthStat', query: [['type', type]] });

const list = (page: Page) => page.getByTestId('pull-refresh-list');
/** How many rows the list holds, drawn or not. */
const rowCount = async (page: Page) =>
  Number((await list(page).getByRole('listitem').first().getAttribute('aria-setsize')) ?? 0);

async function scrollList(page: Page, to: 'top' | 'end') {
  // scrollHeight is beyond the largest possible offset; the browser clamps it, which lands exactly
  // at the end.
  await list(page).evaluate((element, where) => {
    element.scrollTop = where === 'top' ? 0 : element.scrollHeight;
  }, to);
}

/** A finger on the list, moved by `dy` pixels (down when positive) in small steps. */
async function touchPull(page: Page, dy: number) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  // From the middle, clear of the toasts at the foot of the screen.
  const y = box.y + box.height / 2;
  // The touch events go through Chromium's DevTools protocol, so this helper needs Chromium.
  // Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // With dy = -260 the finger moves up about 21.7 pixels a step and ends 260 above its start.
  for (let i = 1; i <= 12; i++) await touch('touchMove', y + (dy * i) / 12);
  // Checked with the finger still down: the text shows that the pull has gone far enough for the
  // release to count.
  await expect(page.getByText('Release ready')).toBeVisible();
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

/**
 * The same pull with the mouse, whose steps Playwright makes itself. As in touchPull, a negative
 * dy drags upwards to load more.
 */
async function mousePull(page: Page, dy: number) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await expect(page.getByText('Release ready')).toBeVisible();
  await page.mouse.up();
}

/**
 * Lets the 2-second wait before the action pass and waits for the request it sends; the list
 * then says it succeeded and ends its indicator by itself.
 */
async function afterWait(page: Page, match: (url: URL) => boolean) {
  // Listening starts before the clock moves, as the request may go out during the jump.
  const request = page.waitForRequest((r) => match(new URL(r.url())));
  // The page's clock also runs on by itself meanwhile: a busy machine can add a few hundred ms.
  await page.clock.fastForward(1500);
  // At 1.5 of the 2 seconds nothing may have succeeded yet. count() looks once; a waiting
  // assertion would let more time pass.
  expect(await page.getByText('Succeeded').count()).toBe(0);
  // 1500 + 500 makes up the full 2 seconds, which lets the request go.
  await page.clock.fastForward(500);
  await request;
  await expect(page.getByText('Succeeded')).toBeVisible();
  await expect(page.getByText(/^Last updated at \d{1,2}:\d\d$/)).toBeVisible();
  await page.clock.fastForward(1000);
  // The filter keeps status regions that hold some text, so an empty one may stay in the page.
  await expect(page.getByRole('status').filter({ hasText: /./ })).toHaveCount(0);
}

/**
 * Returns a test for one page of one kind, in the form afterWait takes. Query values are strings,
 * hence String(pageNum).
 */
const isCdr = (type: string, pageNum: number) => (url: URL) =>
  url.pathname.endsWith('/cdrDetail') &&
  url.searchParams.get('type') === type &&
  url.searchParams.get('pageNum') === String(pageNum);

test('the usage history from the SMS entry pages, refreshes, switches kind and draws the months', async ({
  page,
}) => {
  // Installed before the app loads, so that the app's timers run on the clock that afterWait
  // moves.
  await page.clock.install();
  const seen = recordRequests(page);
  await signIn(page);
  // Opening the screen sends this request, so the wait is set up first; its body is read further
  // down for the chart.
  const firstStat = page.waitForResponse('**/appapi/records/monthStat?type=sms');
  await openUsage(page, 'sms');

  const toggles = page.getByRole('button', { pressed: true });
  await expect(toggles).toHaveText('SMS');
  await expect(page.getByRole('button', { name: 'Data' })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => rowCount(page)).toBe(20);
  // An exact list: opening from the SMS entry asks for the months and the first page of SMS and
  // for no records of another kind.
  expect(seen).toEqual([statOf('sms'), cdrPage('sms', 1)]);
  await expect(list(page).getByTestId('usage-row').first()).toContainText('SMS to 07');

  // The chart is handed the points from the last entry of dotList to the first.
  const { dotList } = (await (await firstStat).json()).data as { dotList: number[][] };
  // For a dotList of [[1,5],[2,7]] the attribute reads "2,7 1,5".
  const reversed = [...dotList].reverse().map(([x, y]) => `${x},${y}`);
  await expect(page.getByTestId('line-chart')).toHaveAttribute('data-points', reversed.join(' '));

  // Load-more belongs to the end of the list, so the list is scrolled there before the upward
  // pull.
  await scrollList(page, 'end');
  await touchPull(page, -260);
  await expect(page.getByText('Loading...')).toBeVisible();
  await afterWait(page, isCdr('sms', 2));
  await expect.poll(() => rowCount(page)).toBe(40);

  await scrollList(page, 'end');
  await mousePull(page, -260);
  await afterWait(page, isCdr('sms', 3));
  await expect.poll(() => rowCount(page)).toBe(60);

  await scrollList(page, 'top');
  await touchPull(page, 260);
  await expect(page.getByText('Refreshing...')).toBeVisible();
  await afterWait(page, isCdr('sms', 1));
  // Down from 60 to 20: a refresh replaces the rows instead of adding to them.
  await expect.poll(() => rowCount(page)).toBe(20);

  const voiceStat = page.waitForResponse('**/appapi/records/monthStat?type=voice');
  await page.getByRole('button', { name: 'Call' }).click();
  await expect(page.getByRole('button', { pressed: true })).toHaveText('Call');
  await voiceStat;
  await expect(list(page).getByTestId('usage-row').first()).toContainText('Call to 07');
  expect(seen.slice(-2)).toEqual([statOf('voice'), cdrPage('voice', 1)]);
  // query[2] is the pageNum pair and [1] its value. The pages are SMS 1, 2 and 3, then the refresh
  // at 1, then calls at 1.
  expect(seen.filter((r) => r.path === 'cdrDetail').map((r) => r.query[2]?.[1])).toEqual([
    '1',
    '2',
    '3',
    '1',
    '1',
  ]);
});

test('the handle doubles the lower panel and gives it back its first height', async ({ page }) => {
  await signIn(page);
  await openUsage(page, 'flow');
  const panel = page.getByTestId('usage-panel');
  const height = async () => (await panel.boundingBox())?.height ?? 0;
  const first = await height();
  const handle = page.getByRole('button', { name: 'Usage Details' });
  await handle.click();
  // Polled because the height may still be changing. The factor 1.9 leaves room below an exact
  // doubling: a first height of 200 has to pass 380.
  await expect.poll(height).toBeGreaterThan(first * 1.9);
  await handle.click();
  await expect.poll(height).toBe(first);
  await expectAccessible(page, 'the usage history');
});

test('a failed page is asked for again by the next load-more, and a failed chart empties', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signIn(page);
  await openUsage(page, 'voice');
  await expect.poll(() => rowCount(page)).toBe(20);
  // The chart must have points now, or finding it empty at the end would prove nothing.
  await expect(page.getByTestId('line-chart')).not.toHaveAttribute('data-points', '');

  // The count defaults to 1, so the next request for rows fails and the one after it goes through.
  await backend.fault('/appapi/records/cdrDetail', { kind: 'status', status: 503 });
  await scrollList(page, 'end');
  await touchPull(page, -260);
  // Started but not awaited, so that a toast that comes and goes while afterWait moves the clock
  // is still caught.
  const toast = page.getByTestId('toast').first().waitFor();
  await afterWait(page, isCdr('voice', 2));
  await toast;
  expect(await rowCount(page)).toBe(20);

  await scrollList(page, 'end');
  await mousePull(page, -260);
  // Page 2 again, not 3: the failed load must not advance the page number, or 20 rows would be
  // skipped.
  await afterWait(page, isCdr('voice', 2));
  await expect.poll(() => rowCount(page)).toBe(40);

  // The switch asks for new months. When that fails, the points of the calls must go rather than
  // stand under another kind.
  await backend.fault('/appapi/records/monthStat', { kind: 'code', code: 1 });
  await page.getByRole('button', { name: 'Data' }).click();
  await expect(page.getByTestId('line-chart')).toHaveAttribute('data-points', '');
});

test('answers for a kind no longer chosen are dropped', async ({ page, backend }) => {
  await signIn(page);
  await openUsage(page, 'flow');
  await expect.poll(() => rowCount(page)).toBe(20);
  // Set once the data rows are in, and good for one request each, so the delays fall on the call
  // requests while those for SMS go through undelayed.
  await backend.fault('/appapi/records/monthStat', { kind: 'delay', ms: 1500 });
  await backend.fault('/appapi/records/cdrDetail', { kind: 'delay', ms: 1500 });
  const lateStat = page.waitForResponse('**/monthStat?type=voice');
  const lateRows = page.waitForResponse('**/cdrDetail?type=voice*');
  await page.getByRole('button', { name: 'Call' }).click();
  const smsStat = page.waitForResponse('**/monthStat?type=sms');
  await page.getByRole('button', { name: 'SMS' }).click();
  const { dotList } = (await (await smsStat).json()).data as { dotList: number[][] };
  // The checks below mean something only after the late answers have arrived; before that, the SMS
  // rows and points could not have been overwritten yet.
  await Promise.all([lateStat, lateRows]);
  const points = [...dotList].reverse().map(([x, y]) => `${x},${y}`);
  await expect(page.getByTestId('line-chart')).toHaveAttribute('data-points', points.join(' '));
  await expect(list(page).getByTestId('usage-row').first()).toContainText('SMS to 07');
  await expect(list(page).getByText('Call to 07')).toHaveCount(0);
});

test('the keyboard reaches load-more at the end of the list', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await openUsage(page, 'flow');
  await expect.poll(() => rowCount(page)).toBe(20);
  const loadMore = page.getByRole('button', { name: 'Pull to load' });
  // Enter on the button starts the same wait and request as a pull, with no drag needed.
  await loadMore.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Loading...')).toBeVisible();
  await afterWait(page, isCdr('flow', 2));
  await expect.poll(() => rowCount(page)).toBe(40);
});

/** A transfer made with the backend's own API, as the transfer screen makes it. */
async function transfer(backend: Backend, to: string, amount: string) {
  // Whole seconds from the test process's clock, which the backend shares, and not from the
  // page's. The signature covers this same string, so the two headers must be sent together.
  const time = String(Math.floor(Date.now() / 1000));
  const headers = {
    'x-api-time': time,
    'x-api-sign': signatureFor(signKeySetting(), time),
    'x-api-lang': 'en_US',
  };
  const post = async (path: string, fields: Record<string, string>, token = '') => {
    // fetch sets the multipart content type with its boundary from the form, so the headers must
    // not name one.
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const answer = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { ...headers, 'x-api-token': token },
      body: form,
    });
    const body = (await answer.json()) as { code: number; data?: { token?: string } };
    // A refusal stops the test here with the answer's text, rather than later as a missing row.
    expect(body.code, `${path} answered ${JSON.stringify(body)}`).toBe(0);
    return body;
  };
  // The login's token authorises the transfer, so the order is fixed.
  const login = await post('/appapi/login', { account: user.number, password: user.password });
  await post(
    '/appapi/inst/transfer',
    { transferToNbr: to, amount, password: user.password },
    login.data?.token ?? '',
  );
}

test('the transfer history shows the transfer just made, first, and pages on', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  // Made before the history is opened, so that the first page already holds it as the newest row.
  await transfer(backend, recipient, '12.34');
  const seen = recordRequests(page);
  await signIn(page);
  await openTransferHistory(page);
  const first = list(page).getByTestId('transfer-row').first();
  await expect(first).toContainText(recipient);
  // The pattern is anchored at its end: the amount must be the last text in the row.
  await expect(first).toContainText(/\$12\.34$/);
  await expect(first).toContainText(/Time\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  expect(seen).toEqual([
    {
      path: 'transferCdr',
      query: [
        ['pageSize', '20'],
        ['pageNum', '1'],
      ],
    },
  ]);
  await expect.poll(() => rowCount(page)).toBe(20);
  await expectAccessible(page, 'the transfer history');

  await scrollList(page, 'end');
  await touchPull(page, -260);
  await afterWait(page, (url) => url.searchParams.get('pageNum') === '2');
  // 25 seeded transfers and the new one.
  await expect.poll(() => rowCount(page)).toBe(26);
});

test.describe('with motion on', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a failed first page shows the note and Retry; Retry brings the rows, kept for the next opening', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    // Set after the sign-in and before the screen opens, so that the first page is the request
    // that fails.
    await backend.fault('/appapi/records/transferCdr', { kind: 'status', status: 503 });
    const refused = page.waitForResponse('**/appapi/records/transferCdr?*');
    await openTransferHistory(page);
    expect((await refused).status()).toBe(503);
    const note = page.getByTestId('load-note');
    await expect(note.getByRole('status')).toHaveText('Could not be loaded');
    const retry = note.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(list(page)).toHaveText('No more data');
    // Toasts must be gone before the accessibility check, which would otherwise see them too. They
    // can outlast the default timeout, hence 15 seconds.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page, 'the transfer history after a failed first page');

    // The fault was good for one request, so Retry gets a proper answer.
    await retry.click();
    await expect.poll(() => rowCount(page)).toBe(20);
    await expect(note).toHaveCount(0);

    // Opened again, the rows are there while the first page is asked for once more.
    await page.getByRole('button', { name: 'Back' }).click();
    // The delay holds back the new answer long enough to see the kept rows and the time they were
    // loaded.
    await backend.fault('/appapi/records/transferCdr', { kind: 'delay', ms: 1500 });
    const again = page.waitForResponse('**/appapi/records/transferCdr?*');
    await page.getByRole('button', { name: 'Transfer History' }).click();
    await expect(list(page).getByTestId('transfer-row').first()).toBeVisible();
    await expect(note.getByTestId('updated-at')).toHaveText(/^\d{2}:\d{2}$/);
    await again;
    // Once the fresh page is in, the rows are current and the note with their time goes.
    await expect(note).toHaveCount(0);
    expect(await rowCount(page)).toBe(20);
  });
});

test('an empty transfer history says there is no more data', async ({ page }) => {
  await signIn(page, noTransfers);
  await openTransferHistory(page);
  await expect(list(page)).toHaveText('No more data');
});

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('the transfer history reads right to left, with the indicator texts as they stand', async ({
    page,
  }) => {
    await signInAs(page, user, 'ar');
    // Found by position, as the tab's name is in Arabic here.
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    await page.getByRole('button', { name: 'تحويل الرصيد', exact: true }).click();
    await page.getByRole('button', { name: 'سجل التحويلات' }).click();
    const first = list(page).getByTestId('transfer-row').first();
    await expect(first).toContainText('رقم المستلم');
    await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
    await expectAccessible(page, 'the transfer history in Arabic');

    const box = await list(page).boundingBox();
    if (!box) throw new Error('the list is not on screen');
    // Starts 40 pixels below the list's top and moves 50 further, a pull that still reads "Pull to
    // refresh" rather than "Release ready". Letting go then just puts the indicator away.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 90, { steps: 5 });
    await expect(page.getByText('Pull to refresh')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText('Pull to refresh')).toHaveCount(0);
  });

  test('the usage history reads right to left and is accessible', async ({ page }) => {
    await signInAs(page, user, 'ar');
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    await page.getByTestId('usage-sms').click();
    await expect(page.getByTestId('MyUsage')).toBeVisible();
    // Rows must be in before the accessibility check, or it would judge an empty list.
    await expect.poll(() => rowCount(page)).toBeGreaterThan(0);
    await expectAccessible(page, 'the usage history in Arabic');
  });
});
