/*
 * Covers the ways into the app: by password, by SMS code, and through the forced password change
 * of a first login, with refusals, empty fields and a token that is no longer accepted. Most tests
 * start at the root page, tick the agreement and choose a way, through small helpers that leave
 * the page at a known step. Request listeners and waits are set up before the action they observe.
 * Codes are read from the demo backend, and the countdown test moves the page's clock and the
 * backend's clock together.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { settled } from './pixels';

const passwordUser = { number: '0712345678', password: 'demo1234' };
/**
 * This account must change its password at sign-in, and its test saves a new one.
 */
const firstLoginUser = { number: '0712345679', password: 'welcome1' };
const codeUser = '0712345680';

/**
 * The box is ticked first, because with it unticked the button opens the agreement sheet instead
 * of the next page.
 */
async function agreeAndChoose(
  page: Page,
  way: 'Use password to login' | 'Use phone number to login',
) {
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: way }).click();
}

/**
 * Ends at the click without waiting for an outcome, so callers can expect the main screen, a
 * refusal or the password change.
 */
async function signInByPassword(page: Page, user: { number: string; password: string }) {
  await page.goto('/');
  await agreeAndChoose(page, 'Use password to login');
  await page.getByTestId('account').fill(user.number);
  await page.getByTestId('password').fill(user.password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

test('password sign-in reaches the main screen, and back does not return to the sign-in pages', async ({
  page,
}) => {
  const login = page.waitForRequest('**/appapi/login');
  await signInByPassword(page, passwordUser);
  const request = await login;
  expect(request.method()).toBe('POST');
  const headers = await request.allHeaders();
  // The signature header is 32 lowercase hexadecimal digits; the pattern checks its form, not its
  // value.
  expect(headers['x-api-sign']).toMatch(/^[0-9a-f]{32}$/);
  expect(request.postData()).toContain('name="account"');

  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  // After going back the main screen must still be there, so the sign-in pages may not remain as
  // history entries.
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use password to login' })).toHaveCount(0);
});

test('the agreement sheet leads to the password page and the box is ticked on return', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Use password to login' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toContainText('You need to agree to the agreement');
  // Agreeing in the sheet does two things: it goes on to the page chosen before, and it ticks the
  // box, which shows only after going back.
  await sheet.getByRole('button', { name: 'Read and agree' }).click();
  await expect(
    page.getByRole('heading', { name: 'Use your Veltrano account to login' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('agreement-checkbox')).toBeChecked();
});

test('the sheet closed by its handle leaves the box unticked', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Use phone number to login' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('agreement-checkbox')).not.toBeChecked();
});

test('a wrong password keeps the typed texts and shows the backend refusal', async ({ page }) => {
  await signInByPassword(page, { number: passwordUser.number, password: 'wrong-one' });
  // More than one toast may be on the page, and a strict locator would then fail, hence first().
  await expect(page.getByTestId('toast').first()).toBeVisible();
  await expect(page.getByTestId('account')).toHaveValue(passwordUser.number);
  await expect(page.getByTestId('password')).toHaveValue('wrong-one');
  // The loading overlay must also go after a refusal, or the form could not be used again.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expectAccessible(page, 'LoginPassword with the refusal toast');
});

test('empty fields show their required messages and send nothing', async ({ page }) => {
  await page.goto('/');
  await agreeAndChoose(page, 'Use password to login');
  let sent = false;
  page.on('request', (request) => {
    if (request.url().includes('/appapi/login')) sent = true;
  });
  // Only the password is filled, so the account is the one field that lacks a value.
  await page.getByTestId('password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('Account is required')).toBeVisible();
  await expectAccessible(page, 'LoginPassword with its field messages');
  // Read once, after the message is visible, when the click has already been handled.
  expect(sent).toBe(false);
});

/**
 * Returns once the first code box is visible. Callers ask the backend for the code only after
 * that, since it has to be sent before it can be read.
 */
async function openVerifyCode(page: Page, phone: string) {
  await page.goto('/');
  await agreeAndChoose(page, 'Use phone number to login');
  await page.getByTestId('phone').fill(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('code-box').first()).toBeVisible();
}

test('SMS code sign-in by typing the code', async ({ page, backend }) => {
  await openVerifyCode(page, codeUser);
  await expect(page.getByTestId('code-input')).toBeFocused();
  const code = await backend.smsCode(codeUser);
  await page.getByTestId('code-input').pressSequentially(code);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('SMS code sign-in by picking the code up from the clipboard', async ({
  page,
  backend,
  context,
}) => {
  // Both permissions are needed: the test writes the code and later reads the clipboard back, and
  // the app reads it too.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openVerifyCode(page, codeUser);
  const code = await backend.smsCode(codeUser);
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  // A single key press stands for the whole entry: the app takes the code from the clipboard.
  // Afterwards the clipboard is expected to be empty, so the code is not left there.
  await page.getByTestId('code-input').press('1');
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});

test('a wrong code empties the boxes and the next entry is sent again', async ({
  page,
  backend,
}) => {
  await openVerifyCode(page, codeUser);
  const code = await backend.smsCode(codeUser);
  // Keeps the wrong code different from the real one: a real code of 0000 gives 1111, and any
  // other gives 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  const verifications: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/appapi/verifyLogin')) verifications.push(request.url());
  });
  await page.getByTestId('code-input').pressSequentially(wrong.slice(0, code.length));
  await expect(page.getByTestId('toast').first()).toBeVisible();
  // The boxes must be empty before the right code is typed, or its digits would be added to the
  // old ones.
  await expect(page.getByTestId('code-input')).toHaveValue('');
  await page.getByTestId('code-input').pressSequentially(code);
  await expect(page.getByRole('navigation')).toBeVisible();
  // One request for the wrong code and one for the right one; a second entry that was not sent, or
  // was sent twice, would change the count.
  expect(verifications).toHaveLength(2);
});

test('the countdown runs out and the code can be requested again', async ({ page, backend }) => {
  // Installed before the page loads, so that the countdown runs on the fake clock.
  await page.clock.install();
  await openVerifyCode(page, codeUser);
  await expect(page.getByTestId('countdown')).toHaveText(/60$/);
  await page.clock.runFor(61_000);
  // The backend keeps its own time, so it is moved by the same 61 seconds, one more than the 60
  // the countdown starts from. Moving only the page would offer the button while the backend still
  // saw the first request as recent.
  backend.advanceClock(61_000);
  const again = page.getByRole('button', { name: 'Request again' });
  await expect(again).toBeVisible();
  const resend = page.waitForRequest('**/appapi/sendCode');
  await again.click();
  // In a multipart body an empty line parts a field's header from its value, so this matches the
  // field force with a value starting with 1.
  expect((await resend).postData()).toMatch(/name="force"\r\n\r\n1/);
  await expect(page.getByTestId('countdown')).toHaveText(/60$/);
});

test('the first login leads through the password change to the main screen', async ({ page }) => {
  await signInByPassword(page, firstLoginUser);
  await expect(
    page.getByTestId('toast').filter({ hasText: 'Please Change Password' }),
  ).toBeVisible();
  await page.getByTestId('current-password').fill(firstLoginUser.password);
  await page.getByTestId('new-password').fill('fresh-pass1');
  await page.getByTestId('confirm-password').fill('fresh-pass1');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'success' })).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 5000 });
  // The main screen alone: nothing of the sign-in under it, no way back to the filled form.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Opening another tab and then going back tests both ways by which the filled form could return:
  // a Back button and the browser history.
  await page.getByRole('navigation').getByRole('button', { name: 'Packages' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByTestId('current-password')).toHaveCount(0);
});

