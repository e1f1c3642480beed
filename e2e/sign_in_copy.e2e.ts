/*
 * Checks the ready-made copy of the sign-in screen that the page shows until the view code has
 * drawn the real one. The tests hold the view code back, look at the copy or tap it, then release
 * the code and compare what the app has drawn. Where the copy must not appear, a probe put into
 * the page before it loads records whether it was ever on show.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { standInFile } from '../scripts/first_screen.ts';
import { drawnSignIn, unmarked } from '../scripts/sign_in_copy.ts';
import { expect, test } from './fixtures';
import { hold } from './held';
import { signIn } from './session';

test.use({ reducedMotion: 'no-preference', serviceWorkers: 'block' });

/**
 * The probe below spells this selector out again inside its string, so a change here has to be
 * made there too.
 */
const copy = '#root > [data-stand-in]';

// Set in the page whenever its copy is shown, from before anything of the app runs.
const copyShownProbe = `(() => {
  window.__copyShown = false;
  new MutationObserver(() => {
    const element = document.querySelector('#root > [data-stand-in]');
    if (element && !element.hidden) window.__copyShown = true;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
})()`;

/**
 * Gives false until the probe has seen the copy unhidden. On a page loaded without the probe it
 * gives undefined, which fails toBe(false), so the probe has to be added before the navigation
 * under test.
 */
const copyWasShown = (page: Page) => page.evaluate('window.__copyShown');

test("the page's copy is the sign-in screen as the root draws it (npm run stand-in writes it again)", async ({
  page,
}) => {
  await page.goto('/');
  // The file and the drawing go through the same unmarked before they are compared.
  const written = unmarked(await readFile(standInFile, 'utf8'));
  expect(unmarked(await drawnSignIn(page))).toBe(written);
});

test('a first start shows the copy before the view code, and the drawing replaces it pixel for pixel', async ({
  page,
}) => {
  // Without the faces both are drawn in the same local stand-ins.
  await page.route('**/*.woff2', (route) => route.abort());
  // Held before the navigation, so that the view code cannot replace the copy before its picture
  // is taken.
  const releaseView = await hold(page, '**/assets/real_main-*.js');
  // The page's load waits for the view code.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(copy)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use password to login' })).toBeVisible();
  // Waits for the aborted faces to settle, so that no change of font falls between the two
  // pictures. The font set the promise yields is dropped rather than sent back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const before = await page.screenshot();

  releaseView();
  await expect(page.locator(copy)).toHaveCount(0);
  await expect(page.locator('#root > .app-frame').getByTestId('password-login')).toBeVisible();
  // Compared as bytes: a diff of two pictures' bytes would take the worker minutes to print.
  // Polled, for a busy machine's frame that has not yet drawn the whole screen.
  let after = before;
  const same = async () => {
    // Kept outside the function, so that the picture attached on a failure is the last one
    // compared.
    after = await page.screenshot();
    return after.equals(before);
  };
  try {
    await expect.poll(same, { timeout: 10_000 }).toBe(true);
  } catch (error) {
    // Both pictures, to see what differs.
    await test.info().attach('copy', { body: before, contentType: 'image/png' });
    await test.info().attach('drawn', { body: after, contentType: 'image/png' });
    // Thrown on after the pictures are attached, or the test would pass with differing screens.
    throw error;
  }
});

test('taps on the copy are made again on the screen once it is drawn, in order', async ({
  page,
}) => {
  const releaseView = await hold(page, '**/assets/real_main-*.js');
  // The page's load waits for the view code.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(copy)).toBeVisible();
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  // The second press must not leave two password pages: the account locator below is strict and
  // fails when it matches two fields.
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await expect(page.locator(copy)).toBeVisible();

  releaseView();
  // Agreed first, so the password page opens instead of the agreement sheet.
  await expect(page.getByTestId('account')).toBeVisible();
  await expect(page.getByTestId('agree-and-continue')).toHaveCount(0);
});

test('a button tapped again on the copy, unagreed, opens one agreement sheet', async ({ page }) => {
  const releaseView = await hold(page, '**/assets/real_main-*.js');
  await page.goto('/', { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: 'Use password to login' });
  await button.click();
  await button.click();
  // Tapped last, so the agreement is still missing when the button's press is made again. The
  // sheet is open by then, and the box is expected to stay unticked.
  await page.getByTestId('agreement-checkbox').click();

  releaseView();
  await expect(page.getByTestId('agree-and-continue')).toHaveCount(1);
  await expect(page.getByTestId('agreement-checkbox').first()).not.toBeChecked();
  await page.getByTestId('agree-and-continue').click();
  await expect(page.getByTestId('account')).toBeVisible();
});

test.describe('with Arabic saved', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('the sign-in screen is drawn without the English copy', async ({ page }) => {
    await page.addInitScript(copyShownProbe);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'مرحباً بك في Veltrano موبايل' })).toBeVisible();
    await expect(page.locator(copy)).toHaveCount(0);
    // The copy is gone after an ordinary start as well, so its absence at the end proves little;
    // the flag covers the whole start.
    expect(await copyWasShown(page)).toBe(false);
  });
});

test('a start signed in never shows the sign-in copy', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  // Added only after the sign-in, whose own first screen may show the copy. Init scripts run at
  // the next navigation, so the probe watches the reload alone.
  await page.addInitScript(copyShownProbe);
  await page.reload();
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  expect(await copyWasShown(page)).toBe(false);
});

test('a refused configuration leaves the copy out, and the screen offers to ask again', async ({
  page,
  backend,
}) => {
  await backend.fault('/appapi/common/initConf', { kind: 'drop' }, 10);
  await page.addInitScript(copyShownProbe);
  await page.goto('/');
  await expect(page.getByTestId('config-failed')).toBeVisible();
  expect(await copyWasShown(page)).toBe(false);
});
