import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { backgroundOf, near, paintedAt, settled } from './pixels';
import { sentinel, signIn } from './session';

test.use({ reducedMotion: 'no-preference' });

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Every request the app sends to the backend's API, from now on. */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/appapi/')) seen.push(request);
  });
  return seen;
}

const pathOf = (request: Request) => new URL(request.url()).pathname;

/**
 * Records, from now on, every moment a page comes in while a page or sheet that was closed is
 * still drawn: the names of what was still there.
 */
async function watchLeftovers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { leftovers: string[] }).leftovers = seen;
    new MutationObserver((changes) => {
      const added = changes.some((change) =>
        [...change.addedNodes].some((node) => node instanceof HTMLElement && node.dataset.pageId),
      );
      if (!added) return;
      for (const left of document.querySelectorAll<HTMLElement>('[data-route][class*="leaving"]'))
        seen.push(left.dataset.route ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const leftovers = (page: Page) =>
  page.evaluate(() => (window as unknown as { leftovers: string[] }).leftovers);

test('the agreement sheet is painted over the sign-in panel on a first start and after a reload', async ({
  page,
}) => {
  for (const start of ['first start', 'reload']) {
    if (start === 'first start') await page.goto('/');
    else await page.reload();
    await page.getByRole('button', { name: 'Use password to login' }).click();
    const agree = page.getByTestId('agree-and-continue');
    await expect(agree).toBeVisible();
    await settled(page);
    // A point of the button's own fill, clear of its label.
    const painted = await paintedAt(page, agree, { x: 6, y: 6 });
    expect(near(painted, await backgroundOf(agree)), `${start}: ${painted}`).toBe(true);
    await expectAccessible(page, `the agreement sheet after a ${start}`);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  }
});

test('the app bar of a main screen drawn first is dimmed under a dialog', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await tab(page, 'Profile').click();
  const bar = page.locator('header').filter({ hasText: 'Profile' });
  const open = await paintedAt(page, bar, { x: 200, y: 4 });
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settled(page);
  const dimmed = await paintedAt(page, bar, { x: 200, y: 4 });
  expect(near(dimmed, open, 20), `${dimmed} under the dialog, ${open} without`).toBe(false);
  await expectAccessible(page, 'the log-out confirmation over a first main screen');
});

test('a page that comes in is never drawn with a closed page or sheet still fading', async ({
  page,
}) => {
  await page.goto('/');
  await watchLeftovers(page);
  // The sheet's button closes the sheet and opens the code page at once.
  await page.getByRole('button', { name: 'Use phone number to login' }).click();
  await page.getByTestId('agree-and-continue').click();
  await expect(page.getByTestId('phone')).toBeVisible();
  // Back, and straight on to the password page while the code page fades.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await expect(page.getByTestId('account')).toBeVisible();
  await settled(page);
  expect(await leftovers(page)).toEqual([]);
  await expect(page.locator('[data-route="LoginCode"]')).toHaveCount(0);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expectAccessible(page, 'the password sign-in after the code page');
});

test('a sign-in sends each request of the home tab once', async ({ page }) => {
  const sent = apiRequests(page);
  const homeTab = ['/appapi/inst/mine', '/appapi/bundle/homelist', '/appapi/bundle/recommend'];
  const answered = homeTab.map((path) => page.waitForResponse((r) => pathOf(r.request()) === path));
  await signIn(page);
  await Promise.all(answered);
  await expect(page.getByTestId('recommended').getByTestId('offer').first()).toBeVisible();
  await expect(page.getByTestId('banner')).toHaveCount(3);
  // The sign-in pages have gone: nothing of them is drawn or runs any more.
  await settled(page);
  await expect(page.locator('[data-route][class*="leaving"]')).toHaveCount(0);
  await sentinel(page);
  const counts = Object.fromEntries(
    [...homeTab, '/appapi/advertise/position'].map((path) => [
      path,
      sent.filter((request) => pathOf(request) === path).length,
    ]),
  );
  expect(counts).toEqual({
    '/appapi/inst/mine': 1,
    '/appapi/bundle/homelist': 1,
    '/appapi/bundle/recommend': 1,
    '/appapi/advertise/position': 1,
  });
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expectAccessible(page, 'the home tab after a sign-in');
});

test('a tab held under the finger is drawn hidden and asks for nothing until the finger lifts', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('recommended').getByTestId('offer').first()).toBeVisible();
  await settled(page);
  await sentinel(page);
  const sent = apiRequests(page);
  const shop = await tab(page, 'Shop').boundingBox();
  if (!shop) throw new Error('no shop tab');
  await page.mouse.move(shop.x + shop.width / 2, shop.y + shop.height / 2);
  await page.mouse.down();
  // Drawn ahead while the finger is down, out of sight and silent, and laid out at its size.
  await expect(page.getByTestId('Shop')).toBeAttached();
  const drawn = await page.getByTestId('Shop').boundingBox();
  expect(drawn?.height).toBeGreaterThan(0);
  await expect(page.locator('[aria-hidden="true"]').getByTestId('Shop')).toHaveCount(1);
  // Clipped away: what a finger finds at its middle, and what is seen there, is the home tab's.
  const atMiddle = await page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x as number, y as number)
        ?.closest('[data-testid="Shop"], [data-testid="Index"]')
        ?.getAttribute('data-testid'),
    [(drawn?.x ?? 0) + (drawn?.width ?? 0) / 2, (drawn?.y ?? 0) + (drawn?.height ?? 0) / 2],
  );
  expect(atMiddle).toBe('Index');
  await expect(page.getByTestId('Index')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await sentinel(page);
  expect(sent.map(pathOf)).toEqual([]);
  await page.mouse.up();
  await expect(page.getByTestId('shop-list')).toBeVisible();
  await expect(tab(page, 'Shop')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('Index')).toHaveCount(0);
  await settled(page);
  await sentinel(page);
  // The tab loads once it is shown, each of its requests once.
  const paths = sent.map(pathOf);
  expect(paths.length).toBeGreaterThan(0);
  expect(new Set(paths).size).toBe(paths.length);
  // A press that slides off the bar opens nothing and asks for nothing.
  const profile = await tab(page, 'Profile').boundingBox();
  if (!profile) throw new Error('no profile tab');
  sent.length = 0;
  await page.mouse.move(profile.x + profile.width / 2, profile.y + profile.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('Profile')).toBeAttached();
  await page.mouse.move(profile.x + profile.width / 2, profile.y - 300, { steps: 4 });
  // The tab drawn under it is dropped as the finger leaves, before it lifts.
  await expect(page.getByTestId('Profile')).toHaveCount(0);
  await page.mouse.up();
  await expect(tab(page, 'Shop')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('shop-list')).toBeVisible();
  await sentinel(page);
  expect(sent.map(pathOf)).toEqual([]);
  await expectAccessible(page, 'the shop tab after a press that slid off another tab');
});

