/*
 * Checks that the files of the home tab are downloaded while the user is still on the sign-in
 * screen. Four response waits are set up before the page opens and must all be met before Log in
 * is pressed. From then on a request listener collects the paths of home files and fonts, and that
 * list must still be empty once the tab is drawn.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { demoUser, sentinel } from './session';

// A first visit, before any service worker serves the files.
test.use({ serviceWorkers: 'block' });

test('the main screen is made ready on the idle sign-in screen: after Log in only data is fetched until the home tab is drawn', async ({
  page,
}) => {
  // A wait sees only responses that come after it is set up, so these stand before goto.
  const ahead = [
    /\/assets\/home-[\w-]{8}\.js$/,
    /\/assets\/content-[\w-]{8}\.js$/,
    /\/assets\/carousel_view-[\w-]{8}\.js$/,
    /\/assets\/dm-sans-700-core-[\w-]{8}\.woff2$/,
  ].map((file) => page.waitForResponse((response) => file.test(new URL(response.url()).pathname)));
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill(demoUser.number);
  await page.getByTestId('password').fill(demoUser.password);
  await Promise.all(ahead);

  // The files the main screen's first drawing needs; the other tabs' code may follow it.
  const listed = JSON.parse((await page.locator('#first-page-files').textContent()) ?? '{}');
  const homeFiles = new Set<string>(listed.Home);
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (
      homeFiles.has(path) ||
      /\/assets\/(content|carousel_view)-[\w-]{8}\.(js|css)$/.test(path) ||
      request.resourceType() === 'font'
    )
      fetched.push(path);
  });
  // Registered before the press, or a request sent at once could be missed.
  const homeData = page.waitForRequest('**/appapi/advertise/position?*');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await homeData;
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await expect(page.getByTestId('active-package').first()).toBeVisible();
  await expect(page.getByTestId('banner').first()).toBeVisible();
  await expect(page.getByTestId('recommended').locator('li').first()).toBeVisible();
  await expectAccessible(page, 'the home tab after a sign-in');
  await sentinel(page);
  expect(fetched).toEqual([]);
});
