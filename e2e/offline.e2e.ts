/*
 * Checks what a user is told when the network goes away after the app has started. Each test loads
 * the start page online, takes the whole browser context offline and then keeps using the app
 * until an error toast shows. The order matters: a load after the cut would test the start instead
 * of the screens behind it. Two tests first wait for the service worker, and one blocks it.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

test('with the server away, a screen not visited yet still opens and says why its data is missing', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Use password to login' })).toBeVisible();
  // The app's code is cached once the service worker controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);

  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await expect(
    page.getByRole('heading', { name: 'Use your Veltrano account to login' }),
  ).toBeVisible();
  await page.getByTestId('account').fill('0712345678');
  await page.getByTestId('password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('toast').first()).toContainText('Connection Error');
  // The failed sign-in leaves the form as it was, so the user can try again without retyping the
  // account.
  await expect(page.getByTestId('account')).toHaveValue('0712345678');
});

test.describe('without the service worker', () => {
  // The agreement's address as an earlier start saved it.
  test.use({ serviceWorkers: 'block', saved: { userProtocol: 'https://example.org/terms' } });

  test('a screen whose code cannot be fetched says the connection failed', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // Waits for the start page to be drawn, so that the cut hits the agreement's code and not the
    // start itself.
    await expect(page.getByTestId('language-chip')).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'User Agreement' }).click();
    await expect(page.getByTestId('toast').first()).toContainText('Connection Error');
  });
});

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('a failed connection is told in Arabic', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('language-chip')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.getByTestId('agreement-checkbox').check();
    await page.getByRole('button', { name: 'تسجيل الدخول بكلمة المرور' }).click();
    await page.getByTestId('account').fill('0712345678');
    await page.getByTestId('password').fill('demo1234');
    // This name also matches part of the start page's button, so the click relies on that page
    // being out of the way by now.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.getByTestId('toast').first()).toContainText('خطأ في الاتصال');
    await expectAccessible(page, 'the failure toast in Arabic');
  });
});
