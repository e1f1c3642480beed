/*
 * Drives the profile tab from its entries through the articles, the about screen and the language
 * change to log-out. Most tests begin with openProfile, which signs in and waits for the profile
 * card; seeing that card again then shows that a screen has closed. Faults are set on the backend
 * before the tap that sends the request, and waits for requests or responses are created before
 * the step that triggers them. The tests per language sign in by hand, because openProfile looks
 * for the English name "Profile".
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, openProfile, stored, user } from './profile_helpers';

test('the profile tab greets the subscriber and every entry opens its screen and comes back', async ({
  page,
}) => {
  await openProfile(page);
  await expect(page.getByTestId('profile-card')).toContainText(`Hello, ${user.number}`);
  // Text of neighbouring elements is joined without a space, so the number is expected to run
  // straight into the word after it.
  await expect(page.getByTestId('profile-card')).toContainText(`${user.number}Activity`);
  await expectAccessible(page, 'Home');

  // Pairs a button's exact name with a check for something on the screen it opens. The entries run
  // one after another in a single session, so a screen that does not close also stops those after
  // it.
  const entries: [string, (page: Page) => Promise<void>][] = [
    ['Transfer', (p) => expect(p.locator('[data-route="transfer"]')).toBeVisible()],
    ['Change password', (p) => expect(p.getByTestId('current-password')).toBeVisible()],
    [
      'Language',
      (p) => expect(p.getByRole('heading', { name: 'Select a language' })).toBeVisible(),
    ],
    ['About', (p) => expect(p.getByTestId('version')).toBeVisible()],
    [
      'Privacy Policy',
      (p) => expect(p.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible(),
    ],
    [
      'Terms and Conditions',
      (p) => expect(p.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible(),
    ],
    ['Help', (p) => expect(p.getByRole('heading', { name: 'Help', exact: true })).toBeVisible()],
    ['Feedback', (p) => expect(p.getByTestId('feedback-content')).toBeVisible()],
    ['Edit Profile', (p) => expect(p.getByTestId('telephone')).toBeVisible()],
  ];
  for (const [name, opened] of entries) {
    await page.getByRole('button', { name, exact: true }).click();
    await opened(page);
    // Playwright refuses to click when several elements match; first() settles which Back button
    // is meant.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(page.getByTestId('profile-card')).toBeVisible();
  }
});

test('the SIM status shows Active and does nothing on tap', async ({ page }) => {
  await openProfile(page);
  const status = page.getByTestId('sim-status');
  await expect(status).toContainText('SIM card Status');
  await expect(status).toContainText('Active');
  await expect(status.getByRole('button')).toHaveCount(0);
  await status.click();
  // One route is still the main screen alone, so the tap has opened nothing over it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the articles draw their tables with grey header cells on a translucent grey', async ({
  page,
}) => {
  await openProfile(page);
  // Created before the tap, because a request sent before the wait exists is missed and the wait
  // then times out. The type in the address also pins which article is asked for.
  const request = page.waitForRequest('**/appapi/article/item?type=privacy');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await request;
  const article = page.getByTestId('article');
  // Computed styles are read after all style rules are resolved, so colours come back as rgb
  // strings whatever notation the style sheet uses. If the article lacks one of the elements,
  // getComputedStyle throws on the null, so a missing table fails the test.
  const look = await article.evaluate((body) => {
    const style = (selector: string) => getComputedStyle(body.querySelector(selector) as Element);
    return {
      table: style('table').backgroundColor,
      th: [style('th').backgroundColor, style('th').padding],
      td: style('td').padding,
      tr: [style('tr').borderBottomWidth, style('tr').borderBottomColor],
    };
  });
  expect(look).toEqual({
    table: 'rgba(238, 238, 238, 0.314)',
    th: ['rgb(158, 158, 158)', '6px'],
    td: '6px',
    tr: ['1px', 'rgb(158, 158, 158)'],
  });
});

test('an article the backend does not have shows the empty tip, and Back closes it', async ({
  page,
  backend,
}) => {
  await openProfile(page);
  // Success without data: the backend has no article of that type.
  await backend.fault('/appapi/article/item', { kind: 'code', code: 0 });
  await page.getByRole('button', { name: 'Terms and Conditions' }).click();
  await expect(page.getByTestId('tip-message')).toHaveText('There is no content here yet');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
});

