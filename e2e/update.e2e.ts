/*
 * Checks the app's update page from the first press to the package file being handed over, with
 * the network going wrong on the way. packageFaults tells the backend how to serve the package
 * before the button is pressed, and served reads back what the backend sent, so a test can compare
 * the button's text with the requests and with the files that documents lists. recordButtonTexts
 * has to be called before the navigation it is to watch. Two groups override the published version
 * or the saved settings with their own.
 */
import type { Page } from '@playwright/test';
import { signatureFor } from '../backend/auth.ts';
import { signKeySetting } from '../backend/env.ts';
import type { PackageFaults, PackageServed } from '../backend/package_route.ts';
import { expectAccessible } from './axe';
import { type Backend, expect, test, toastTexts } from './fixtures';

/**
 * The byte counts below are fractions of this size: holding at 600,000 is 30 %, a cut at 700,000
 * is 35 %.
 */
const SIZE = 2_000_000;
const APK = 'veltrano-1.1.0.apk';

test.use({ publish: { version: '1.1.0', desc: 'Faster start-up.', packageSize: SIZE } });

/**
 * Throws when the backend refuses, as a test whose fault was not set could pass on an undisturbed
 * download.
 */
async function packageFaults(backend: Backend, faults: PackageFaults) {
  const answer = await fetch(`${backend.url}/dev/package-faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!answer.ok) throw new Error(`package fault not set: ${await answer.text()}`);
}

async function served(backend: Backend): Promise<PackageServed[]> {
  return (
    (await (await fetch(`${backend.url}/dev/package-log`)).json()) as { data: PackageServed[] }
  ).data;
}

/** The files the app keeps in its private documents folder. */
function documents(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // A folder that does not exist rejects the lookup; that becomes null and then an empty list,
    // so having no files is an ordinary answer.
    const dir = await root.getDirectoryHandle('documents').catch(() => null);
    const names: string[] = [];
    if (!dir) return names;
    // biome-ignore lint/suspicious/noExplicitAny: the async iterator of folders is not in the DOM typings yet
    for await (const name of (dir as any).keys()) names.push(name);
    // Folder iteration promises no order, so sorting makes the list comparable with toEqual.
    return names.sort();
  });
}

// Every text the main button has shown, however briefly.
async function recordButtonTexts(page: Page) {
  // The script runs in each document loaded after this call, ahead of the app's code, and starts a
  // new list there. A recorder set up just before a reload thus returns only texts from after it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { buttonTexts: string[] }).buttonTexts = seen;
    // Observes the document itself, as the button is not rendered yet. Only a repeat of the last
    // text is dropped, so a text that comes back after another is listed again.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="update-button"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { buttonTexts: string[] }).buttonTexts);
}

const button = (page: Page) => page.getByTestId('update-button');

/**
 * Gives 40 for "Downloading: 40%" and -1 for any other text, so a poll for a minimum goes on until
 * progress shows.
 */
async function percent(page: Page): Promise<number> {
  const match = /Downloading: (\d+)%/.exec((await button(page).textContent()) ?? '');
  return match ? Number(match[1]) : -1;
}

test('a newer version opens the update page; the package downloads in steps of 10, is verified and handed over', async ({
  page,
  backend,
}) => {
  // At 4,000,000 bytes a second the 2,000,000 take about half a second, long enough for several
  // steps to be shown.
  await packageFaults(backend, { bytesPerSecond: 4_000_000 });
  const texts = await recordButtonTexts(page);
  await page.goto('/');
  await expect(page.getByTestId('app-version')).toHaveText('1.1.0');
  await expect(page.getByText('Faster start-up.')).toBeVisible();
  await expect(button(page)).toHaveText('Update Now');
  await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Veltrano 1.1.0');
  await expectAccessible(page, 'the update page');
  await expect(page.getByTestId('update-cancel')).toHaveCount(0);

  // The wait is set up before the press, or a quick download event could be missed.
  const handedOver = page.waitForEvent('download');
  await button(page).click();
  await expect(button(page)).toHaveText('Save the package file', { timeout: 15_000 });
  expect((await handedOver).suggestedFilename()).toBe(APK);
  // The browser was handed a file: nothing says it was installed.
  const toasts = await toastTexts(page);
  expect(toasts).toContain('The package was downloaded and verified');
  expect(toasts).not.toContain('Installed successfully');

  const shown = (await texts()).filter((text) => text.startsWith('Downloading'));
  expect(shown.length).toBeGreaterThan(3);
  // Allows 0, 10 to 90 and 100; a figure such as 35 would fail.
  for (const text of shown) expect(text).toMatch(/^Downloading: (\d0|0|100)%$/);
  expect(await documents(page)).toEqual([APK]);
  expect(await served(backend)).toMatchObject([{ status: 200, range: null, sent: SIZE }]);

  // Opened again, the page finds the verified file instead of downloading it again.
  await page.reload();
  await expect(button(page)).toHaveText('Save the package file');
  expect(await served(backend)).toHaveLength(1);
});

test('a reload in the middle of the download picks it up from the bytes on disk', async ({
  page,
  backend,
}) => {
  // The first answer stalls at 30 %: the reload comes when those bytes are on disk, however
  // slow the machine, and the rest comes at once.
  const held = SIZE * 0.3;
  // With count 1 the hold is spent on the first answer, and the request after the reload is served
  // without it.
  await packageFaults(backend, { holdAfter: held, count: 1 });
  await page.goto('/');
  await expect(page.getByTestId('app-version')).toHaveText('1.1.0');
  await button(page).click();
  await expect(button(page)).toHaveText('Downloading: 30%', { timeout: 20_000 });
  await expect.poll(async () => (await served(backend))[0]?.sent).toBe(held);
  // The progress is a progress bar too, at the figure the button shows.
  const bar = page.getByRole('progressbar', { name: 'Downloading' });
  // Both are read in one evaluate call, so no progress can come between the bar's value and the
  // button's text.
  const [value, label] = await bar.evaluate((progress: HTMLProgressElement) => [
    progress.value,
    document.querySelector('[data-testid="update-button"]')?.textContent,
  ]);
  expect(label).toBe(`Downloading: ${value}%`);
  await expectAccessible(page, 'the update page while downloading');

  const texts = await recordButtonTexts(page);
  await page.reload();
  await expect(button(page)).toHaveText('Save the package file', { timeout: 20_000 });
  // Every step shown after the reload counts on from the bytes on disk, none from zero.
  const shown = (await texts()).flatMap((text) => /^Downloading: (\d+)%$/.exec(text)?.[1] ?? []);
  for (const step of shown) expect(Number(step)).toBeGreaterThanOrEqual(30);
  const [first, second] = await served(backend);
  expect(first).toMatchObject({ status: 200, start: 0, sent: held, closed: true });
  // 206 means the server sent part of the file. If-Range carries the quoted entity tag, so the
  // part is sent only while the package is still the same; otherwise the whole comes back.
  expect(second).toMatchObject({ status: 206, ifRange: expect.stringMatching(/^"[0-9a-f]{40}"$/) });
  // The resumed request starts where the bytes on disk end and fetches only the rest.
  expect(second?.range).toBe(`bytes=${held}-`);
  expect(second?.sent).toBe(SIZE - held);
  expect(await documents(page)).toEqual([APK]);
});

test('a corrupted package is deleted and the download is offered again', async ({
  page,
  backend,
}) => {
  await packageFaults(backend, { corruptAt: 123_456 });
  await page.goto('/');
  await button(page).click();
  // The button reads the same before the press, so the logged request is awaited first.
  await expect.poll(async () => (await served(backend)).length).toBe(1);
  await expect(button(page)).toHaveText('Update Now', { timeout: 15_000 });
  expect(await documents(page)).toEqual([]);
  expect(await toastTexts(page)).not.toContain('Installed successfully');
});

test('a dropped connection fails the download; the next press resumes from the bytes on disk', async ({
  page,
  backend,
}) => {
  await packageFaults(backend, { cutAfter: 700_000, count: 1 });
  await page.goto('/');
  await button(page).click();
  await expect(page.getByTestId('toast').first()).toContainText(
    'The download failed, please try again later',
  );
  await expect(button(page)).toHaveText('Update Now');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.downloadTaskId'))).toBe(
    '""',
  );

  await button(page).click();
  await expect(button(page)).toHaveText('Save the package file', { timeout: 15_000 });
  const [, resumed] = await served(backend);
  expect(resumed).toMatchObject({ status: 206 });
  // Bytes sent are not necessarily bytes written, so the start may be anywhere from 1 to 700,000.
  expect(resumed?.start).toBeGreaterThan(0);
  expect(resumed?.start).toBeLessThanOrEqual(700_000);
});

// Both cases make a resume impossible: without range support the server answers with the whole
// file, and a changed entity tag no longer matches the one kept from the first answer.
for (const [name, second] of [
  ['a server that stops serving ranges', { noRanges: true }],
  ['a package republished with another entity tag', { etag: '"republished"' }],
] as const) {
  test(`after a dropped connection, ${name} makes the next download start from zero`, async ({
    page,
    backend,
  }) => {
    await packageFaults(backend, { cutAfter: 700_000, count: 1 });
    await page.goto('/');
    await button(page).click();
    await expect(button(page)).toHaveText('Update Now', { timeout: 10_000 });
    // Set only after the first attempt has failed, so that attempt was still served with ranges
    // and the first tag.
    await packageFaults(backend, second);
    await button(page).click();
    await expect(button(page)).toHaveText('Save the package file', { timeout: 15_000 });
    const [, again] = await served(backend);
    // A 200 from 0 with all 2,000,000 bytes, not the 1,300,000 left after the cut.
    expect(again).toMatchObject({ status: 200, start: 0, sent: SIZE });
    expect(await documents(page)).toEqual([APK]);
  });
}

test('a package that is not there ends the download with a toast', async ({ page, backend }) => {
  await backend.fault(`/downloads/${APK}`, { kind: 'status', status: 404 }, 5);
  await page.goto('/');
  await button(page).click();
  await expect(page.getByTestId('toast').first()).toContainText(
    'The download failed, please try again later',
  );
  await expect(button(page)).toHaveText('Update Now');
  expect(await documents(page)).not.toContain(APK);
});

test('the page hidden pauses the download and shown again resumes it', async ({
  page,
  backend,
}) => {
  // At 400,000 bytes a second the package takes about 5 seconds; 20 % is reached after one, which
  // leaves time to hide the page in mid-download.
  await packageFaults(backend, { bytesPerSecond: 400_000 });
  await page.goto('/');
  await button(page).click();
  await expect.poll(() => percent(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(20);
  const taskBefore = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.downloadTaskId'),
  );

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // An own property shadows the read-only getter; it must be configurable, or the second call
      // could not change it back. Redefining it raises no event, so one is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Paused: the answer's connection is given up, and no other request follows it.
  await expect.poll(async () => (await served(backend))[0]?.closed).toBe(true);
  const [cut] = await served(backend);
  expect(cut?.sent).toBeLessThan(SIZE);
  expect(await served(backend)).toHaveLength(1);

  await setVisibility('visible');
  await expect(button(page)).toHaveText('Save the package file', { timeout: 20_000 });
  const [, resumed] = await served(backend);
  expect(resumed).toMatchObject({ status: 206 });
  expect(resumed?.start).toBeGreaterThan(0);
  // The resumed download is a new task whose id the page keeps.
  const taskAfter = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.downloadTaskId'),
  );
  expect(taskAfter).not.toBe(taskBefore);
});

test('a second press during a download changes nothing', async ({ page, backend }) => {
  await packageFaults(backend, { bytesPerSecond: 1_000_000 });
  await page.goto('/');
  await button(page).click();
  await expect(button(page)).toHaveText(/^Downloading/);
  await button(page).click();
  await button(page).click();
  await expect(button(page)).toHaveText('Save the package file', { timeout: 15_000 });
  expect(await served(backend)).toHaveLength(1);
});

test.describe('a mandatory update', () => {
  // Replaces the file's publish setting. In the first test, without forces, there is no cancel
  // button.
  test.use({ publish: { version: '1.1.0', forces: 1, packageSize: SIZE } });

  test('"Cancel" leads to the sign-in page when nobody is signed in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('update-cancel').click();
    await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
    await expect(page.getByTestId('DownloadSheet')).toHaveCount(0);
  });

  test.describe('signed in', () => {
    test.use({ saved: { loginMsisdn: '0712345678', languageCode: 'ar' } });

    test('"Cancel" leads to the main screen, in Arabic right to left', async ({
      page,
      backend,
    }) => {
      // Taken once, as the signature is computed over the very string sent in the time header.
      const time = String(Math.floor(Date.now() / 1000));
      const login = await backend.server.inject({
        method: 'POST',
        url: '/appapi/login',
        headers: {
          'x-api-time': time,
          'x-api-sign': signatureFor(signKeySetting(), time),
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: 'account=0712345678&password=demo1234',
      });
      const token: string = login.json().data.token;
      // The token must be in storage before the app's code reads it, hence an init script ahead of
      // goto.
      await page.addInitScript((value) => {
        localStorage.setItem('CapacitorStorage.secure.loginToken', value);
      }, token);
      await page.goto('/');
      await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
      await expect(button(page)).toHaveText('حدّث الآن');
      await expectAccessible(page, 'the update page in Arabic');
      await page.getByTestId('update-cancel').click();
      await expect(page.getByTestId('DownloadSheet')).toHaveCount(0);
      await expect(page.getByTestId('Home')).toBeVisible();
    });
  });
});

test('a download worker that cannot start leaves the page ready to try again, with a toast', async ({
  page,
}) => {
  // Registered before goto so that the worker script's request is aborted whenever the page makes
  // it; the rest of the page loads as usual.
  await page.route('**/downloader_worker*', (route) => route.abort());
  await page.goto('/');
  await expect(button(page)).toHaveText('Update Now');
  await button(page).click();
  await expect(page.getByTestId('toast').first()).toContainText(
    'The download could not be started',
  );
  await expect(button(page)).toHaveText('Update Now');
});