test.describe('signed in with a token the backend no longer accepts', () => {
  // State left over from an earlier session. The test expects the number and the balance to be
  // removed and the account name to be kept.
  test.use({
    saved: {
      loginMsisdn: passwordUser.number,
      loginAccount: passwordUser.number,
      myBalance: 12_550,
    },
  });

  test('the main screen returns to the sign-in page, leaving none of the figures', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the token on its first
    // read.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.secure.loginToken', 'expired-token');
      // The main screen may be gone again before a poll would find it.
      new MutationObserver(() => {
        // The mark is put on the root element, which stays when the app swaps its screens, so it
        // can still be read after the navigation bar has gone.
        if (document.querySelector('nav')) document.documentElement.dataset.sawMain = 'yes';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible({
      timeout: 5000,
    });
    // Shows that the app really passed through the main screen; without this, a start straight at
    // the sign-in page would pass as well.
    expect(await page.evaluate(() => document.documentElement.dataset.sawMain)).toBe('yes');
    const stored = (key: string) =>
      page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
    for (const key of ['loginMsisdn', 'secure.loginToken', 'myBalance', 'kept:inst/mine']) {
      // The key is given as the message, so a failure in the loop names the entry that was left
      // behind.
      expect(await stored(key), key).toBeNull();
    }
    // The account name survives, stored as JSON, which is why the expected value is stringified.
    expect(await stored('loginAccount')).toBe(JSON.stringify(passwordUser.number));
  });
});

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('password sign-in reads right to left', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('agreement-checkbox').check();
    await page.getByRole('button', { name: 'تسجيل الدخول بكلمة المرور' }).click();
    await page.getByTestId('account').fill(passwordUser.number);
    await page.getByTestId('password').fill(passwordUser.password);
    await page.screenshot({ path: testInfo.outputPath('login-password-ar.png') });
    await expectAccessible(page, 'LoginPassword in Arabic');
    const label = await page.getByText('الحساب', { exact: true }).boundingBox();
    const field = await page.getByTestId('account').boundingBox();
    // In a right-to-left layout the label sits at the right end of its field. With a field at x 20
    // and 300 wide, the right edge is 320 and the label must end beyond 280. A missing box makes
    // the value null, and the check fails.
    expect(label && field && label.x + label.width).toBeGreaterThan(
      (field?.x ?? 0) + (field?.width ?? 0) - 40,
    );
    // The exact match matters: this name is also the beginning of the longer name of the button
    // that chooses the password way.
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-ar.png') });
    await expectAccessible(page, 'the main screen in Arabic');
  });
});

