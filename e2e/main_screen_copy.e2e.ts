import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hold } from './held';
import { signIn } from './session';

test.use({ reducedMotion: 'no-preference', serviceWorkers: 'block' });

const copy = '#root > [data-main-copy]';
const kept = 'CapacitorStorage.kept:mainScreenCopy';

const copyKept = (page: Page) => page.evaluate((key) => localStorage.getItem(key) !== null, kept);

/** Signed in, with the home tab's answers drawn and the app's copy of it kept. */
async function signedInWithCopy(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await expect.poll(() => copyKept(page)).toBe(true);
}

test('a signed-in start shows the last home tab before the view code, marked, and the drawing takes its place', async ({
  page,
}) => {
  // Without the faces both are drawn in the same local stand-ins, whenever they come.
  await page.route('**/*.woff2', (route) => route.abort());
  await signedInWithCopy(page);
  const releaseAnswers = await hold(page, '**/appapi/**');
  const releaseView = await hold(page, '**/assets/real_main-*.js');
  // The page's load waits for the view code.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(copy)).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await expect(page.getByTestId('updated-at')).toHaveText(/^\d\d:\d\d$/);
  const shown = await page.locator(copy).evaluate((element) => element.innerHTML);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Above the tab bar, whose shadow differs by a level in a few pixels from one drawing to
  // another of the same page.
  const bar = await page.getByRole('navigation').boundingBox();
  const viewport = page.viewportSize();
  if (!bar || !viewport) throw new Error('no tab bar or viewport');
  const clip = { x: 0, y: 0, width: viewport.width, height: bar.y };
  const before = await page.screenshot({ clip });

  releaseView();
  await expect(page.locator(copy)).toHaveCount(0);
  await expect(page.locator('#root > .app-frame').getByTestId('load-note')).toBeVisible();
  // The root's first drawing of the same figures, node for node; the copy leaves out the
  // navigator's own marks on its page.
  const drawn = await page.locator('#root').evaluate((root) => {
    const clone = root.cloneNode(true) as HTMLElement;
    for (const name of ['data-route', 'data-page-id'])
      for (const element of clone.querySelectorAll(`[${name}]`)) element.removeAttribute(name);
    return clone.innerHTML;
  });
  expect(drawn).toBe(shown);
  // Drawn with the same looks: the copy's style sheets are all there. Compared as bytes, polled.
  await expect
    .poll(async () => (await page.screenshot({ clip })).equals(before), { timeout: 10_000 })
    .toBe(true);

  releaseAnswers();
  await expect(page.getByTestId('load-note')).toHaveCount(0);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
});

test("the subscriber's answer, in before the view code, is drawn into the copy; the list keeps its mark", async ({
  page,
}) => {
  await signedInWithCopy(page);
  // As if the balance had moved since the copy and the figure were kept.
  await page.evaluate((key) => {
    const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { html: string };
    saved.html = saved.html.replace('data-testid="balance">125.5<', 'data-testid="balance">99<');
    localStorage.setItem(key, JSON.stringify(saved));
    const figure = 'CapacitorStorage.kept:inst/mine';
    const inst = JSON.parse(localStorage.getItem(figure) ?? '{}') as { value: { balance: number } };
    inst.value.balance = 9_900;
    localStorage.setItem(figure, JSON.stringify(inst));
  }, kept);
  // Every balance the page shows, in order.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { balances: string[] }).balances = seen;
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="balance"]')?.textContent ?? '';
      if (shown !== '' && seen.at(-1) !== shown) seen.push(shown);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const releaseList = await hold(page, '**/appapi/bundle/homelist*');
  const releaseView = await hold(page, '**/assets/real_main-*.js');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(copy).getByTestId('balance')).toHaveText('125.5');
  await expect(page.locator(copy).getByTestId('updated-at')).toBeVisible();

  releaseView();
  await expect(page.locator(copy)).toHaveCount(0);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  releaseList();
  await expect(page.getByTestId('load-note')).toHaveCount(0);
  // The app's drawing in the copy's place shows the answer too, never the older figure again.
  const balances = await page.evaluate(
    () => (window as unknown as { balances: string[] }).balances,
  );
  expect(balances).toEqual(['99', '125.5']);
});

test('a start left before the view code has drawn leaves a copy that the next start shows', async ({
  page,
}) => {
  await signedInWithCopy(page);
  const figureAt = () =>
    page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('CapacitorStorage.kept:inst/mine') ?? '{}') as {
            at?: number;
          }
        ).at,
    );
  const before = await figureAt();
  // The app never draws: only the copy takes the answer, whose time it keeps.
  await hold(page, '**/assets/real_main-*.js');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(copy).getByTestId('balance')).toHaveText('125.5');
  await expect.poll(figureAt).not.toBe(before);

  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(copy).getByTestId('balance')).toHaveText('125.5');
});

test('a tab tapped on the copy opens once the view code is in', async ({ page }) => {
  await signedInWithCopy(page);
  const releaseView = await hold(page, '**/assets/real_main-*.js');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(copy)).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Shop' }).click();
  await expect(page.locator(copy)).toBeVisible();

  releaseView();
  await expect(page.getByTestId('Shop')).toBeVisible();
  await expect(page.getByTestId('Index')).toHaveCount(0);
});

test('log-out takes the copy with the other figures: the next start is the sign-in', async ({
  page,
}) => {
  await signedInWithCopy(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('agreement-checkbox')).toBeVisible();
  expect(await copyKept(page)).toBe(false);
  await page.reload();
  await expect(page.getByTestId('agreement-checkbox')).toBeVisible();
  await expect(page.locator(copy)).toHaveCount(0);
});
