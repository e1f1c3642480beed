/*
 * Takes the app's opening screens through an accessibility check, once in English and once in
 * Arabic. The saved language is put in place by the fixture before a page opens, so no test
 * switches language itself. Every test starts again from '/', moves on with fixed pauses that let
 * a screen settle, and labels each check with the screen and language.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
for (const lang of ['en', 'ar']) {
  test.describe(lang, () => {
    test.use({ saved: { languageCode: lang } });
    test('screens', async ({ page, backend }) => {
      await page.goto('/');
      await expect(page.getByTestId('language-chip')).toBeVisible();
      await page.getByTestId('language-chip').click();
      await page.waitForTimeout(500);
      await expectAccessible(page, 'language ' + lang);
      await page.goBack();
      await page.waitForTimeout(500);
      await page.locator('button').nth(1).click();
      await page.waitForTimeout(500);
      await expectAccessible(page, 'agreement sheet ' + lang);
      await page.keyboard.press('Escape');
    });
    test('password page', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('agreement-checkbox').check();
      // Buttons are found by zero-based position, so this is the second in document order, and one
      // added ahead of it shifts the target. The agreement is ticked first: unticked, the same
      // button leads to the agreement sheet checked above.
      await page.locator('button').nth(1).click();
      await page.waitForTimeout(800);
      await expectAccessible(page, 'password ' + lang);
      await page.getByTestId('account').fill('0712345678');
      await page.getByTestId('password').fill('demo1234');
      await page.getByTestId('password').press('Enter');
      await page.waitForTimeout(1500);
      await expectAccessible(page, 'home ' + lang);
    });
    test('code pages', async ({ page, backend }) => {
      await page.goto('/');
      await page.getByTestId('agreement-checkbox').check();
      await page.locator('button').nth(2).click();
      await page.waitForTimeout(800);
      await expectAccessible(page, 'code ' + lang);
    });
  });
}
