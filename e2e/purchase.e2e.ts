/*
 * Walks through buying a bundle, from the shop or the home tab to payment and success, and through
 * cancelling, a refusal, a lost connection and repeated taps. openPayment is the shared way in
 * through the shop. recordRequests is called before the purchase begins, so its list can be held
 * against the taps that should have sent something. Expected balances follow from the starting
 * amount less the purchases made earlier in the same test. Where the timed return to the main
 * screen matters, the clock is installed just before the tap on "Awesome".
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { formFields, sentinel } from './session';
import { lowBalanceUser, recordRequests, signIn, switchLanguage, tab } from './shop_session';

/** From the shop's card of an offer through its sheet to the payment screen. */
async function openPayment(page: Page, offerName: string): Promise<void> {
  await tab(page, 'shop').click();
  // The name has to match a single card; with two matches Playwright refuses the click.
  await page.getByTestId('shop-item').filter({ hasText: offerName }).click();
  await expect(page.getByTestId('buy-sheet')).toContainText(offerName);
  await page.getByTestId('buy-now').click();
  await expect(page.getByTestId('Payment')).toBeVisible();
}

test('a bundle bought from the shop: confirm, success, back to payment, Awesome returns to the main screen', async ({
  page,
}) => {
  await signIn(page);
  // Starting figures for the checks at the end: two purchases of 5 leave 125.5 − 10 = 115.5, and 4
  // + 2 = 6 packages are active.
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await expect(page.getByTestId('active-count')).toHaveText('Active Packages(4)');
  const buys = recordRequests(page, '/appapi/bundle/buy');
  await openPayment(page, 'Weekly Data 5GB');

  const summary = page.getByTestId('payment-summary');
  await expect(summary).toContainText('0712345678');
  await expect(summary).toContainText('Weekly Data 5GB');
  await expect(page.getByTestId('payment-price')).toHaveText('$5');
  await expect(page.getByTestId('payment-total')).toHaveText('$5');
  await expect(page.getByRole('radio', { name: /Balance Pay/ })).toBeChecked();
  await expect(page.getByTestId('payment-balance')).toHaveText('$125.5');

  await page.getByTestId('payment-save').click();
  // Narrowed by its question, so that no other dialog can be confirmed by mistake.
  const dialog = page
    .getByRole('dialog')
    .filter({ hasText: 'Do you want to pay for this package?' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('Success')).toBeVisible();
  expect(buys).toHaveLength(1);
  expect(buys[0]?.method()).toBe('POST');
  // The amount is sent with one decimal, "5.0", while the screen shows the same price as "$5".
  expect(formFields(buys[0] as Request)).toEqual({ ofrId: '2', totalAmount: '5.0' });
  await expect(page.getByTestId('info-card-offer')).toHaveText('Weekly Data 5GB $5');
  await expect(page.getByTestId('info-card-total')).toHaveText('$5');
  await expect(page.getByText('Payment Done !')).toBeVisible();

  // Back on the payment screen, Save buys again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('Payment')).toBeVisible();
  await page.getByTestId('payment-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('Success')).toBeVisible();
  expect(buys).toHaveLength(2);

  // Must come before the tap on "Awesome": that tap starts the delay, and runFor moves only timers
  // started on the installed clock.
  await page.clock.install();
  await page.getByRole('button', { name: 'Awesome' }).click();
  // The success screen must stay for 1900 ms and be gone after 1900 + 200 = 2100 ms, which
  // brackets the delay of about two seconds.
  await page.clock.runFor(1900);
  await expect(page.getByTestId('Success')).toBeVisible();
  await page.clock.runFor(200);
  // The return closes the whole chain at once: the success screen, the payment screen and the buy
  // sheet from which it was opened.
  await expect(page.getByTestId('Success')).toHaveCount(0);
  await expect(page.getByTestId('Payment')).toHaveCount(0);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(tab(page, 'shop')).toHaveAttribute('aria-current', 'page');

  // The home tab, loaded again, shows the new balance and both new packages first.
  await tab(page, 'home').click();
  await expect(page.getByTestId('balance')).toHaveText('115.5');
  await expect(page.getByTestId('active-count')).toHaveText('Active Packages(6)');
  await expect(page.getByTestId('active-package').nth(0)).toContainText('Weekly Data 5GB');
  await expect(page.getByTestId('active-package').nth(1)).toContainText('Weekly Data 5GB');
  await expect(page.getByTestId('recent-package').first()).toContainText('Weekly Data 5GB');
});

test("a bundle bought from the home tab's recommended strip, without the buy sheet", async ({
  page,
}) => {
  await signIn(page);
  const buys = recordRequests(page, '/appapi/bundle/buy');
  // A locator searches the page anew at each use, so this one still works after the return from
  // the payment screen.
  const offer = page.getByTestId('recommended').getByTestId('offer').first();
  await expect(offer).toContainText('Weekly Data 5GB');
  await offer.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByTestId('Payment')).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('payment-total')).toHaveText('$5');
  await expect(page.getByTestId('payment-balance')).toHaveText('$125.5');

  // Its back arrow leads to the home tab, and it opens again from there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('Index')).toBeVisible();
  await offer.getByRole('button', { name: 'Buy Now' }).click();

  await page.getByTestId('payment-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('Success')).toBeVisible();
  // The payment screen was opened twice but confirmed once, so exactly one purchase is expected.
  expect(buys.map(formFields)).toEqual([{ ofrId: '2', totalAmount: '5.0' }]);

  await page.clock.install();
  // Recording begins here, so that earlier loads of the home list do not count.
  const homeLists = recordRequests(page, '/appapi/bundle/homelist');
  await page.getByRole('button', { name: 'Awesome' }).click();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('Index')).toBeVisible();
  await expect(tab(page, 'home')).toHaveAttribute('aria-current', 'page');
  // The tab is not loaded again by the return; only the balance the purchase changed is new.
  await expect(page.getByTestId('balance')).toHaveText('120.5');
  expect(homeLists).toHaveLength(0);
  // Leaving the tab and coming back brings in the new package; the balance stays at 125.5 − 5 =
  // 120.5.
  await tab(page, 'shop').click();
  await tab(page, 'home').click();
  await expect(page.getByTestId('balance')).toHaveText('120.5');
  await expect(page.getByTestId('active-package').first()).toContainText('Weekly Data 5GB');
});

