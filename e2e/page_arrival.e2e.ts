/*
 * Walks through the app's pages and checks that each arrival moves the focus and sets the document
 * title. Pages with a form put the focus in a field, others on their heading, and closing a page
 * gives the focus back to the button that opened it. The first test is one continuous session, so
 * each step starts from the page the step before it left. The second repeats the title check in
 * Arabic.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { signIn } from './session';
import { recipient, sender } from './trans_helpers';

test.use({ reducedMotion: 'no-preference' });

const typedCard = '1000000000000001';

/** The focus has arrived where it should and the document says which page this is. */
async function arrived(page: Page, focused: Locator, title: string): Promise<void> {
  // Both checks retry until they hold, so callers can use this right after a click. The title is
  // compared whole: pass "Top Up" for "Top Up - Veltrano".
  await expect(focused).toBeFocused();
  await expect(page).toHaveTitle(`${title} - Veltrano`);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

test('each new page takes the focus and names itself: password sign-in, payment, top-up, transfer, change password, log-out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Log in - Veltrano');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await arrived(page, page.getByTestId('account'), 'Use password to login');
  await page.getByTestId('account').fill(sender.number);
  await page.getByTestId('password').fill(sender.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page).toHaveTitle('Home - Veltrano');
  // A browser falls back to the body when the focused element is removed, so this catches a focus
  // lost along with the sign-in form.
  await expect(page.locator('body')).not.toBeFocused();

  // A page of facts takes the focus on its heading; back returns it to what opened the page.
  const buy = page.getByTestId('recommended').getByTestId('offer').first().getByRole('button');
  await buy.click();
  await arrived(page, heading(page, 'Payment Method'), 'Payment Method');
  await expectAccessible(page, 'the payment page');
  await page.getByRole('button', { name: 'Back' }).click();
  // The locator is resolved again here, so the first offer's button must still be the one that was
  // clicked.
  await arrived(page, buy, 'Home');

  // A form takes it in its first field; after a top-up the main screen has it back.
  const topUp = page.getByRole('button', { name: 'Top Up', exact: true });
  await topUp.click();
  await arrived(page, page.getByTestId('phone-number'), 'Top Up');
  await page.getByTestId('card-pass').fill(typedCard);
  await page.getByRole('button', { name: 'Check' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toContainText('success');
  // Nothing is clicked to leave: the page closes by itself after the success, and the focus can
  // only be checked on the main screen once it has gone.
  await expect(page.getByTestId('TopUp')).toHaveCount(0, { timeout: 5000 });
  await arrived(page, topUp, 'Home');

  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveTitle('Profile - Veltrano');
  const transfer = page.getByRole('button', { name: 'Transfer', exact: true });
  await transfer.click();
  await arrived(page, page.getByTestId('transfer-msisdn'), 'Transfer');
  await page.getByTestId('transfer-msisdn').fill(recipient.number);
  await page.getByTestId('amount').fill('1');
  // The transfer is confirmed with the same password the sender signed in with.
  await page.getByTestId('passcode').fill(sender.password);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toContainText('success');
  await expect(page.getByTestId('Transfer')).toHaveCount(0, { timeout: 5000 });
  await arrived(page, transfer, 'Profile');

  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  await arrived(page, page.getByTestId('current-password'), 'Change password');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await arrived(page, heading(page, 'Veltrano'), 'Log in');
});

test('page titles are in the language shown', async ({ page }) => {
  await signIn(page);
  // The value is stored as JSON, hence the inner quotes. It is written after the sign-in, and the
  // reload makes the app start with it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', '"ar"'));
  await page.reload();
  await expect(page).toHaveTitle('الرئيسية - Veltrano');
  await page.getByRole('button', { name: 'شحن الرصيد', exact: true }).click();
  await arrived(page, page.getByTestId('phone-number'), 'شحن الرصيد');
  await expectAccessible(page, 'the top-up page in Arabic');
});