test('the about screen shows the version and says so when the published one is not newer', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  // The pattern is anchored at both ends: "Version 1.4.0" passes, "Version 1.4.0-beta" does not.
  await expect(page.getByTestId('version')).toHaveText(/^Version \d+\.\d+\.\d+$/);
  await expectAccessible(page, 'AboutUs');

  // From the about screen, a second tap on a button named About leads on to the page headed "About
  // Veltrano"; Back then returns to the screen with the update check.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About Veltrano' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();

  // The response is awaited, not just the request, because its body holds the published version
  // that is compared with the one on screen.
  const check = page.waitForResponse('**/appapi/common/app_version');
  await page.getByRole('button', { name: 'Check for updates' }).click();
  const published = (await (await check).json()) as { data: { appVersion: string } };
  // The demo publishes the installed version itself.
  expect(published.data.appVersion).toBe(
    await page.getByTestId('version').locator('bdi').innerText(),
  );
  await expect(
    page.getByTestId('toast').filter({ hasText: 'You have the latest version' }),
  ).toBeVisible();
  // Looked at after the toast, which shows that the answer has been handled. Earlier, a count of
  // zero would hold even if the sheet were about to open.
  await expect(page.locator('[data-route="DownloadSheet"]')).toHaveCount(0);
  await expect(page.getByTestId('AboutUs')).toBeVisible();
});

test('a failed update check shows the failure and then that the app is up to date', async ({
  page,
  backend,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await backend.fault('/appapi/common/app_version', { kind: 'status', status: 503 });
  await page.getByRole('button', { name: 'Check for updates' }).click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'You have the latest version' }),
  ).toBeVisible();
  // The failure toast must still be in the page when the up-to-date one appears, which makes two.
  // count() reads the number once, without retrying.
  expect(await page.getByTestId('toast').count()).toBe(2);
  await expect(page.locator('[data-route="DownloadSheet"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
});

test.describe('log-out', () => {
  test('cancelling the confirmation leaves everything as it was', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('profile-card')).toBeVisible();
    // The stored value is JSON, so the number is compared together with its quotes.
    expect(await stored(page, 'loginMsisdn')).toBe(JSON.stringify(user.number));
    expect(await stored(page, 'secure.loginToken')).not.toBeNull();
  });

  test('refused by the backend, it still clears the login and returns to Login after 1 second', async ({
    page,
    backend,
  }) => {
    // Installed before sign-in, so that the timers the app starts later run on a clock the test
    // can hold and step.
    await page.clock.install();
    await openProfile(page);
    await backend.fault('/appapi/logout', { kind: 'code', code: 1009 });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to log out?');
    // The page's clock has been running since it was installed and pauseAt only moves forward,
    // hence a moment one minute ahead. From here time stands still, and the delay before the
    // return to Login passes only through runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    const answered = page.waitForResponse('**/appapi/logout');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await answered;
    await expect(page.getByTestId('toast').first()).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    for (const key of ['secure.loginToken', 'loginMsisdn', 'myBalance', 'kept:inst/mine']) {
      // Polled, because a single read could come before the app has removed the key. An absent key
      // reads as null.
      await expect.poll(() => stored(page, key)).toBeNull();
    }
    // The last login number stays for the next sign-in.
    expect(await stored(page, 'loginAccount')).toBe(JSON.stringify(user.number));

    // The two steps bracket the delay of one second: after 900 ms the profile is still there, and
    // after 900 + 150 = 1050 ms Login has taken its place.
    await page.clock.runFor(900);
    await expect(page.getByTestId('profile-card')).toBeVisible();
    await page.clock.runFor(150);
    const welcome = page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' });
    await expect(welcome).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // The browser's history must not lead back into the signed-in app, so Login has to stay after
    // going back.
    await page.goBack();
    await expect(welcome).toBeVisible();
    await expect(page.getByTestId('profile-card')).toHaveCount(0);

    // A request made from the login screen shows which token the app sends once log-out is done,
    // which the storage checks above cannot tell.
    const next = page.waitForRequest('**/appapi/article/item?type=help');
    await page.getByRole('button', { name: 'Need a help?' }).click();
    expect((await next).headers()['x-api-token']).toBe('');
  });

  test('confirmed by the backend, the old token no longer works', async ({ page }) => {
    // Waits from before sign-in, because the request is sent on the way to the profile tab. Its
    // headers carry the token in use, which is needed for the replay after log-out.
    const mine = page.waitForRequest('**/appapi/inst/mine');
    await openProfile(page);
    const signedIn = await mine;
    const headers = await signedIn.allHeaders();
    expect(headers['x-api-token']).not.toBe('');

    await page.getByRole('button', { name: 'Log Out' }).click();
    const answered = page.waitForResponse('**/appapi/logout');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    expect(((await (await answered).json()) as { code: number }).code).toBe(0);
    await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
    expect(await stored(page, 'secure.loginToken')).toBeNull();

    // Sends the recorded request again from the test's own process, outside the browser, with just
    // its x-api- headers. The app's cleared storage plays no part there, so the code -999 in place
    // of 0 is the backend's own answer to the old token.
    const replay = await fetch(signedIn.url(), {
      headers: Object.fromEntries(
        Object.entries(headers).filter(([name]) => name.startsWith('x-api-')),
      ),
    });
    expect(((await replay.json()) as { code: number }).code).toBe(-999);
  });
});

