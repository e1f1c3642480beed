import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const user = { number: '0712345678', password: 'demo1234' };

const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/**
 * Presses Tab until the target has the focus, and says how many presses it took; fails when
 * the focus goes round the whole screen without reaching it.
 */
async function tabTo(page: Page, target: Locator, most = 40): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await focused(target)) return presses;
  }
  throw new Error(`${target} not reached in ${most} presses of Tab`);
}

test('sign-in by password, the home tab and a purchase, by keyboard alone', async ({ page }) => {
  await page.goto('/');
  const agreement = page.getByTestId('agreement-checkbox');
  await expect(agreement).toBeVisible();

  // The login screen: the language chip first, then the agreement, then the ways in.
  await tabTo(page, page.getByRole('button', { name: /^Select a language/ }));
  await tabTo(page, agreement);
  await page.keyboard.press('Space');
  await expect(agreement).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Use password to login' }));
  await page.keyboard.press('Enter');

  // The form the user came to fill has the focus in its first field.
  const account = page.getByTestId('account');
  await expect(account).toBeFocused();
  await page.keyboard.type(user.number);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('password')).toBeFocused();
  await page.keyboard.type(user.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeFocused();
  await page.keyboard.press('Enter');

  // The home tab: its shortcuts, an advert and the tab bar are all within reach.
  const tabs = page.getByRole('navigation');
  await expect(tabs).toBeVisible();
  await expect(page.getByTestId('balance')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Top Up', exact: true }));
  await tabTo(page, page.getByTestId('banner').first());
  const shopTab = tabs.getByRole('button', { name: 'Shop' });
  await tabTo(page, shopTab, 80);
  await page.keyboard.press('Enter');
  await expect(shopTab).toHaveAttribute('aria-current', 'page');

  // The shop: the search comes before the offers.
  const offer = page.getByTestId('shop-item').filter({ hasText: 'Weekly Data 5GB' });
  await expect(offer).toBeVisible();
  await tabTo(page, page.getByTestId('shop-search'));
  await tabTo(page, offer);
  await page.keyboard.press('Enter');

  // The buy sheet takes the focus and keeps it inside.
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('buy-now')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('buy-now')).toBeFocused();
  await page.keyboard.press('Enter');

  // Payment: Save, then Confirm in the dialog.
  await expect(page.getByTestId('Payment')).toBeVisible();
  await tabTo(page, page.getByTestId('payment-save'));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Please confirm' });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Confirm' }), 4);
  const bought = page.waitForRequest('**/appapi/bundle/buy');
  await page.keyboard.press('Enter');
  await bought;

  await expect(page.getByTestId('Success')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Awesome' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('Success')).toHaveCount(0, { timeout: 5000 });
  await expect(shopTab).toHaveAttribute('aria-current', 'page');
});

test('Escape closes the confirmation and gives the focus back to Save', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, page.getByTestId('agreement-checkbox'));
  await page.keyboard.press('Space');
  await tabTo(page, page.getByRole('button', { name: 'Use password to login' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('account'));
  await page.keyboard.type(user.number);
  await page.keyboard.press('Tab');
  await page.keyboard.type(user.password);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation')).toBeVisible();

  const buy = page.getByTestId('recommended').getByTestId('buy-now').first();
  await expect(buy).toBeVisible();
  await tabTo(page, buy, 60);
  await page.keyboard.press('Enter');
  const save = page.getByTestId('payment-save');
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Please confirm' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(save).toBeFocused();
});
