/*
 * Checks what a start without a login shows: the sign-in page in the default or the saved
 * language, and its behaviour when the backend drops or refuses the start-up requests. Faults and
 * routes are set up before the page is opened, because those requests leave as the app starts.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { sentinel } from './session';

test('a fresh start shows the sign-in page in English', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
  await expect(page.locator('.app-root')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('language-chip')).toHaveText('en');
});

test.describe('with Arabic saved', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('the sign-in page is right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'مرحباً بك في Veltrano موبايل' })).toBeVisible();
    await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
    const chip = await page.getByTestId('language-chip').boundingBox();
    // The x of a box is counted from the left edge of the window, so a small value means the chip
    // has moved to the left side. A chip without a box gives undefined, which fails here too.
    expect(chip?.x).toBeLessThan(100);
    await expectAccessible(page, 'Login in Arabic');
  });
});

test('the backend down at start shows the failure toast and the app stays usable', async ({
  page,
  backend,
}) => {
  // Several drops each: the browser tries a request once more on a connection the server closed.
  await backend.fault('/appapi/common/initConf', { kind: 'drop' }, 10);
  await backend.fault('/appapi/common/app_version', { kind: 'drop' }, 10);
  await page.goto('/');
  await expect(page.getByTestId('toast').first()).toContainText('Connection Error');
  // Opening the language list shows that the screen still answers to presses after the failure.
  await page.getByTestId('language-chip').click();
  await expect(page.getByRole('heading', { name: 'Select a language' })).toBeVisible();
});

test('a refused start-up configuration is asked for once, with one toast', async ({ page }) => {
  let asked = 0;
  await page.route('**/appapi/common/initConf', (route) => {
    // An answer with status 500 is complete, so the browser does not repeat the request by itself,
    // and the count is of the app's own requests.
    asked += 1;
    return route.fulfill({ status: 500, body: 'refused' });
  });
  await page.goto('/');
  await expect(page.getByTestId('toast').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Need a help?' })).toBeVisible();
  // The sign-in screen's own refresh comes right after its first drawing, long before this.
  await sentinel(page);
  expect(asked).toBe(1);
  await expect(page.getByTestId('toast')).toHaveCount(1);
});