test('"Cancel" in the confirmation sends nothing and leaves the payment screen as it was', async ({
  page,
}) => {
  await signIn(page);
  const buys = recordRequests(page, '/appapi/bundle/buy');
  await openPayment(page, 'Daily Data 1GB');
  await page.getByTestId('payment-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // That nothing was sent holds trivially at the start, so the count is read only after the dialog
  // has gone and sentinel has run.
  await sentinel(page);
  expect(buys).toHaveLength(0);
  await expect(page.getByTestId('Payment')).toBeVisible();

  // The back arrow returns to the buy sheet over the shop.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('buy-sheet')).toContainText('Daily Data 1GB');
});

test('a purchase the balance does not cover shows the refusal and stays ready for another try', async ({
  page,
}) => {
  await signIn(page, lowBalanceUser);
  const buys = recordRequests(page, '/appapi/bundle/buy');
  await openPayment(page, 'Monthly Data 20GB');
  await expect(page.getByTestId('payment-balance')).toHaveText('$8');
  await page.getByTestId('payment-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('toast')).toContainText('Insufficient balance');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('Payment')).toBeVisible();
  await expect(page.getByTestId('Success')).toHaveCount(0);

  await page.getByTestId('payment-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // Polled, because the payment screen is already visible and so cannot mark the moment of the
  // second request. Reaching 2 shows that the refusal did not leave Save locked.
  await expect.poll(() => buys.length).toBe(2);
  await expect(page.getByTestId('Payment')).toBeVisible();
});

test('a dropped connection shows the toast and keeps the payment screen', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openPayment(page, 'Daily Data 1GB');
  // Chromium sends a request again when a reused connection drops, so every try is cut off.
  await backend.fault('/appapi/bundle/buy', { kind: 'drop' }, 10);
  await page.getByTestId('payment-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('toast').first()).toBeVisible();
  // The indicator has to go after a failure too, since it covers the screen and would keep the
  // user from trying again.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('Payment')).toBeVisible();
});

test('one purchase at a time: taps during a purchase send nothing more', async ({
  page,
  backend,
}) => {
  await signIn(page);
  const buys = recordRequests(page, '/appapi/bundle/buy');
  await openPayment(page, 'Daily Data 1GB');
  // Holds the answer back for 1.5 seconds, so that the extra taps fall while the purchase is still
  // running.
  await backend.fault('/appapi/bundle/buy', { kind: 'delay', ms: 1500 });
  await page.getByTestId('payment-save').click();
  const confirm = page.getByRole('dialog').getByRole('button', { name: 'Confirm' });
  // Two taps within one moment, before the dialog has gone.
  await confirm.evaluate((button: HTMLElement) => {
    // Both clicks run within one script call, so no timer or repaint can come between them. Two
    // clicks by Playwright would be separate steps, and the dialog could be gone before the
    // second.
    button.click();
    button.click();
  });
  await expect(page.getByTestId('loading')).toBeVisible();
  // The indicator covers the screen; a click that still reaches Save must not start another.
  await page.getByTestId('payment-save').dispatchEvent('click');
  await expect(page.getByTestId('Success')).toBeVisible();
  // Of two taps on Confirm and one on Save, a single request may remain. It is counted after the
  // success screen, when the delayed purchase has been answered.
  expect(buys).toHaveLength(1);
  // No second confirmation was opened, not even one hidden under the success screen.
  await expect(page.locator('[data-route="dialog_AlertDialog"]')).toHaveCount(0);
});

test('the payment and success screens in Arabic', async ({ page }) => {
  await signIn(page);
  await switchLanguage(page, 'ar');
  // The offer keeps its name in Arabic, so openPayment can find its card as before.
  await openPayment(page, 'Weekly Data 5GB');
  await expect(page.getByRole('heading', { name: 'طريقة الدفع', exact: true })).toBeVisible();
  await expect(page.getByText('الدفع من الرصيد')).toBeVisible();
  // Direction is inherited, so the computed value also covers an rtl that is set on an element
  // further up.
  expect(await page.getByTestId('Payment').evaluate((el) => getComputedStyle(el).direction)).toBe(
    'rtl',
  );
  await page.getByTestId('payment-save').click();
  // Takes the confirming button by position, as the last in the dialog, so its Arabic name is not
  // needed.
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page.getByTestId('Success')).toBeVisible();
  await expect(page.getByRole('button', { name: 'رائع' })).toBeVisible();
  await expectAccessible(page, 'Success in Arabic');
});
