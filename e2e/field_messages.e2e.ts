/*
 * Enters wrong values in the profile, transfer and login forms and checks that the message stands
 * at the field at fault and that no request leaves for input the app can refuse itself. Each test
 * starts recording requests to one path before the press that might send one, and compares the
 * count afterwards. Two of them go on to send a right value, which shows that the form still works
 * after a refusal. A wrong login code differs: only the backend can refuse it, so one request is
 * expected and its message comes as a toast.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, toastTexts } from './fixtures';
import { openProfile, user } from './profile_helpers';
import { requestsTo } from './trans_helpers';

// Motion stays on, so messages and toasts appear with their animations; the accessibility check
// brings those that end to their end before it measures.
test.use({ reducedMotion: 'no-preference' });

/** The field's message, which the input names as its description and marks invalid. */
async function expectFieldMessage(page: Page, testId: string, message: string) {
  // Waiting for the invalid mark comes first, as reading an attribute directly does not retry and
  // could come before the message is tied to the input.
  const input = page.getByTestId(testId);
  await expect(input).toHaveAttribute('aria-invalid', 'true');
  const described = await input.getAttribute('aria-describedby');
  expect(described).toBeTruthy();
  // An attribute selector takes the id as it stands, while the # form would need characters such
  // as a colon escaped.
  await expect(page.locator(`[id="${described}"]`)).toHaveText(message);
  // Asks for the description as the browser computes it, beyond the id merely pointing at the
  // right text.
  await expect(input).toHaveAccessibleDescription(message);
}

test('a malformed e-mail in Edit Profile is named at its field and nothing is sent', async ({
  page,
}) => {
  const saves = requestsTo(page, '/appapi/inst/saveCust');
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  // The loaded address must be in place before it is overwritten, or a late load could replace
  // what the test types.
  await expect(page.getByTestId('email')).toHaveValue('amara.osei@example.com');
  // The domain has no dot here and the postal code below has a slash, so a single Save has to name
  // two fields at once.
  await page.getByTestId('email').fill('amara.osei@example');
  await page.getByTestId('post-code').fill('PE1/4HR');
  await page.getByRole('button', { name: 'Save' }).click();

  await expectFieldMessage(page, 'email', 'Enter an e-mail address such as name@example.com');
  await expectFieldMessage(
    page,
    'post-code',
    'Enter a postal code of letters and digits; spaces and - may be used',
  );
  // A field without a fault stays unmarked although its neighbours are refused.
  await expect(page.getByTestId('telephone')).toHaveAttribute('aria-invalid', 'false');
  await expectAccessible(page, 'EditProfile with its field messages');
  expect(saves).toHaveLength(0);

  await page.getByTestId('email').fill('amara.osei@example.com');
  await page.getByTestId('post-code').fill('PE1 4HR');
  const saved = page.waitForResponse('**/appapi/inst/saveCust');
  await page.getByRole('button', { name: 'Save' }).click();
  // An HTTP answer alone does not mean success: the code in the body has to be 0.
  expect(((await (await saved).json()) as { code: number }).code).toBe(0);
});

test('a transfer to one\u2019s own number is named at its field and nothing is sent', async ({
  page,
}) => {
  const transfers = requestsTo(page, '/appapi/inst/transfer');
  await openProfile(page);
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  // The signed-in subscriber's own number. Amount and passcode are filled in too, so an empty
  // field is not what stops the transfer.
  await page.getByTestId('transfer-msisdn').fill(user.number);
  await page.getByTestId('amount').fill('5');
  await page.getByTestId('passcode').fill(user.password);
  await page.getByRole('button', { name: 'Save' }).click();

  await expectFieldMessage(
    page,
    'transfer-msisdn',
    'This is your own number: enter the number that is to receive the balance',
  );
  await expectAccessible(page, 'Transfer with its field message');
  expect(transfers).toHaveLength(0);
  // The message at the field replaces the general one, which would not say what to change.
  expect(await toastTexts(page)).not.toContain('A request parameter is not valid');
});

test('a wrong code keeps its message, and Verify with empty boxes sends nothing', async ({
  page,
  backend,
}) => {
  const phone = '0712345680';
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use phone number to login' }).click();
  await page.getByTestId('phone').fill(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('code-box').first()).toBeVisible();
  // Read once the code boxes are shown, which follows the press that asks for the code.
  const code = await backend.smsCode(phone);
  // Four zeros, or four ones if zeros are the real code, cut to the code's length if that is
  // shorter: for 4821 the test types 0000.
  const wrong = (code === '0000' ? '1111' : '0000').slice(0, code.length);
  const verifications = requestsTo(page, '/appapi/verifyLogin');

  // Typed key by key and without pressing Verify: the last digit sends the code by itself, which
  // is the one request counted below.
  await page.getByTestId('code-input').pressSequentially(wrong);
  const refusal = 'The verification code is wrong or has expired';
  await expect(page.getByTestId('toast').filter({ hasText: refusal })).toBeVisible();
  await expect(page.getByTestId('code-input')).toHaveValue('');
  await expectAccessible(page, 'VerifyCode after a refused code');

  // The refusal has emptied the boxes, so this press only returns the focus to them and the count
  // stays at 1.
  await page.getByRole('button', { name: 'Verify and log in' }).click();
  await expect(page.getByTestId('code-input')).toBeFocused();
  expect(verifications).toHaveLength(1);
  const toasts = await toastTexts(page);
  expect(toasts.join('\n')).toContain(refusal);
  expect(toasts.join('\n')).not.toContain('Enter the digits');

  await page.getByTestId('code-input').pressSequentially(code);
  await expect(page.getByRole('navigation')).toBeVisible();
  // One request for the refused code and one for the right one; the press on empty boxes added
  // none.
  expect(verifications).toHaveLength(2);
});

test('a phone number that does not start with digits is named at its field and in a toast', async ({
  page,
}) => {
  const sends = requestsTo(page, '/appapi/sendCode');
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use phone number to login' }).click();
  // Letters come first and digits after, so the digits further on must not make the number pass.
  await page.getByTestId('phone').fill('abc0712');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectFieldMessage(page, 'phone', 'Phone Number Error');
  await expect(page.getByTestId('toast').filter({ hasText: 'Phone Number Error' })).toBeVisible();
  await expectAccessible(page, 'LoginCode with its field message');
  expect(sends).toHaveLength(0);
});
