/*
 * Checks what the app shows when money moves or a request fails: a fresh balance after a payment,
 * the last known figures with their time when loading fails, a dash when none is kept, and
 * recovery by Retry or by the network's return. Tests of a failed load after sign-in let good
 * answers arrive first and then set a fault on the backend; the two sign-in screen tests set it
 * before the page opens. Transfers made directly on the backend move the balance, so that a fresh
 * figure can be told from a kept one.
 */
import type { Page } from '@playwright/test';
import { signatureFor } from '../backend/auth.ts';
import { signKeySetting } from '../backend/env.ts';
import { expectAccessible } from './axe';
import { type Backend, expect, test } from './fixtures';
import { demoUser, type Language, signIn as signInAs } from './session';
import { recordRequests, tab } from './shop_session';

test.use({ reducedMotion: 'no-preference' });

const recipient = '0712345681';

/** Signs in and waits until the sign-in page has made way for the one home tab. */
async function signIn(page: Page, language: Language = 'en'): Promise<void> {
  await signInAs(page, demoUser, language);
  // Lookups by test id expect a single match, so a second page still on screen would make the
  // later ones ambiguous.
  await expect(page.getByTestId('Index')).toHaveCount(1);
}

/**
 * Takes "Updated 14:05" as well as the same with a full date before the time; the anchors allow
 * nothing else around it.
 */
const updated = /^Updated (\d{4}-\d\d-\d\d )?\d\d:\d\d$/;

/** A transfer made through the backend's API behind the app's back, as another phone would. */
async function transferBehindTheApp(backend: Backend, amount: string): Promise<void> {
  const time = String(Math.floor(Date.now() / 1000));
  // The signature is made over the very time sent beside it, so both requests below can share
  // these headers.
  const headers = { 'x-api-time': time, 'x-api-sign': signatureFor(signKeySetting(), time) };
  // The token is empty for the login, which is the call that supplies it.
  const post = async (path: string, fields: Record<string, string>, token = '') => {
    // No content type is set by hand: fetch writes the multipart one itself, with the boundary
    // that belongs to this form.
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const answer = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { ...headers, 'x-api-token': token, 'x-api-lang': 'en_US' },
      body: form,
    });
    const body = (await answer.json()) as { code: number; data?: { token?: string } };
    // Success is told by code 0 in the body. Checking it here stops a failed login or transfer at
    // its cause, with the answer in the message, instead of as a wrong balance later on.
    expect(body.code, `${path} answered ${JSON.stringify(body)}`).toBe(0);
    return body;
  };
  const login = await post('/appapi/login', {
    account: demoUser.number,
    password: demoUser.password,
  });
  await post(
    '/appapi/inst/transfer',
    { transferToNbr: recipient, amount, password: demoUser.password },
    login.data?.token ?? '',
  );
}

/** Every text the balance has shown since the page was opened, in order. */
async function watchBalanceTexts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the page is
  // opened. It runs again on each load, and a reload therefore begins a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { balanceTexts: string[] }).balanceTexts = seen;
    // The document itself is observed because the balance element does not exist yet and may later
    // be replaced by another.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="balance"]')?.textContent;
      // A missing element is passed over and a repeated text is noted once: 125.5, 125.5, 115.5 is
      // kept as 125.5, 115.5.
      if (text != null && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Reads the list of the document now open; what was noted before the latest reload is gone with
 * its window.
 */
const balanceTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { balanceTexts: string[] }).balanceTexts);

/**
 * Goes no further than the open payment page, so a caller can read the balance there before
 * anything is paid.
 */
async function buyFromHome(page: Page, offer: string): Promise<void> {
  await page.getByTestId('offer').filter({ hasText: offer }).getByRole('button').click();
  await expect(page.getByTestId('Payment')).toBeVisible();
}

