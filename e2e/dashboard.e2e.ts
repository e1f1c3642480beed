/*
 * Signs demo subscribers in and checks the home tab and the pages it leads to: balance, active
 * packages, offers, the advert carousel, the packages page and usage. Each test signs in through
 * the local helper, then waits for the elements it needs, as the tab is visible before its loads
 * have ended. Requests are recorded from a chosen moment, before sign-in to see the first loads or
 * after it to see what a later step sends. Backend faults are set before sign-in, because the home
 * tab loads as soon as it opens. Swipes are sent as raw touch events and wait for the slides to
 * rest.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { atRest } from './pixels';
import { type DemoUser, signIn as signInAs } from './session';

/**
 * The figures expected below belong to this user: Amara Osei, a balance of 125.5 and four active
 * packages.
 */
const passwordUser = { number: '0712345678', password: 'demo1234' };
// Her one active package is a bonus without any allowance.
const noPlansUser = { number: '0712345680', password: 'demo1234' };

/**
 * Returns when the home tab is visible, which says nothing of its data: callers wait for the
 * cards, banners or offers themselves.
 */
async function signIn(page: Page, user: DemoUser) {
  await signInAs(page, user);
  await expect(page.getByTestId('Index')).toBeVisible();
}

/** Every backend request the page sends from now on. */
function recordRequests(page: Page): Request[] {
  // The array goes on growing after it is returned, so callers read it only when the step under
  // test has finished.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/appapi/')) seen.push(request);
  });
  return seen;
}

/**
 * The query is dropped, so a path compares equal whatever its parameters.
 */
const paths = (requests: readonly Request[]) => requests.map((r) => new URL(r.url()).pathname);

