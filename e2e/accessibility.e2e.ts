/*
 * Walks through the app in a browser, once in English and once in Arabic, and runs an
 * accessibility check on each screen, sheet and dialog it reaches. Buttons are found by the texts
 * of the app's own language files, so the same steps serve both languages. Nearly every check
 * follows a wait for something the screen shows, because checking earlier would measure a
 * half-loaded page. The tests also follow keyboard focus, spoken descriptions and the main
 * landmark.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

type Language = 'en' | 'ar';

/**
 * Read once when the tests load. The paths are relative to the working directory, so the run must
 * start from the folder that contains `public`.
 */
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/lib/project/localization/lang/en.json', 'utf8')),
  ar: JSON.parse(readFileSync('public/lib/project/localization/lang/ar.json', 'utf8')),
};

const passwordUser = { number: '0712345678', password: 'demo1234' };
const firstLoginUser = { number: '0712345679', password: 'welcome1' };
const codeUser = '0712345680';

function words(language: Language) {
  const table = tables[language];
  return (key: string): string => {
    const text = table[key];
    // Fails on a missing or empty text at once; a role query given an undefined name would match a
    // button of any name.
    if (!text) throw new Error(`no ${language} text for ${key}`);
    return text;
  };
}

/**
 * `exact` compares the whole name and its case. Without it a short label would also match longer
 * ones that contain it, and a click on several matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The agreement has to be ticked first, or the next button opens the agreement sheet instead of
 * the password form. The helper returns right after the last click, and callers wait for the
 * screen they expect, since a first sign-in ends on a different one.
 */
async function signInByPassword(page: Page, t: (key: string) => string, user = passwordUser) {
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await button(page, t('LoginPassword')).click();
  await page.getByTestId('account').fill(user.number);
  await page.getByTestId('password').fill(user.password);
  await button(page, t('LogIn')).click();
}

/** The screen on top has its content in one main landmark. */
async function expectMain(page: Page) {
  // Several routes can be in the document at once, so this takes the last one that is not inert. A
  // count of exactly one fails both for a missing landmark and for a second one.
  await expect(page.locator('[data-route]:not([inert])').last().getByRole('main')).toHaveCount(1);
}

/** Back from a page by its app bar's arrow. */
async function back(page: Page, t: (key: string) => string) {
  // Limited to the top route, so a button of the same name on another screen is not pressed.
  await page
    .locator('[data-route]:not([inert])')
    .last()
    .getByRole('button', { name: t('Back'), exact: true })
    .first()
    .click();
}