test('after a top-up the home tab and the payment page show the new balance at once', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await page.getByTestId('top-up').click();
  await page.getByTestId('card-pass').fill('1000000000000001');
  await page.getByRole('button', { name: 'Check' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toContainText('success');
  // The top-up page has to be gone before the balance is read from the home tab.
  await expect(page.getByTestId('TopUp')).toHaveCount(0);

  // Back on the same home tab, not a new one: the balance was fetched once after the top-up.
  await expect(page.getByTestId('balance')).toHaveText('135.5');
  await expect(page.getByTestId('load-note')).toHaveCount(0);
  await buyFromHome(page, 'Weekly Data 5GB');
  // The payment page has to agree with the home tab: 125.5 plus the card's 10.
  await expect(page.getByTestId('payment-balance')).toHaveText('$135.5');
  await expectAccessible(page, 'the payment page after a top-up');
});

test('after a purchase the home tab and the next payment page show the new balance', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  // Recording starts once the first balance is shown, so the sign-in's own request is not counted
  // and the one expected below belongs to the purchase.
  const mine = recordRequests(page, '/appapi/inst/mine');
  await buyFromHome(page, 'Weekly Data 5GB');
  await expect(page.getByTestId('payment-balance')).toHaveText('$125.5');
  await page.getByTestId('payment-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('Success')).toBeVisible();
  await page.getByRole('button', { name: 'Awesome' }).click();
  await expect(page.getByTestId('Success')).toHaveCount(0);

  // 125.5 less the price of 5. Waiting for this text also makes sure that the request counted next
  // has been answered.
  await expect(page.getByTestId('balance')).toHaveText('120.5');
  expect(mine).toHaveLength(1);
  await buyFromHome(page, 'Weekly Data 5GB');
  await expect(page.getByTestId('payment-balance')).toHaveText('$120.5');
  // Opening the payment page asks for nothing: it shows the balance just fetched.
  expect(mine).toHaveLength(1);
});

test('a reload while the balance cannot be read shows the last known one with its time; Retry and the network coming back show the real one', async ({
  page,
  context,
  backend,
}, testInfo) => {
  // Has to come before the sign-in opens the page, or the first texts would be missed.
  await watchBalanceTexts(page);
  await signIn(page);
  await expect(page.getByTestId('balance')).toHaveText('125.5');

  // The high count keeps the fault in force through repeated attempts, until it is deleted below.
  await backend.fault('/appapi/inst/mine', { kind: 'status', status: 500 }, 1000);
  // The wait is set up before the reload, as the answer could otherwise pass unseen.
  const refused = page.waitForResponse('**/appapi/inst/mine');
  await page.reload();
  expect((await refused).status()).toBe(500);
  const note = page.getByTestId('load-note');
  await expect(note.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await expect(note.getByTestId('updated-at')).toHaveText(/^\d{2}:\d{2}$|\d{4}-/);
  await expect(note.getByRole('status')).toHaveText(updated);
  await expect(page.getByTestId('greeting')).toHaveText('Hello, Amara Osei');
  // Only the balance request is made to fail, so the package count can still come from a fresh
  // answer.
  await expect(page.getByTestId('active-count')).toHaveText('Active Packages(4)');
  // A failure's toast stays long enough to be read; the picture is of the screen behind it.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('home-failure-en.png') });
  await expectAccessible(page, 'the home tab with the last known balance');

  // The money moves while the app still shows 125.5, so the 115.5 expected after Retry can only
  // come from a new answer. The fault is lifted after that and before the press, which would
  // otherwise fail again.
  await transferBehindTheApp(backend, '10');
  await fetch(`${backend.url}/dev/faults`, { method: 'DELETE' });
  await note.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('balance')).toHaveText('115.5');
  await expect(note).toHaveCount(0);

  // Once more, with the network going away and coming back instead of a press.
  await backend.fault('/appapi/inst/mine', { kind: 'drop' }, 1000);
  await page.reload();
  await expect(note.getByRole('button', { name: 'Retry' })).toBeVisible();
  // A further 5 takes 115.5 to 110.5, which again tells a fresh figure from the kept one.
  await transferBehindTheApp(backend, '5');
  await fetch(`${backend.url}/dev/faults`, { method: 'DELETE' });
  // The browser reports the network's return only after it has been away, so it goes offline
  // first. The wait for the request begins while offline, which ties the request to the return and
  // not to the reload.
  await context.setOffline(true);
  const asked = page.waitForRequest('**/appapi/inst/mine');
  await context.setOffline(false);
  await asked;
  await expect(page.getByTestId('balance')).toHaveText('110.5');
  await expect(note).toHaveCount(0);
  // Whole entries are compared, so the 0 inside 110.5 does not count; only a balance shown as
  // plain 0 would fail.
  expect(await balanceTexts(page)).not.toContain('0');
});

test('a first start with nothing saved shows a placeholder and Retry, never 0 or "Customer"', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  // Only the kept balance is removed. The sign-in stays, so the reload comes back to the home tab
  // with no figure to fall back on.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.kept:inst/mine'));
  // This refusal comes as a code in the answer's body, unlike the status 500 of the test before.
  await backend.fault('/appapi/inst/mine', { kind: 'code', code: 1 }, 1000);
  await page.reload();
  const note = page.getByTestId('load-note');
  await expect(note.getByRole('button', { name: 'Retry' })).toBeVisible();
  // With neither an answer nor a kept figure the balance is a dash, since a 0 would read as a real
  // amount.
  await expect(page.getByTestId('balance')).toHaveText('—');
  await expect(page.getByTestId('greeting')).toHaveText('Hello');
  // The packages came, from this run's answer.
  await expect(page.getByTestId('active-count')).toHaveText('Active Packages(4)');
});

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('the home tab tells in Arabic when its figures were fetched', async ({
    page,
    backend,
  }, testInfo) => {
    await signIn(page, 'ar');
    await expect(page.getByTestId('balance')).toHaveText('125.5');
    await backend.fault('/appapi/inst/mine', { kind: 'status', status: 500 }, 1000);
    // The package list fails too, so the count of 4 checked below has to be the last known one,
    // not a fresh answer.
    await backend.fault('/appapi/bundle/homelist', { kind: 'status', status: 500 }, 1000);
    await page.reload();
    const note = page.getByTestId('load-note');
    await expect(note.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await expect(note.getByRole('status')).toContainText('آخر تحديث');
    await expect(page.getByTestId('active-count')).toHaveText('الباقات الفعالة(4)');
    // A toast still on screen would cover part of the picture.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('home-failure-ar.png') });
    await expectAccessible(page, 'the home tab with the last known figures in Arabic');
  });
});