test('the agreement sheet closes when dragged down by its handle', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Use password to login' }).click();
  const handle = page.getByRole('button', { name: 'Close' });
  // Grabbed where it rests, once the sheet has slid in.
  await settled(page);
  const box = await handle.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also lets TypeScript
  // treat box as present below.
  if (!box) throw new Error('no handle');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send eight move events, so the sheet sees a drag and not one jump. From the middle
  // of a handle 20 high, the pointer travels 240 pixels down.
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('agreement-checkbox')).not.toBeChecked();
});

test.describe('a number typed wrong, in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('the backend refusal says what is wrong with the number in the language of the app', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('agreement-checkbox').check();
    await page.getByRole('button', { name: 'تسجيل الدخول برقم الهاتف' }).click();
    // Five digits, one fewer than the minimum of six named in the expected message.
    await page.getByTestId('phone').fill('12345');
    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.getByTestId('toast').first()).toContainText(
      'يجب أن يتكوّن رقم الهاتف من 6 إلى 15 رقماً',
    );
    await expect(page.getByTestId('phone')).toHaveValue('12345');
  });
});

test('Enter in the password field signs in, once', async ({ page }) => {
  await page.goto('/');
  await agreeAndChoose(page, 'Use password to login');
  await page.getByTestId('account').fill(passwordUser.number);
  await page.getByTestId('password').fill(passwordUser.password);
  // Counting starts after the form is filled and before the first Enter, so it covers both key
  // presses.
  let logins = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/appapi/login')) logins += 1;
  });
  await page.getByTestId('password').press('Enter');
  // The second Enter tries for a double submission. The field may already have gone with the page,
  // so a failure of this press is ignored and the count below decides.
  await page
    .getByTestId('password')
    .press('Enter')
    .catch(() => undefined);
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(logins).toBe(1);
});