// The loop runs while the file loads and registers a full set of tests for each language.
for (const language of ['en', 'ar'] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ saved: { languageCode: language } });
    const t = words(language);

    test('the sign-in screens, the agreement sheet and the code verification', async ({
      page,
      backend,
    }) => {
      await page.goto('/');
      // Confirms that the saved language took effect before any text is looked up in that
      // language.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.getByTestId('agreement-checkbox')).toBeVisible();
      await expectMain(page);
      await expectAccessible(page, `Login (${language})`);

      // The agreement is still unticked, so this click brings up the sheet. The same button opens
      // the password form further down, once the box is ticked.
      const opener = button(page, t('LoginPassword'));
      await opener.click();
      // Accessible names carry no surrounding blanks, so any in the table's text are trimmed off
      // before matching.
      const sheet = page.getByRole('dialog', { name: t('MustAgree').trim() });
      await expect(sheet).toBeVisible();
      // Focus must move into the sheet when it opens and return to the button that opened it after
      // Escape, or keyboard users lose their place.
      await expect(sheet.getByRole('button', { name: t('Close') })).toBeFocused();
      await expectAccessible(page, `the agreement sheet (${language})`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(opener).toBeFocused();

      await page.getByTestId('agreement-checkbox').check();
      await opener.click();
      // Submitted empty on purpose, to bring up the field messages and have them checked too.
      await button(page, t('LogIn')).click();
      await expect(page.getByTestId('account')).toHaveAttribute('aria-invalid', 'true');
      await expectAccessible(page, `LoginPassword with its field messages (${language})`);
      await back(page, t);

      // The box is not ticked again, so this relies on the agreement surviving the trip to the
      // password form and back.
      await button(page, t('LoginCode')).click();
      await page.getByTestId('phone').fill(codeUser);
      await expectAccessible(page, `LoginCode (${language})`);
      await button(page, t('Continue')).click();
      const field = page.getByTestId('code-input');
      await expect(field).toBeFocused();
      // Asked for only after Continue has requested a code and the focused field shows that the
      // code screen is up.
      const code = await backend.smsCode(codeUser);
      // Typing stops after two digits so that the half-filled state can be checked. For a code
      // starting with 48 the description must read "4 8".
      await field.pressSequentially(code.slice(0, 2));
      // One field, its digits spoken one by one; the boxes are only drawn.
      await expect(page.getByRole('textbox', { name: t('VerifyTip') })).toHaveAccessibleDescription(
        `${code[0]} ${code[1]}`,
      );
      await expect(page.getByTestId('code-box').first()).toHaveAttribute('aria-hidden', 'true');
      await expectAccessible(page, `VerifyCode (${language})`);
      // No button is pressed after the last digit: completing the code is enough to sign in, and
      // the navigation bar is the proof.
      await field.pressSequentially(code.slice(2));
      await expect(page.getByRole('navigation')).toBeVisible();
    });

    test('the tabs and a purchase through its sheet, dialog and success', async ({ page }) => {
      await signInByPassword(page, t);
      await expect(page.getByTestId('balance')).toBeVisible();
      await expect(page.getByTestId('banner').first()).toBeVisible();
      await expectMain(page);
      await expectAccessible(page, `the home tab (${language})`);

      // Tabs are picked by position, counted from 0: home, packages, shop, profile. Reordering
      // them in the app breaks these steps.
      const tabs = page.getByRole('navigation').getByRole('button');
      await tabs.nth(1).click();
      await expect(page.getByTestId('package-item').first()).toBeVisible();
      await expectMain(page);
      await expectAccessible(page, `the packages tab (${language})`);

      await tabs.nth(2).click();
      await expect(page.getByTestId('shop-item').first()).toBeVisible();
      // Its adverts come with their own answer: measured once they are in.
      await expect(page.getByTestId('shop-banner').first()).toBeVisible();
      await expectAccessible(page, `the shop tab (${language})`);
      await page.getByTestId('shop-item').first().click();
      await expect(
        page.getByRole('dialog').getByRole('button', { name: t('Close') }),
      ).toBeFocused();
      await expectAccessible(page, `the buy sheet (${language})`);
      await page.getByTestId('buy-now').click();
      await expect(page.getByTestId('Payment')).toBeVisible();
      await expectAccessible(page, `Payment (${language})`);
      // This does not pay yet; it opens a confirmation, whose own button completes the purchase.
      await page.getByTestId('payment-save').click();
      const dialog = page.getByRole('dialog', { name: t('PleaseConfirm') });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(t('ConfirmPay'));
      await expectAccessible(page, `the confirmation dialog (${language})`);
      // Searched for inside the dialog, so a button with the same text on the page behind cannot
      // be hit.
      await dialog.getByRole('button', { name: t('Confirm') }).click();
      await expect(page.getByTestId('Success')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: t('PaymentDone') })).toBeVisible();
      await expectAccessible(page, `Success (${language})`);
    });

    test('the profile tab and every screen it opens', async ({ page }) => {
      // Seven screens, each checked by axe: about 25 s alone, over 30 on a busy machine.
      test.slow();
      await signInByPassword(page, t);
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      await expect(page.getByTestId('profile-card')).toBeVisible();
      await expectMain(page);
      await expectAccessible(page, `the profile tab (${language})`);

      await button(page, t('LogOut')).click();
      const dialog = page.getByRole('dialog', { name: t('PleaseConfirm') });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(t('ConfirmLogOut'));
      await expectAccessible(page, `the log-out confirmation (${language})`);
      // Cancelled, because the rest of the test needs the session to stay signed in.
      await dialog.getByRole('button', { name: t('Cancel') }).click();

      // Pairs the text key of a button on the profile tab with the `data-route` of the screen it
      // opens. Two buttons lead to `ShowArticle`, so the check's label below names the key as well
      // as the route.
      const screens: [string, string][] = [
        ['Transfer', 'transfer'],
        ['ChangePassword', 'ChangePassword'],
        ['Language', 'SelectLanguage'],
        ['About', 'AboutUs'],
        ['PrivacyPolicy', 'ShowArticle'],
        ['Help', 'ShowArticle'],
        ['Feedback', 'feedback'],
        ['EditProfile', 'EditProfile'],
      ];
      for (const [key, route] of screens) {
        await button(page, t(key)).click();
        const screen = page.locator(`[data-route="${route}"]`);
        await expect(screen).toBeVisible();
        // The screen's data has come when no loading indicator is left.
        await expect(page.getByTestId('loading')).toHaveCount(0);
        await expectMain(page);
        if (route === 'SelectLanguage') {
          // Each language's name is spoken in that language.
          await expect(page.getByText('العربية', { exact: true })).toHaveAttribute('lang', 'ar');
          await expect(page.getByText('中文', { exact: true })).toHaveAttribute('lang', 'zh');
        }
        await expectAccessible(page, `${route} from ${key} (${language})`);
        await back(page, t);
        // Each round starts from the profile tab, so the loop waits for it to be back before
        // pressing the next button.
        await expect(page.getByTestId('profile-card')).toBeVisible();
      }
    });

    test('top-up from the home tab', async ({ page }) => {
      await signInByPassword(page, t);
      await button(page, t('TopUp')).click();
      await expect(page.getByTestId('TopUp')).toBeVisible();
      await expectAccessible(page, `TopUp (${language})`);
    });

    test('the usage chart reads as its months and values', async ({ page }) => {
      await signInByPassword(page, t);
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      // The wait begins before the click and is awaited after it; started later, it could miss a
      // fast answer.
      const answer = page.waitForResponse('**/appapi/records/monthStat?type=flow');
      await page.getByTestId('usage-flow').click();
      const stat = (await (await answer).json()).data as {
        lineTitles: string[];
        bottomTitles: string[];
        dotList: [number, number][];
      };
      const table = page.getByRole('table', { name: t('MyUsage') });
      await expect(table.getByRole('columnheader')).toHaveText([t('Month'), t('Flow')]);
      // The backend's months in the user's language, oldest first, each with its value: on a
      // whole step of the axis that step's label, between two steps a figure in the same unit.
      const months = [...stat.dotList].sort((a, b) => a[0] - b[0]);
      // The list arrives newest first with x from 4 down to 1, so sorting by x puts the oldest
      // month first. Each x is also the index of its month name; the name at index 0 has no dot
      // and so no row.
      await expect(table.getByRole('rowheader')).toHaveText(
        months.map(([x]) => stat.bottomTitles[x] as string),
      );
      // Taken from the last label because the first is a bare "0" without a unit; "4 GB" leaves
      // "GB".
      const unit = (stat.lineTitles.at(-1) as string).replace(/^[\d.]+\s*/, '');
      const cells = table.getByRole('cell');
      await expect(cells).toHaveCount(months.length);
      for (const [index, [, y]] of months.entries()) {
        // y counts axis steps, not units. With labels 2 GB apart, y = 3 must show the label "6
        // GB", while y = 1.37 only has to look like a number followed by "GB"; its exact figure is
        // not compared. The backend picks the step so that y stays within 4, the last label's
        // index.
        const expected = Number.isInteger(y)
          ? (stat.lineTitles[y] as string)
          : new RegExp(`^\\d+(\\.\\d+)? ${unit}$`);
        await expect(cells.nth(index)).toHaveText(expected);
      }
      await expectAccessible(page, `MyUsage (${language})`);
    });

    test('the first sign-in leads to the password change', async ({ page }) => {
      // The same sign-in steps as for the other user, but the wait is for the current-password
      // field, since this account does not land on the home tab.
      await signInByPassword(page, t, firstLoginUser);
      await expect(page.getByTestId('current-password')).toBeVisible();
      await expectAccessible(page, `ChangePassword after the first sign-in (${language})`);
    });
  });
}