test('opened without a network, a signed-in subscriber sees the last known balance and packages with their time', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page);
  // Both figures have to arrive while there is a network, as the offline start has nothing else to
  // show.
  await expect(page.getByTestId('active-package')).toHaveCount(4);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  // Without a service worker in control, the reload would have no network to fetch the page from
  // and the app would not start at all.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await expect(page.getByTestId('active-package')).toHaveCount(4);
  const note = page.getByTestId('load-note');
  await expect(note.getByRole('status')).toHaveText(updated);
  await expect(note.getByRole('button', { name: 'Retry' })).toBeVisible();

  await tab(page, 'packages').click();
  // This tab was not opened while the network was there; it shows a dash and its own Retry.
  await expect(page.getByTestId('balance')).toHaveText('—');
  await expect(page.getByTestId('load-note').getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('packages-offline-en.png') });
  await expectAccessible(page, 'the packages tab offline');
});

test('a first start whose configuration request fails once reaches the sign-in buttons', async ({
  page,
  backend,
}, testInfo) => {
  // Set before the page opens, because the configuration is asked for at the start. The count of 1
  // fails that request and lets the one from Retry through.
  await backend.fault('/appapi/common/initConf', { kind: 'status', status: 503 }, 1);
  await page.goto('/');
  const failed = page.getByTestId('config-failed');
  await expect(failed).toContainText('The sign-in options could not be loaded.');
  // The ways to sign in depend on the configuration, so none is offered until it has loaded.
  await expect(page.getByRole('button', { name: 'Use password to login' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('sign-in-config-failed-en.png') });
  await expectAccessible(page, 'the sign-in screen without its configuration');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Use password to login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use phone number to login' })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the sign-in screen asks for its configuration again when the network comes back', async ({
  page,
  context,
  backend,
}) => {
  await backend.fault('/appapi/common/initConf', { kind: 'status', status: 502 }, 1);
  await page.goto('/');
  await expect(page.getByTestId('config-failed')).toBeVisible();
  await context.setOffline(true);
  // Nothing is pressed in this test: the request awaited here has to be caused by the network's
  // return alone.
  const asked = page.waitForRequest('**/appapi/common/initConf');
  await context.setOffline(false);
  await asked;
  await expect(page.getByRole('button', { name: 'Use password to login' })).toBeVisible();
});

test('a malformed shop answer ends in its toast and Retry, not in endless loading', async ({
  page,
  backend,
}) => {
  await signIn(page);
  // Set after the sign-in and for one request, so the shop's first load gets the broken answer and
  // Retry a good one.
  await backend.fault('/appapi/bundle/list', { kind: 'malformed' }, 1);
  await tab(page, 'shop').click();
  await expect(page.getByTestId('toast').first()).toBeVisible();
  const note = page.getByTestId('load-note');
  // The shop has not been loaded before in this test, so the note reports a failure and not the
  // time of an earlier answer.
  await expect(note).toContainText('Could not be loaded');
  await expect(page.getByTestId('shop-message')).toHaveCount(0);
  await note.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('shop-item')).toHaveCount(11);
  await expect(note).toHaveCount(0);
});

test('the profile editor shows the last known contact data with its time when its load fails, and keeps what is typed on Retry', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await tab(page, 'profile').click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const telephone = page.getByTestId('telephone');
  // A filled field shows that the contact data has arrived; read any sooner, the known value could
  // be an empty string.
  await expect(telephone).not.toHaveValue('');
  const known = await telephone.inputValue();
  const email = await page.getByTestId('email').inputValue();
  await page.getByRole('button', { name: 'Back' }).click();
  // The editor fades out; the next one must not be confused with it.
  await expect(telephone).toHaveCount(0);

  // No count is given, and the fault is spent on the editor's next load: the Retry below is
  // answered with 200.
  await backend.fault('/appapi/inst/cust', { kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const note = page.getByTestId('load-note');
  await expect(note.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(note.getByRole('status')).toHaveText(updated);
  await expect(telephone).toHaveValue(known);
  await expectAccessible(page, 'the profile editor with the last known contact data');

  // Typed before Retry, so that the late answer meets a field the user has already changed.
  await page.getByTestId('email').fill('typed@example.com');
  const answered = page.waitForResponse('**/appapi/inst/cust');
  await note.getByRole('button', { name: 'Retry' }).click();
  expect((await answered).status()).toBe(200);
  await expect(note).toHaveCount(0);
  await expect(page.getByTestId('email')).toHaveValue('typed@example.com');
  // Guards the check above: had the loaded address been the same as the typed one, an overwritten
  // field would have gone unnoticed.
  expect(email).not.toBe('typed@example.com');
  // The telephone was not touched, and it still holds the loaded value after the new answer.
  await expect(telephone).toHaveValue(known);
});