test('the language changed from the profile tab redraws the app in Arabic', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('button', { name: /العربية/ }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'عام' })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'حسابي' })).toBeVisible();
});

/**
 * Texts expected in each language. The comma is kept apart because its form and spacing differ:
 * the Chinese greeting must read 您好，0712345678, with a full-width comma and no space after it.
 */
const languages = [
  {
    code: 'ar',
    hello: 'مرحباً',
    comma: '، ',
    general: 'عام',
    byPassword: 'تسجيل الدخول بكلمة المرور',
    logIn: 'تسجيل الدخول',
  },
  {
    code: 'zh',
    hello: '您好',
    comma: '，',
    general: '通用',
    byPassword: '密码登录',
    logIn: '登录',
  },
] as const;

for (const language of languages) {
  test.describe(`in ${language.code}`, () => {
    // test.use applies to a whole describe block, so the loop opens one block per language, and
    // the page starts with that language already chosen.
    test.use({ saved: { languageCode: language.code } });

    test('the profile tab reads in its language', async ({ page }, testInfo) => {
      await page.goto('/');
      await page.getByTestId('agreement-checkbox').check();
      await page.getByRole('button', { name: language.byPassword }).click();
      await page.getByTestId('account').fill(user.number);
      await page.getByTestId('password').fill(user.password);
      await page.getByRole('button', { name: language.logIn, exact: true }).click();
      // Taken by position as the last button of the navigation, so its translated name is not
      // needed.
      await page.getByRole('navigation').getByRole('button').last().click();
      const card = page.getByTestId('profile-card');
      await expect(card).toContainText(`${language.hello}${language.comma}${user.number}`);
      await expect(page.getByRole('heading', { name: language.general })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`profile-${language.code}.png`) });
      await expectAccessible(page, `the profile tab in ${language.code}`);
      // Scrolls the tab's own element, not the window, so that the second screenshot shows the end
      // of its content.
      await page.getByTestId('Profile').evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await page.screenshot({ path: testInfo.outputPath(`profile-${language.code}-end.png`) });
      if (language.code === 'ar') {
        await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
        // Right to left: the icon of an entry stands at its right, the arrow at its left.
        const row = page.getByRole('button', { name: 'اللغة' });
        // ":scope > *" keeps to the direct children of the row, so first() and last() are its
        // outer parts and not something nested in them. A larger x lies further to the right. If
        // neither part has a box, the comparison is 0 > 0 and the test fails.
        const [icon, arrow] = await Promise.all([
          row.locator(':scope > *').first().boundingBox(),
          row.locator(':scope > *').last().boundingBox(),
        ]);
        expect((icon?.x ?? 0) > (arrow?.x ?? 0)).toBe(true);
      }
    });
  });
}
