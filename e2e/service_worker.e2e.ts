/*
 * Checks what the service worker caches, and when. The first test reads the page's caches after
 * sign-in, then scans a barcode from a fake camera and reads them again, to show that the wasm
 * decoder arrives on first use. The other two load the start page with Save-Data off and on and
 * count worker registrations. The order matters in both: caches are read before the scanner opens,
 * and the data saver and the fake clock are set before the page loads.
 */
import type { Page } from '@playwright/test';
import { chromiumPath, offlineChromiumArgs } from '../scripts/chromium.ts';
import { expectAccessible } from './axe';
import { barcodeVideo } from './barcode_video';
import { expect, test } from './fixtures';
import { signIn } from './session';

test.use({
  reducedMotion: 'no-preference',
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...offlineChromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${barcodeVideo('2000000000000001')}`,
    ],
  },
});

/** Every address in the page's caches, by cache name. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    // This function runs in the browser, where the Cache API lives, and returns a plain object
    // because the result has to be serialised. Only paths are kept, so origin and query play no
    // part in the checks.
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return all;
  });

test("the screens' code is cached ahead, the scanner's decoder only on its first use, compressed", async ({
  page,
}) => {
  await signIn(page);
  // The controller is null until a worker has taken over this page; before that, requests do not
  // pass through it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const ahead = Object.values(await cached(page)).flat();
  // The build adds an eight-character hash, so /assets/home-AbC_12-x.js matches.
  expect(ahead.some((path) => /\/assets\/home-[\w-]{8}\.js$/.test(path))).toBe(true);
  expect(ahead.filter((path) => path.endsWith('.wasm'))).toEqual([]);

  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  // Waiting starts before the click, because the response could otherwise arrive unobserved.
  const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await page.getByRole('button', { name: "Scan the card's barcode" }).click();
  const served = await wasm;
  expect(served.fromServiceWorker()).toBe(true);
  expect(served.headers()['content-encoding']).toBe('br');
  await expect(page.getByTestId('card-pass')).toHaveValue('2000000000000001', { timeout: 15_000 });
  await expectAccessible(page, 'the top-up sheet after a scan');
  const later = await cached(page);
  // With no such cache the fallback is an empty list, and the length check fails plainly instead
  // of throwing.
  expect((later['assets-on-use'] ?? []).filter((path) => path.endsWith('.wasm'))).toHaveLength(1);
});

for (const saveData of [false, true]) {
  test(`with Save-Data ${saveData ? 'on nothing is cached ahead' : 'off the app is cached ahead'}`, async ({
    page,
    context,
  }) => {
    // The data saver is switched through the DevTools protocol, which makes this test Chromium
    // only.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: saveData });
    const workerScripts: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/sw.js') workerScripts.push(request.url());
    });
    // Installed before navigation so that the app's timers run on the fake clock, and runFor can
    // skip 15 seconds without waiting.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Use password to login' })).toBeVisible();
    await expectAccessible(page, 'the sign-in page');
    await page.waitForLoadState('load');
    // Past the moment the worker is registered after a start.
    await page.clock.runFor(15_000);
    const registered = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    if (saveData) {
      expect(await registered()).toBe(0);
      expect(workerScripts).toEqual([]);
    } else {
      // Registration finishes asynchronously even after its timer has fired, so the count is
      // polled.
      await expect.poll(registered).toBe(1);
    }
  });
}
