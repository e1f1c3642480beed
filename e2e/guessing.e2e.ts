/*
 * Uses up five wrong passwords, then shows that the right one is refused as well while the account
 * is locked.
 */
import { expect, test, toastTexts } from './fixtures';

test('five wrong passwords lock the account, and the app says for how long', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill('0712345678');
  const logIn = page.getByRole('button', { name: 'Log in' });
  for (let i = 0; i < 5; i++) {
    await page.getByTestId('password').fill(`wrong-${i}`);
    // Listening starts before the click, so a quick answer is not missed.
    const answer = page.waitForResponse('**/appapi/login');
    await logIn.click();
    expect((await (await answer).json()).code).toBe(1010);
    // The next attempt waits until the loading indicator has gone.
    await expect(page.getByTestId('loading')).toHaveCount(0);
  }
  await page.getByTestId('password').fill('demo1234');
  const answer = page.waitForResponse('**/appapi/login');
  await logIn.click();
  // The password is right this time; the different code shows that the lock refused it.
  expect((await (await answer).json()).code).toBe(1011);
  await expect
    .poll(() => toastTexts(page))
    .toContain('Too many wrong attempts. Please try again in 15 minutes');
  // Still signed out, with what was typed kept.
  await expect(page.getByTestId('password')).toHaveValue('demo1234');
});