/** A finger's swipe across the carousel, as touch events of the phone profile. */
async function swipe(page: Page, carousel: Locator, toward: 'left' | 'right') {
  // The box is null for a carousel that is not visible. Its coordinates are relative to the
  // viewport, so callers scroll the carousel into view where it may lie below the fold.
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel on screen');
  const y = box.y + box.height / 2;
  // Shares of the carousel's width. On a box 360 px wide at x 0, a swipe to the left starts at 288
  // and ends at 72.
  const [from, to] = toward === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 from start to end, so the browser takes the points as one moving finger.
  const at = (share: number) => [{ x: box.x + box.width * share, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Eight equal moves, so the carousel sees a drag and not a jump: to the left the share goes 0.8,
  // 0.725, 0.65 and so on down to 0.2.
  for (let step = 1; step <= 8; step++) {
    const share = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  // The protocol wants an empty list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The slides glide to rest before the next swipe.
  await atRest(page);
}

/** Through the language chip of the home tab's bar. */
async function switchLanguage(page: Page, name: string) {
  await page.getByTestId('language-chip').click();
  await page.getByRole('button', { name }).click();
  // Found by position and not by name, so the step holds whichever language has just been chosen.
  await page.locator('header button').last().click();
  await expect(page.getByTestId('Index')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so after a swipe this means the slide selected by then.
 */
const current = (page: Page) => page.locator('[data-testid="adverts"] [data-selected="true"]');

test('the home tab shows the subscriber, the balance, the packages and the offers', async ({
  page,
}) => {
  // Started before sign-in, or the loads sent as the tab opens would be missed.
  const requests = recordRequests(page);
  await signIn(page, passwordUser);

  await expect(page.getByTestId('greeting')).toHaveText('Hello, Amara Osei');
  await expect(page.getByTestId('service-nbr')).toHaveText('0712345678');
  const index = page.getByTestId('Index');
  // Looked up inside the tab, as the packages page gives its own balance the same test id.
  await expect(index.getByTestId('balance')).toHaveText('125.5');
  await expect(index.getByTestId('balance-amount')).toHaveText('$125.5');
  await expect(page.getByTestId('active-count')).toHaveText('Active Packages(4)');

  const cards = page.getByTestId('active-package');
  await expect(cards).toHaveCount(4);
  const combo = cards.filter({ hasText: 'Monthly Combo 10GB + 300 Mins' });
  await expect(combo.getByTestId('plan-row')).toHaveCount(3);
  await expect(combo.getByRole('progressbar').first()).toHaveAttribute('aria-valuenow', '42');
  const unlimited = cards.filter({ hasText: 'Weekend Unlimited Data' });
  // A plan without a limit has no share to show: its bar stands full and its row says so in words.
  await expect(unlimited.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(unlimited.getByTestId('plan-row')).toContainText('Unlimited');

  await expect(page.getByTestId('recent-package').first()).toBeVisible();
  await expect(page.getByTestId('banner')).toHaveCount(3);
  const offers = page.getByTestId('offer');
  await expect(offers).toHaveCount(4);
  await expect(offers.first().getByTestId('offer-price')).toHaveText('$5');

  // The four loads go out together, the adverts with their position.
  const loads = paths(requests).filter((path) => path !== '/appapi/login');
  // The order in which the loads leave is not fixed and other requests may stand among them, so
  // only their presence is checked.
  expect(loads).toEqual(
    expect.arrayContaining([
      '/appapi/inst/mine',
      '/appapi/bundle/homelist',
      '/appapi/bundle/recommend',
      '/appapi/advertise/position',
    ]),
  );
  const advertRequest = requests.find((r) => r.url().includes('/advertise/position'));
  expect(new URL(advertRequest?.url() ?? '').searchParams.get('position')).toBe(
    'index_center_banner',
  );
  // The stored balance is text in hundredths: 12550 is the 125.5 on screen.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.myBalance'))).toBe(
    '12550',
  );

  await expectAccessible(page, 'the home tab');
});

test('swiping past the third advert shows the first, and back the other way', async ({ page }) => {
  await signIn(page, passwordUser);
  await expect(page.getByTestId('banner')).toHaveCount(3);
  const carousel = page.getByTestId('adverts');
  // Touch events land at viewport coordinates, so the carousel must be on screen before its box is
  // measured.
  await carousel.scrollIntoViewIfNeeded();
  await expect(current(page)).toContainText('Top up in seconds');
  // From the first of three adverts, swipes to the left reach the second, the third and then the
  // first again. The swipe to the right after the loop crosses the same seam backwards, from first
  // to third.
  for (const title of ['Weekend Unlimited', 'Zephlink 5G', 'Top up in seconds']) {
    await swipe(page, carousel, 'left');
    await expect(current(page)).toContainText(title);
  }
  await swipe(page, carousel, 'right');
  await expect(current(page)).toContainText('Zephlink 5G');
});

test('the carousel follows the finger the same way in Arabic', async ({ page }) => {
  await signIn(page, passwordUser);
  await switchLanguage(page, 'العربية');
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();

  await expect(page.getByTestId('banner')).toHaveCount(3);
  const carousel = page.getByTestId('adverts');
  await carousel.scrollIntoViewIfNeeded();
  await expect(current(page)).toContainText('Top up in seconds');
  // The next card waits on the right in every language, so a swipe to the left brings it in.
  await swipe(page, carousel, 'left');
  await expect(current(page)).toContainText('Weekend Unlimited');
  // The first of these two swipes returns to the opening advert, the second goes past it to the
  // last.
  await swipe(page, carousel, 'right');
  await swipe(page, carousel, 'right');
  await expect(current(page)).toContainText('Zephlink 5G');
});

test('the web advert opens the web page and the "in" advert opens its page', async ({ page }) => {
  await signIn(page, passwordUser);
  await page.getByTestId('banner').filter({ hasText: 'Top up in seconds' }).click();
  await expect(page.getByTestId('TopUp')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  const carousel = page.getByTestId('adverts');
  // The carousel stands at its first advert, so one swipe to the right wraps round to the third.
  await swipe(page, carousel, 'right');
  await expect(current(page)).toContainText('Zephlink 5G');
  // The click goes through the selected slide, so it lands on the advert that is in view.
  await current(page).getByTestId('banner').click();
  const frame = page.locator('iframe[title="Zephlink 5G"]');
  // Only the end of the address is fixed, so the test holds on whichever origin serves the page.
  await expect(frame).toHaveAttribute('src', /\/pages\/coverage\.html$/);
  await expect(page.getByRole('heading', { name: 'Zephlink 5G' })).toBeVisible();
});

test('Top Up and back draws the tab again without a request', async ({ page }) => {
  await signIn(page, passwordUser);
  // Adverts and offers are drawn before recording starts, so their first loads are not taken for
  // requests made on the way back.
  await expect(page.getByTestId('banner')).toHaveCount(3);
  await expect(page.getByTestId('offer')).toHaveCount(4);
  const requests = recordRequests(page);
  await page.getByTestId('Index').getByTestId('top-up').click();
  await expect(page.getByTestId('TopUp')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('greeting')).toHaveText('Hello, Amara Osei');
  await expect(page.getByTestId('active-package')).toHaveCount(4);
  // Read only after the greeting and the cards are back, when a reload would have shown itself.
  expect(paths(requests)).toEqual([]);
});

test('See All opens the packages page with its back arrow; the SMS entry opens its usage', async ({
  page,
}) => {
  await signIn(page, passwordUser);
  // A late load of the home tab may still be recorded here, which is why the check below asks for
  // two paths among others and not for an exact list.
  const requests = recordRequests(page);
  await page.getByRole('button', { name: 'See All' }).click();
  const packages = page.getByTestId('Packages');
  await expect(packages).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Packages', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  await expect(packages.getByTestId('balance')).toHaveText('125.5');
  // The amounts are matched by their form, a number and its unit, and not by value.
  await expect(page.getByTestId('usage-flow')).toContainText(/Data\s*[\d.]+ (GB|MB|KB)/);
  await expect(page.getByTestId('usage-voice')).toContainText(/Call\s*\d+ Mins/);
  await expect(page.getByTestId('usage-sms')).toContainText(/SMS\s*\d+ sms/);
  await expect(page.getByRole('img', { name: 'SMS Usage' })).toBeVisible();
  const items = page.getByTestId('package-item');
  await expect(items).toHaveCount(4);
  await expect(items.filter({ hasText: 'Monthly Combo' }).getByTestId('plan-row')).toHaveCount(3);
  expect(paths(requests)).toEqual(
    expect.arrayContaining(['/appapi/inst/info', '/appapi/bundle/mine']),
  );

  await page.getByTestId('usage-sms').click();
  await expect(page.getByTestId('MyUsage').getByRole('button', { pressed: true })).toHaveText(
    'SMS',
  );
  // The first Back leaves the usage screen for the packages page, the second leaves that for the
  // home tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('Index')).toBeVisible();
});

test('the packages tab has no back arrow and its data entry opens the data usage', async ({
  page,
}) => {
  await signIn(page, passwordUser);
  await page.getByRole('button', { name: 'Packages' }).click();
  await expect(page.getByTestId('package-item')).toHaveCount(4);
  // Checked after the cards have appeared: on a screen still being drawn, a count of zero would
  // pass too early.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByTestId('usage-flow').click();
  await expect(page.getByTestId('MyUsage').getByRole('button', { pressed: true })).toHaveText(
    'Data',
  );
});

test('a failed advert request shows no carousel and the rest of the tab', async ({
  page,
  backend,
}) => {
  await backend.fault('/appapi/advertise/position', { kind: 'status', status: 500 });
  // The missing carousel proves something only once the refusal has arrived; before that, the
  // adverts might merely be late. The wait starts before sign-in, which sets off the request.
  const refused = page.waitForResponse('**/appapi/advertise/position?*');
  await signIn(page, passwordUser);
  expect((await refused).status()).toBe(500);
  await expect(page.getByTestId('active-package')).toHaveCount(4);
  await expect(page.getByTestId('offer')).toHaveCount(4);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  // These come last, after the rest of the tab has loaded around the gap.
  await expect(page.getByTestId('adverts')).toHaveCount(0);
  await expect(page.getByTestId('banner')).toHaveCount(0);
});

test('failed subscriber and package requests show placeholders and Retry, never zeros', async ({
  page,
  backend,
}) => {
  // The two loads fail in different ways, one by a backend code and one by an HTTP status, and
  // both must end in placeholders.
  await backend.fault('/appapi/inst/mine', { kind: 'code', code: 1 });
  await backend.fault('/appapi/bundle/homelist', { kind: 'status', status: 500 });
  await signIn(page, passwordUser);
  await expect(page.getByTestId('banner')).toHaveCount(3);
  await expect(page.getByTestId('greeting')).toHaveText('Hello');
  await expect(page.getByTestId('service-nbr')).toHaveText('');
  // A dash tells an unknown balance from a balance of nothing; the count of packages below follows
  // the same rule.
  await expect(page.getByTestId('balance')).toHaveText('—');
  await expect(page.getByTestId('active-count')).toHaveText('Active Packages(—)');
  await expect(page.getByTestId('load-note')).toContainText('Could not be loaded');
  await expect(page.getByTestId('recent-packages')).toHaveCount(0);
  // Offers and adverts have requests of their own, so they stay although the other two loads
  // failed.
  await expect(page.getByTestId('offer')).toHaveCount(4);
});

test('an active package without plans shows its name and expiry only, and is counted', async ({
  page,
}) => {
  await signIn(page, noPlansUser);
  // The count goes by packages and not by their plans, so a package with no plan row still makes
  // it 1.
  await expect(page.getByTestId('active-count')).toHaveText('Active Packages(1)');
  const card = page.getByTestId('active-package');
  await expect(card).toContainText('Welcome Bonus');
  await expect(card).toContainText(/Expires on \d{4}-\d\d-\d\d/);
  await expect(card.getByTestId('plan-row')).toHaveCount(0);
});

// Each row holds the language as its button names it, then the greeting and the packages title
// expected in it. The first also goes into the test's name and keeps the names distinct.
for (const [language, greeting, title] of [
  // The name joined with the language's own comma.
  ['العربية', 'مرحباً، Amara Osei', 'الباقات الفعالة(4)'],
  ['中文', '您好，Amara Osei', '生效中的套餐(4)'],
] as const) {
  test(`the home tab in ${language}`, async ({ page }, testInfo) => {
    await signIn(page, passwordUser);
    await switchLanguage(page, language);
    // A tab selected again is created anew and loads in the new language.
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    // Tabs are taken by position, as their labels have changed with the language: index 1 is
    // Packages and the first is Home.
    await page.getByRole('navigation').getByRole('button').first().click();
    await expect(page.getByTestId('greeting')).toHaveText(greeting);
    await expect(page.getByTestId('active-count')).toHaveText(title);
    // Both lists are awaited so that the screenshots show a loaded tab.
    await expect(page.getByTestId('banner')).toHaveCount(3);
    await expect(page.getByTestId('offer')).toHaveCount(4);
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    // The tab's own body scrolls, not the document. Its full height is more than it can scroll,
    // and the browser stops at the end.
    await page.getByTestId('Index').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await page.screenshot({ path: testInfo.outputPath('home-end.png') });
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    await expect(page.getByTestId('package-item')).toHaveCount(4);
    await page.screenshot({ path: testInfo.outputPath('packages.png') });
  });
}
