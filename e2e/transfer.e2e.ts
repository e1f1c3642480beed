/*
 * Drives the balance transfer form in a browser: an accepted transfer, the way to its history,
 * refusals, field checks and the Arabic form. A test signs in, reaches the form through
 * openTransfer and types through fill. Where sent requests count, they are collected from before
 * sign-in. balanceOf runs once the form has closed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { formFields, recipient, requestsTo, sender, signIn } from './trans_helpers';

/**
 * Buttons are found by their accessible names, so a test in another language passes its own pair.
 * Waiting for the heading keeps fill from starting early.
 */
async function openTransfer(page: Page, names = { profile: 'Profile', transfer: 'Transfer' }) {
  await page.getByRole('button', { name: names.profile }).click();
  await page.getByRole('button', { name: names.transfer, exact: true }).click();
  await expect(page.getByRole('heading', { name: names.transfer, level: 1 })).toBeVisible();
}

async function fill(page: Page, to: string, amount: string, passcode: string) {
  await page.getByTestId('transfer-msisdn').fill(to);
  await page.getByTestId('amount').fill(amount);
  await page.getByTestId('passcode').fill(passcode);
}

/**
 * Switching tabs brings the home tab up again. innerText does not retry, so the ellipsis
 * placeholder must be gone first or it could be returned as the balance.
 */
async function balanceOf(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Packages' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('balance')).not.toHaveText('…');
  return page.getByTestId('balance').innerText();
}

test('a transfer to the recipient moves the amount from one balance to the other and returns after 2 seconds', async ({
  page,
  browser,
  backend,
}) => {
  // The fake clock must be in place before the page loads, so that the app's timers are made on it
  // and runFor can drive them.
  await page.clock.install();
  const transfers = requestsTo(page, '/appapi/inst/transfer');
  await signIn(page);
  await expect(page.getByTestId('balance')).toHaveText(/^\D*125\.5$/);
  await openTransfer(page);
  await expect(page.getByTestId('passcode')).toHaveAttribute('type', 'password');
  await fill(page, recipient.number, '12.5', sender.password);

  // pauseAt moves time forward only, so the target lies a second past the page's own now; from
  // here timers fire just when runFor advances them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toContainText('success');
  expect(transfers.map(formFields)).toEqual([
    { transferToNbr: recipient.number, amount: '12.5', password: sender.password },
  ]);
  // 1900 ms is still short of the 2 seconds, so the form must stay; 200 more make 2100 and it must
  // be gone.
  await page.clock.runFor(1900);
  await expect(page.getByRole('heading', { name: 'Transfer', level: 1 })).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByRole('heading', { name: 'Transfer', level: 1 })).toHaveCount(0);
  // Back on the page that opened the transfer.
  await expect(page.getByRole('button', { name: 'Transfer', exact: true })).toBeVisible();
  // Time flows again, as balanceOf waits on a live page. 125.5 less 12.5 leaves 113.
  await page.clock.resume();
  expect(await balanceOf(page)).toMatch(/^\D*113$/);

  // A second context has its own storage, so the recipient signs in without disturbing the sender;
  // baseURL points it at the same backend.
  const other = await browser.newContext({ baseURL: backend.url });
  const receiverPage = await other.newPage();
  await signIn(receiverPage, recipient);
  await expect(receiverPage.getByTestId('balance')).toHaveText(/^\D*512\.5$/);
  await other.close();
});

test('the history action opens the transfer history', async ({ page }) => {
  await signIn(page);
  await openTransfer(page);
  await page.getByRole('button', { name: 'Transfer History' }).click();
  await expect(page.locator('[data-route="OcsTransferCdrRecord"]')).toBeVisible();
});

test.describe('refusals keep the form and move nothing', () => {
  for (const [name, to, amount, passcode, message] of [
    ['a wrong passcode', recipient.number, '5', 'not-my-password', 'The password is incorrect'],
    ['an unknown number', '0799999999', '5', sender.password, 'The recipient number is unknown'],
  ] as const) {
    test(name, async ({ page }, testInfo) => {
      await signIn(page);
      await openTransfer(page);
      await fill(page, to, amount, passcode);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('toast')).toContainText(message);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByTestId('transfer-msisdn')).toHaveValue(to);
      await expect(page.getByTestId('amount')).toHaveValue(amount);
      await expect(page.getByTestId('passcode')).toHaveValue(passcode);
      await page.screenshot({ path: testInfo.outputPath('transfer-refused-en.png') });
      await page.getByRole('button', { name: 'Back' }).click();
      expect(await balanceOf(page)).toMatch(/^\D*125\.5$/);
    });
  }
});

test('empty fields and amounts that are not a positive number with two decimals at most send nothing', async ({
  page,
}) => {
  const transfers = requestsTo(page, '/appapi/inst/transfer');
  await signIn(page);
  await openTransfer(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Recipient number is required')).toBeVisible();
  await expect(page.getByText('Amount is required')).toBeVisible();
  await expect(page.getByText('Login password is required')).toBeVisible();
  // 0 and 0.00 are not above zero, -5 is below it, 1.234 has three decimals and 12,5 uses a comma;
  // the other fields are filled in properly, so only the amount can stop the request.
  for (const amount of ['0', 'abc', '0.00', '-5', '1.234', '12,5']) {
    await fill(page, recipient.number, amount, sender.password);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Enter an amount above 0 with at most two decimals')).toBeVisible();
  }
  expect(transfers).toHaveLength(0);

  await page.getByTestId('amount').fill('1.25');
  // A double click on Save must still send one request, which the list proves, as it was empty
  // until here.
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByTestId('toast')).toContainText('success');
  expect(transfers.map((r) => formFields(r).amount)).toEqual(['1.25']);
});

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('the transfer form reads right to left and shows its field messages', async ({
    page,
  }, testInfo) => {
    await signIn(page, sender, 'ar');
    await openTransfer(page, { profile: 'حسابي', transfer: 'تحويل الرصيد' });
    await page.getByTestId('amount').fill('abc');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('أدخل مبلغاً أكبر من 0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('transfer-ar.png') });
    await expectAccessible(page, 'the transfer form in Arabic');
  });
});
