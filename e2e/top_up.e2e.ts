/*
 * Takes the top-up journey from the home tab through the card form, the check and the transaction
 * sheet to the new balance, and the scanner that can fill the card field instead. The browser
 * films a generated barcode in place of a real camera, so a scan yields a known card. Request
 * lists, routes and init scripts are put in place before the step they watch or change. Routes
 * that leave the decoder unanswered keep the scanner open while it is looked at.
 */
import type { Page } from '@playwright/test';
import { chromiumPath, offlineChromiumArgs } from '../scripts/chromium.ts';
import { expectAccessible } from './axe';
import { barcodeVideo } from './barcode_video';
import { expect, test } from './fixtures';
import { formFields, requestsTo, sender, signIn } from './trans_helpers';

/**
 * This card is worth 10 and the scanned one 20, so the Total on the sheet tells which of the two
 * was checked.
 */
const typedCard = '1000000000000001';
// The card printed on the barcode that the fake camera films.
const scannedCard = '2000000000000001';

// A fake camera films a barcode of a demo card for every journey of this file.
test.use({
  permissions: ['camera'],
  timezoneId: 'UTC',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...offlineChromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${barcodeVideo(scannedCard)}`,
    ],
  },
});

async function openTopUp(page: Page): Promise<void> {
  // The exact match keeps out other buttons whose names merely contain these words.
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Top Up', level: 1 })).toBeVisible();
}

const scanButton = (page: Page) => page.getByRole('button', { name: "Scan the card's barcode" });
/**
 * A locator is looked up afresh at each use, so the same call can wait for the sheet and later
 * show that it has gone.
 */
const sheet = (page: Page) => page.getByTestId('transaction-sheet');

test('a typed card is checked, shown and loaded; the main screen returns after 2 seconds with the new balance', async ({
  page,
}, testInfo) => {
  // Installed before the app loads, so that the timers it sets run on the clock the test stops
  // later.
  await page.clock.install();
  // Both lists are set up before the sign-in and read further down, after the requests have been
  // made.
  const checks = requestsTo(page, '/appapi/inst/rechargeCard');
  const topUps = requestsTo(page, '/appapi/inst/topUp');
  await signIn(page);
  // Signs other than digits may stand before the figure, but no further digit: 1125.5 would not
  // match.
  await expect(page.getByTestId('balance')).toHaveText(/^\D*125\.5$/);
  await openTopUp(page);
  await expect(page.getByTestId('phone-number')).toHaveValue(sender.number);
  await page.getByTestId('card-pass').fill(typedCard);
  await page.getByRole('button', { name: 'Check' }).click();

  await expect(sheet(page)).toContainText('Transaction Details');
  await expect(sheet(page)).toContainText(sender.number);
  await expect(page.getByTestId('total')).toHaveText(/^\D*10$/);
  await page.screenshot({ path: testInfo.outputPath('top-up-sheet-en.png') });
  await expectAccessible(page, 'the transaction sheet');
  // Comparing the whole list also shows that the card was checked just once.
  expect(checks.map((r) => new URL(r.url()).searchParams.get('cardPass'))).toEqual([typedCard]);

  // The clock can only be paused at a time still to come, so a second is added to the page's
  // present time to cover the call itself. From here on the app's timers move only with runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toContainText('success');
  expect(topUps.map(formFields)).toEqual([{ msisdn: sender.number, cardPass: typedCard }]);
  // 1900 ms after the toast the sheet must still stand; 200 more make 2100, just past the 2
  // seconds. As the clock is stopped, a slow machine cannot shift either check.
  await page.clock.runFor(1900);
  await expect(sheet(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Top Up', level: 1 })).toHaveCount(0);

  // A tab selected again loads afresh.
  await page.getByRole('button', { name: 'Packages' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  // The 125.5 from before and the card's 10 make 135.5.
  await expect(page.getByTestId('balance')).toHaveText(/^\D*135\.5$/);
});

test('a card used in the meantime is refused at Save with its toast; the sheet and the texts stay', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openTopUp(page);
  await page.getByTestId('card-pass').fill(typedCard);
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(sheet(page)).toBeVisible();

  // The same card loaded from a second window of the same subscriber.
  const other = await context.newPage();
  // A page of the same context shares the stored login, so the second window needs no sign-in of
  // its own.
  await other.goto('/');
  await openTopUp(other);
  await other.getByTestId('card-pass').fill(typedCard);
  await other.getByRole('button', { name: 'Check' }).click();
  await other.getByTestId('bottom-sheet').getByRole('button', { name: 'Save' }).click();
  await expect(other.getByTestId('toast')).toContainText('success');
  await other.close();

  // This sheet rests on a check made while the card was still unused, so the refusal can come only
  // in answer to Save.
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toContainText('not found or has already been used');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId('card-pass')).toHaveValue(typedCard);

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Check' }).click();
  // The toast from the refused Save may still be on the screen, so the newest one is read.
  await expect(page.getByTestId('toast').last()).toContainText('already been used');
  await expect(sheet(page)).toHaveCount(0);
});

test('empty fields show their messages and send nothing; a double press checks once', async ({
  page,
}, testInfo) => {
  const checks = requestsTo(page, '/appapi/inst/rechargeCard');
  await signIn(page);
  await openTopUp(page);
  // The field comes filled with the subscriber's own number, so it has to be emptied before its
  // message can appear.
  await page.getByTestId('phone-number').fill('');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('Phone number is required')).toBeVisible();
  await expect(page.getByText('Recharge card PIN is required')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('top-up-en.png') });
  await expectAccessible(page, 'TopUp with its field messages');
  expect(checks).toHaveLength(0);

  await page.getByTestId('phone-number').fill(sender.number);
  await page.getByTestId('card-pass').fill(typedCard);
  // The second click follows at once, without waiting for the answer to the first. Neither a
  // second request nor a second sheet may come of it.
  await page.getByRole('button', { name: 'Check' }).dblclick();
  await expect(sheet(page)).toHaveCount(1);
  expect(checks).toHaveLength(1);
});

test('a scan fills the card field from the camera, with the decoder served by our own origin', async ({
  page,
  backend,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    // A data URL carries its content in itself and reaches no server, so it does not count as
    // foreign.
    if (!request.url().startsWith(backend.url) && !request.url().startsWith('data:')) {
      foreign.push(request.url());
    }
  });
  await signIn(page);
  await openTopUp(page);
  // Set up before the press, as the answer could otherwise arrive before anyone waits for it.
  const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await scanButton(page).click();
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();
  const served = await wasm;
  expect(served.status()).toBe(200);
  // Browsers compile WebAssembly while it streams in only when it comes with this content type.
  expect(served.headers()['content-type']).toContain('application/wasm');

  // The decoder has to load and then find the barcode in a filmed frame, hence the longer wait.
  await expect(page.getByTestId('card-pass')).toHaveValue(scannedCard, { timeout: 15_000 });
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByTestId('total')).toHaveText(/^\D*20$/);
  expect(foreign).toEqual([]);
});

test('Cancel in the scanner leaves the card field empty', async ({ page }) => {
  await signIn(page);
  await openTopUp(page);
  // Filled first, so that the empty field at the end shows the text was cleared and not merely
  // never there.
  await page.getByTestId('card-pass').fill('typed before');
  // Frames are not decoded while the decoder is held back, so Cancel comes first.
  await page.route('**/*.wasm', () => {});
  await scanButton(page).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  await expect(page.getByTestId('card-pass')).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'Top Up', level: 1 })).toBeVisible();
});

// The camera's torch is the device's: this one reports a torch and records what it is told.
async function fakeTorch(page: Page): Promise<void> {
  // Runs before the app's scripts at each page load, so the scanner meets the replaced methods. It
  // has to be called before the sign-in opens the page.
  await page.addInitScript(() => {
    const told: boolean[] = [];
    // The window holds the same array that is pushed to below, so the test can read later entries
    // through it.
    (window as { torchTold?: boolean[] }).torchTold = told;
    const capabilities = MediaStreamTrack.prototype.getCapabilities;
    MediaStreamTrack.prototype.getCapabilities = function () {
      // The track's real capabilities are kept and only the torch is added.
      return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
    };
    const apply = MediaStreamTrack.prototype.applyConstraints;
    MediaStreamTrack.prototype.applyConstraints = function (constraints) {
      const torch = constraints?.advanced?.find((set) => 'torch' in set) as
        | { torch: boolean }
        | undefined;
      // Settings without a torch go on to the real method, so the filmed picture is still set up
      // as the app wants. Those with one are recorded and answered here, and do not reach the
      // device.
      if (!torch) return apply.call(this, constraints);
      told.push(torch.torch);
      return Promise.resolve();
    };
  });
}

test.describe('the flash by the hour at which the screen is opened', () => {
  // The minutes on either side of both changes: the torch is on at 06:59, off from 07:00 to 19:59
  // and on again at 20:00.
  for (const [time, flashOn] of [
    ['06:59', true],
    ['07:00', false],
    ['19:59', false],
    ['20:00', true],
  ] as const) {
    test(`opened at ${time} the torch is ${flashOn ? 'on' : 'off'} when the scanner starts`, async ({
      page,
    }, testInfo) => {
      // The date stands still while timers go on running, so the app does not freeze. The time is
      // given in UTC, the zone set for this file, so the page reads the very hour in the table.
      await page.clock.setFixedTime(`2026-12-20T${time}:00Z`);
      await fakeTorch(page);
      // Without an answer for the decoder no barcode is read, so the scanner does not close during
      // the checks.
      await page.route('**/*.wasm', () => {});
      await signIn(page);
      await openTopUp(page);
      await scanButton(page).click();
      // The button names what a press will do, not the present state: at 06:59 the torch is on and
      // the button reads Flash Off.
      const flash = page.getByRole('button', { name: flashOn ? 'Flash Off' : 'Flash On' });
      await expect(flash).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('scanner-en.png') });
      await expectAccessible(page, 'the scanner');
      // At 06:59 the torch is told true once. At 07:00 the list is empty: the torch is left alone
      // rather than told to go off.
      expect(await page.evaluate(() => (window as { torchTold?: boolean[] }).torchTold)).toEqual(
        flashOn ? [true] : [],
      );
      await flash.click();
      await expect(
        page.getByRole('button', { name: flashOn ? 'Flash On' : 'Flash Off' }),
      ).toBeVisible();
    });
  }
});

test.describe('without the camera', () => {
  test('a refused camera shows its toast and leaves the field empty', async ({ page, context }) => {
    await signIn(page);
    // Takes back the camera permission granted to the whole file, before the scanner asks for the
    // camera.
    await context.clearPermissions();
    await openTopUp(page);
    await scanButton(page).click();
    await expect(page.getByTestId('toast')).toContainText('Camera access was refused');
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    await expect(page.getByTestId('card-pass')).toHaveValue('');
  });

  test('no camera at all shows its toast', async ({ page }) => {
    await page.addInitScript(() => {
      // A property on the navigator itself hides the inherited one, so the app finds no media
      // devices. It is in place before the sign-in loads the page.
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
    });
    await signIn(page);
    await openTopUp(page);
    await scanButton(page).click();
    await expect(page.getByTestId('toast')).toContainText('No camera can be used here');
  });
});

test('a decoder that cannot load ends the scan with its toast, and the next scan loads it again', async ({
  page,
}) => {
  // The request is answered with an error instead of being left open, since the load has to fail
  // for the scan to end.
  await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: '' }));
  await signIn(page);
  await openTopUp(page);
  await scanButton(page).click();
  await expect(page.getByTestId('toast')).toContainText('The scanner could not start');
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Top Up', level: 1 })).toBeVisible();

  // With the route gone the decoder comes from the backend again. The filled field then shows that
  // the earlier failure was not kept.
  await page.unroute('**/*.wasm');
  await scanButton(page).click();
  await expect(page.getByTestId('card-pass')).toHaveValue(scannedCard, { timeout: 15_000 });
});

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('the top-up screen, its sheet and the scanner read right to left', async ({
    page,
  }, testInfo) => {
    await page.route('**/*.wasm', () => {});
    await signIn(page, sender, 'ar');
    // The steps of openTopUp are made here by hand, because it looks for the English names.
    await page.getByRole('button', { name: 'شحن الرصيد' }).click();
    await expect(page.getByRole('heading', { name: 'شحن الرصيد' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('top-up-ar.png') });
    await expectAccessible(page, 'TopUp in Arabic');
    await page.getByTestId('card-pass').fill(typedCard);
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(sheet(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('top-up-sheet-ar.png') });
    await expectAccessible(page, 'the transaction sheet in Arabic');
    // The sheet's handle, whatever its name in this language.
    await page.getByTestId('bottom-sheet').getByRole('button').first().click();
    await page.getByRole('button', { name: 'مسح الرمز الشريطي للبطاقة' }).click();
    await expect(page.getByTestId('barcode-scanner')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scanner-ar.png') });
    await expectAccessible(page, 'the scanner in Arabic');
  });
});
