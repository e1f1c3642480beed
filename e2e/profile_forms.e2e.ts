/*
 * Exercises the two forms reached from the profile tab, feedback and edit profile, checking both
 * what is sent and what the screen keeps afterwards. Each test signs in through openProfile.
 * Faults are set before the tap that sends the request, and listeners that look for unwanted
 * requests are attached before the first Save. Tests that step through the delay before a page
 * closes install the clock before sign-in.
 */
import { expect, test } from './fixtures';
import { expectAccessible, formFields, noEmailUser, openProfile, user } from './profile_helpers';

test.describe('feedback', () => {
  // Holds an e with a separate combining accent, a flag made of two code points and a family
  // joined by zero-width joiners: each is one character to the user but several code units in a
  // string.
  const letters = `Ünïcödé ${'e\u0301'} 😀 🇸🇦 👨‍👩‍👧‍👦 `;
  // Splits by what a reader sees as one character. The family becomes a single item, although it
  // is 11 code units long (four emoji of 2 and three joiners).
  const characters = [
    ...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(letters),
  ].map((part) => part.segment);

  test('255 characters are sent and stored, the 256th is not taken, and the page closes', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openProfile(page);
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    const field = page.getByTestId('feedback-content');
    await expectAccessible(page, 'feedback');
    // The list has 16 items and 255 = 15 × 16 + 15, so the last index, 254 % 16 = 14, is the
    // family emoji. The text therefore does not end in a blank, and trimming would not change it.
    const text = Array.from({ length: 255 }, (_, i) => characters[i % characters.length]).join('');
    await field.fill(text);
    await expect(page.getByText('255/255')).toBeVisible();
    await field.press('End');
    // The limit has to hold for both ways in: this types with key events, while insertText below
    // raises just an input event.
    await field.pressSequentially('x');
    await page.keyboard.insertText('🙂 pasted');
    await expect(field).toHaveValue(text);

    const sent = page.waitForRequest('**/appapi/feedback/add');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    expect(formFields(await sent)).toEqual({ content: text });
    await expect(page.getByTestId('toast').filter({ hasText: 'success' })).toBeVisible();

    // The two steps bracket the closing delay: the form is still open after 1900 ms and gone after
    // 1900 + 200 = 2100 ms.
    await page.clock.runFor(1900);
    await expect(field).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByTestId('profile-card')).toBeVisible();
    await expect(field).toHaveCount(0);

    // Reads the message back from the backend. A list of exactly one equal text shows that it was
    // stored once, neither cut nor altered.
    const readBack = await fetch(`${backend.url}/dev/feedback?phone=${user.number}`);
    const rows = ((await readBack.json()) as { data: { content: string }[] }).data;
    expect(rows.map((row) => row.content)).toEqual([text]);
  });

  test('a message of blanks shows the required message and sends nothing', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    let sent = false;
    page.on('request', (request) => {
      if (request.url().includes('/appapi/feedback/add')) sent = true;
    });
    // Blanks, a line break and a tab: the field is not empty, yet it must count as such.
    await page.getByTestId('feedback-content').fill('  \n\t ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your feedback is required')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(sent).toBe(false);
  });

  test('a cancelled confirmation sends nothing and a refused one keeps the text', async ({
    page,
    backend,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/appapi/feedback/add')) sent.push(request.url());
    });
    await page.getByTestId('feedback-content').fill('The shop is slow');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(sent).toHaveLength(0);

    await backend.fault('/appapi/feedback/add', { kind: 'code', code: 1009 });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('toast').first()).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('feedback-content')).toHaveValue('The shop is slow');
    // One request in all: none from the cancelled try, one from the refused try, and no repeat
    // after the refusal.
    expect(sent).toHaveLength(1);
  });
});

test.describe('edit profile', () => {
  test('saves in order, reads back, and leaves the main screen on its profile tab the only page', async ({
    page,
  }) => {
    await page.clock.install();
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // Waits for the loaded values before typing, since a load that arrives later could overwrite
    // what was filled in.
    await expect(page.getByTestId('telephone')).toHaveValue('0201234567');
    await expect(page.getByTestId('email')).toHaveValue('amara.osei@example.com');
    await expectAccessible(page, 'EditProfile');

    await page.getByTestId('address').fill('7 Quay Street, Port Elmsby');
    await page.getByTestId('post-code').fill('10117');
    const saved = page.waitForRequest('**/appapi/inst/saveCust');
    await page.getByRole('button', { name: 'Save' }).click();
    const fields = formFields(await saved);
    // Compared as a list of entries, because toEqual on two objects ignores the order of their
    // keys and the order is part of this test.
    expect(Object.entries(fields)).toEqual([
      ['address', '7 Quay Street, Port Elmsby'],
      ['postCd', '10117'],
      ['telephone', '0201234567'],
      ['email', 'amara.osei@example.com'],
    ]);
    await expect(page.getByTestId('toast').filter({ hasText: 'success' })).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="Home"]')).toBeVisible();
    await expect(
      page.getByRole('navigation').getByRole('button', { name: 'Profile' }),
    ).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

    // Going back must not bring the closed form up again, so the count of routes stays at one.
    await page.goBack();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByTestId('address')).toHaveValue('7 Quay Street, Port Elmsby');
    await expect(page.getByTestId('post-code')).toHaveValue('10117');
  });

  test('a missing e-mail is asked for, blanks count as empty, and nothing is sent', async ({
    page,
  }) => {
    await openProfile(page, noEmailUser);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // A filled address shows that the data has loaded. Only then does an empty e-mail field mean
    // that this user has none.
    await expect(page.getByTestId('address')).not.toHaveValue('');
    await expect(page.getByTestId('email')).toHaveValue('');
    let sent = false;
    page.on('request', (request) => {
      if (request.url().includes('/appapi/inst/saveCust')) sent = true;
    });
    await page.getByTestId('email').fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    expect(sent).toBe(false);
  });

  test('a failed load leaves empty fields that can be typed and saved; a refusal keeps them', async ({
    page,
    backend,
  }) => {
    await openProfile(page);
    await backend.fault('/appapi/inst/cust', { kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByTestId('toast').first()).toBeVisible();
    // The keys are the fields' test ids, so one table serves to fill the form and to check it
    // after the refusal.
    const typed = {
      telephone: '0209999999',
      email: 'new@example.com',
      address: '1 New Street',
      'post-code': '12345',
    };
    for (const [id, value] of Object.entries(typed)) {
      await expect(page.getByTestId(id)).toHaveValue('');
      await page.getByTestId(id).fill(value);
    }
    await backend.fault('/appapi/inst/saveCust', { kind: 'code', code: 1009 });
    const refused = page.waitForResponse('**/appapi/inst/saveCust');
    await page.getByRole('button', { name: 'Save' }).click();
    await refused;
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('EditProfile')).toBeVisible();
    for (const [id, value] of Object.entries(typed)) {
      await expect(page.getByTestId(id)).toHaveValue(value);
    }
    // Saves the same form again with nothing typed anew; code 0 shows that the refusal left it
    // usable.
    const saved = page.waitForResponse('**/appapi/inst/saveCust');
    await page.getByRole('button', { name: 'Save' }).click();
    expect(((await (await saved).json()) as { code: number }).code).toBe(0);
  });
});