test('a usage history held under the finger is drawn hidden and asks for nothing until the finger lifts', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Packages').click();
  await expect(page.getByTestId('usage-voice')).toContainText(/\d/);
  await settled(page);
  await sentinel(page);
  const sent = apiRequests(page);
  const address = page.url();
  const entry = await page.getByTestId('usage-flow').boundingBox();
  if (!entry) throw new Error('no usage entry');
  await page.mouse.move(entry.x + entry.width / 2, entry.y + entry.height / 2);
  await page.mouse.down();
  // Drawn ahead while the finger is down, out of sight and silent; the address stays. It is laid
  // out at its size already, so that the lift only has to show it.
  await expect(page.getByTestId('MyUsage')).toBeAttached();
  await expect(page.getByTestId('MyUsage')).toBeHidden();
  expect((await page.getByTestId('MyUsage').boundingBox())?.height).toBeGreaterThan(0);
  await expect(page.getByTestId('usage-flow')).toBeVisible();
  await sentinel(page);
  expect(sent.map(pathOf)).toEqual([]);
  expect(page.url()).toBe(address);
  await page.mouse.up();
  const usage = page.getByTestId('MyUsage');
  await expect(usage).toBeVisible();
  await expect(usage.getByRole('button', { pressed: true })).toHaveText('Data');
  await expect(page.getByRole('heading', { name: 'My Usage' })).toBeFocused();
  await expect(page.getByTestId('usage-row').first()).toBeVisible();
  await settled(page);
  await sentinel(page);
  // The page loads once it is shown, each of its requests once.
  const paths = sent.map(pathOf);
  expect(paths.length).toBeGreaterThan(0);
  expect(new Set(paths).size).toBe(paths.length);
  await expect(page).not.toHaveURL(address);
  await page.goBack();
  await expect(page.getByTestId('usage-voice')).toBeVisible();
  await expect(page.getByTestId('MyUsage')).toHaveCount(0);

  // A press that slides off opens nothing and asks for nothing; the next tap opens its own kind.
  const flow = await page.getByTestId('usage-flow').boundingBox();
  if (!flow) throw new Error('no usage entry');
  await settled(page);
  await sentinel(page);
  sent.length = 0;
  await page.mouse.move(flow.x + flow.width / 2, flow.y + flow.height / 2);
  await page.mouse.down();
  await page.mouse.move(flow.x + flow.width / 2, flow.y - 300, { steps: 4 });
  await page.mouse.up();
  await sentinel(page);
  expect(sent.map(pathOf)).toEqual([]);
  await expect(page.getByTestId('MyUsage')).toBeHidden();
  await page.getByTestId('usage-voice').click();
  await expect(page.getByTestId('MyUsage').getByRole('button', { pressed: true })).toHaveText(
    'Call',
  );
  await expect(page.getByTestId('MyUsage')).toHaveCount(1);
  await expectAccessible(page, 'the voice usage after a press that slid off the data entry');
});

