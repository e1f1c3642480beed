import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { sentinel } from './session';

function countRequests(page: Page, path: string): { readonly count: () => number } {
  let seen = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen++;
  });
  return { count: () => seen };
}

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the first page appears without the entry animation; later pages keep theirs', async ({
    page,
  }) => {
    await page.goto('/');
    // The app's own page: the page's copy of it comes first and goes.
    const first = page.locator('#root > .app-frame [data-route="/"]');
    await expect(first.getByRole('button', { name: 'Use password to login' })).toBeVisible();
    expect(await first.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
    expect(await first.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');

    await page.getByTestId('agreement-checkbox').check();
    await page.getByRole('button', { name: 'Use password to login' }).click();
    const next = page.locator('[data-route="LoginPassword"]');
    await expect(next).toBeVisible();
    expect(await next.evaluate((element) => getComputedStyle(element).animationName)).not.toBe(
      'none',
    );
  });
});

test('a fresh start asks for the configuration and each script once, compressed', async ({
  page,
}) => {
  const initConf = countRequests(page, '/appapi/common/initConf');
  // The view code is preloaded by the page and imported by the entry: one fetch.
  const fetched = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  const encodings = new Map<string, string>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (/\.(js|css|json)$/.test(url.pathname) || url.pathname === '/') {
      const encoding = (await response.allHeaders())['content-encoding'] ?? 'none';
      // Files under half a kilobyte are served as they are: compressing them gains nothing.
      if (encoding !== 'none' || (await response.body()).length >= 512) {
        encodings.set(url.pathname, encoding);
      }
    }
  });
  const version = page.waitForResponse('**/appapi/common/app_version');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Use phone number to login' })).toBeVisible();
  await version;
  expect(initConf.count()).toBe(1);
  expect(encodings.get('/')).toBe('br');
  expect(encodings.get('/lib/project/localization/lang/en.json')).toBe('br');
  const scripts = [...encodings].filter(([path]) => path.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const [path, encoding] of scripts) expect(encoding, path).toBe('br');
  expect([...fetched.keys()].some((path) => path.includes('/real_main-'))).toBe(true);
  for (const [path, times] of fetched) expect(times, path).toBe(1);
  // Chromium heeds the compile hint on a file's first line only.
  for (const script of await page.locator('script[type="module"]').all()) {
    const source = await page.request.get((await script.getAttribute('src')) ?? '');
    expect((await source.text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  }
});

test('a sign-in, and a start signed in, ask for the subscriber once', async ({ page }) => {
  const mine = countRequests(page, '/appapi/inst/mine');
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill('0712345678');
  await page.getByTestId('password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('balance')).toHaveText(/\d/);
  // Any second request would have been sent with the first.
  await sentinel(page);
  expect(mine.count()).toBe(1);

  await page.reload();
  await expect(page.getByTestId('balance')).toHaveText(/\d/);
  await sentinel(page);
  expect(mine.count()).toBe(2);
});

test('a first start asks for its faces once the view code has arrived, and draws the brackets in its own face from the first drawing', async ({
  page,
}) => {
  // Whether the brackets' face was in for the agreement line's first drawing.
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      // Drawn: the page's hidden copy of the screen is not.
      const checkbox = document.querySelector('[data-testid="agreement-checkbox"]');
      if (!checkbox || checkbox.getClientRects().length === 0) return;
      observer.disconnect();
      const w = window as unknown as { __firstDrawing: unknown };
      const brackets = [...document.fonts].find((face) => face.family === 'Brackets');
      w.__firstDrawing = { brackets: brackets?.status };
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  // A slow view code: faces asked for beside it would share the link with it.
  await page.route('**/assets/real_main-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.goto('/');
  // Drawn by the view code, which has asked for the faces by then (the page's copy comes first).
  await expect(
    page.locator('#root > .app-frame').getByRole('button', { name: 'Use password to login' }),
  ).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const { viewIn, faces, firstDrawing } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      viewIn: entries.find((entry) => entry.name.includes('/assets/real_main-'))?.responseEnd,
      faces: entries
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => [new URL(entry.name).pathname, entry.startTime] as const),
      firstDrawing: (window as unknown as { __firstDrawing: unknown }).__firstDrawing,
    };
  });
  expect(firstDrawing).toEqual({ brackets: 'loaded' });
  // The sign-in screen's faces; the main screen's come later, while the screen is idle.
  const first = faces.filter(([path]) =>
    /\/(dm-sans-400|dm-sans-500|open-sans-700)-core-/.test(path),
  );
  expect(first).toHaveLength(3);
  for (const [path, start] of first) expect(start, path).toBeGreaterThanOrEqual(viewIn ?? Infinity);
  await sentinel(page);
});
