import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { requestsTo, signIn } from './trans_helpers';

test.use({ reducedMotion: 'no-preference' });

// The top route's own animations have ended (the home tab's carousel behind it runs on).
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1];
    return top?.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
  });

test('two taps on Check back to back open the card sheet once and leave it open', async ({
  page,
}) => {
  const checks = requestsTo(page, '/appapi/inst/rechargeCard');
  await signIn(page);
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await page.getByTestId('card-pass').fill('1000000000000001');
  await settled(page);
  const check = page.getByRole('button', { name: 'Check' });
  const box = await check.boundingBox();
  if (!box) throw new Error('no Check button');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A finger's double tap: the second lands wherever the first left the screen.
  const answered = page.waitForResponse((r) => r.url().includes('/appapi/inst/rechargeCard'));
  await page.touchscreen.tap(x, y);
  await answered;
  await expect(page.getByTestId('transaction-sheet')).toBeVisible();
  await page.touchscreen.tap(x, y);

  await settled(page);
  await expect(page.getByTestId('transaction-sheet')).toBeVisible();
  expect(checks).toHaveLength(1);
  // Every amount of the sheet written one way: the symbol, then the number.
  expect(await page.getByTestId('transaction-sheet').innerText()).not.toMatch(/\$\s+\d/);
  await expect(page.getByTestId('total')).toHaveText('$10');
  await expectAccessible(page, 'the transaction sheet after a double tap');
});