test('a log-out leaves one sign-in page: no request after it, no toast, no back arrow', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  const loggedOut = page.waitForResponse((r) => pathOf(r.request()) === '/appapi/logout');
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await loggedOut;
  const after = apiRequests(page);
  await expect(page.getByRole('button', { name: 'Use password to login' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await settled(page);
  // What fired after a log-out would have fired by now: the old pages are gone from the tree.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await sentinel(page);
  expect(after.map(pathOf)).toEqual([]);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expectAccessible(page, 'the sign-in page after a log-out');

  // The browser's back shows nothing of the signed-in pages.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Use password to login' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  expect(after.map(pathOf)).toEqual([]);
});

test('a reload shows the same tab, the same page, or the page that opened one it cannot make', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Shop').click();
  await expect(page).toHaveURL(/\/shop$/);
  await page.reload();
  await expect(tab(page, 'Shop')).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveTitle('Shop - Veltrano');
  await expectAccessible(page, 'the shop tab after a reload');

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.getByTestId('Transfer')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/transfer$/);
  await page.reload();
  await expect(page.getByTestId('Transfer')).toBeVisible();
  await expect(page).toHaveTitle('Transfer - Veltrano');
  await expectAccessible(page, 'the transfer page after a reload');
  // Its back arrow leads to the tab under it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/\/profile$/);

  // The payment page's offer is not in the address: a reload shows the tab that opened it.
  await tab(page, 'Home').click();
  await page.getByTestId('recommended').getByTestId('offer').first().getByRole('button').click();
  await expect(page.getByTestId('Payment')).toBeVisible();
  await page.reload();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('Payment')).toHaveCount(0);
});

test("the browser's back and forward walk the stack", async ({ page }) => {
  await signIn(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByTestId('AboutUs')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/about$/);
  await page.getByTestId('AboutUs').getByRole('button', { name: 'Feedback' }).click();
  await expect(page).toHaveURL(/\/profile\/about\/feedback$/);

  await page.goBack();
  await expect(page.getByTestId('AboutUs')).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('AboutUs')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('AboutUs')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/about$/);
  await expectAccessible(page, 'the about page after forward');

  // Back with a dialog open closes the dialog only.
  await page.goBack();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('profile-card')).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages come and go without sliding or fading', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('agreement-checkbox').check();
    await page.getByRole('button', { name: 'Use password to login' }).click();
    await expect(page.getByTestId('account')).toBeVisible();
    // The animations of the pages themselves, not of what they hold.
    const running = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a.effect as KeyframeEffect | null)?.target?.hasAttribute('data-route'))
            .length,
      );
    expect(await running()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // Closed at once: no fading copy is left behind.
    await expect(page.locator('[data-route="LoginPassword"]')).toHaveCount(0);
    expect(await running()).toBe(0);
    await expectAccessible(page, 'the sign-in page with reduced motion');
  });
});
