import type { Route } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { signIn } from './session';

test.use({ reducedMotion: 'no-preference', serviceWorkers: 'block' });

const homeRequests = [
  '/appapi/inst/mine',
  '/appapi/bundle/homelist',
  '/appapi/bundle/recommend',
  '/appapi/advertise/position',
];

test('a saved login sends the home requests before the home tab is drawn and shows the last known balance until the answer', async ({
  page,
}) => {
  await signIn(page);
  // The sign-in page has made way for the one home tab.
  await expect(page.getByTestId('Index')).toHaveCount(1);
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  // An earlier run's figure, older and different from what the backend holds now.
  await page.evaluate(() => {
    const key = 'CapacitorStorage.kept:inst/mine';
    const kept = JSON.parse(localStorage.getItem(key) ?? 'null');
    kept.value.balance = 9_875;
    kept.at = Date.now() - 3 * 86_400_000;
    localStorage.setItem(key, JSON.stringify(kept));
  });

  const seen: string[] = [];
  let allSeen: () => void = () => {};
  const requestsLeft = new Promise<void>((resolve) => {
    allSeen = resolve;
  });
  let answerInst: () => void = () => {};
  const instHeld = new Promise<void>((resolve) => {
    answerInst = resolve;
  });
  await page.route('**/appapi/**', async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (homeRequests.includes(path)) {
      seen.push(path);
      if (homeRequests.every((wanted) => seen.includes(wanted))) allSeen();
    }
    if (path === '/appapi/inst/mine') await instHeld;
    await route.continue();
  });
  // The view code, which draws the home tab, runs only once all four requests have left: a
  // start that sent them from the home tab would never get here.
  await page.route('**/assets/real_main-*.js', async (route) => {
    await requestsLeft;
    await route.continue();
  });

  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => [...seen].sort()).toEqual([...homeRequests].sort());
  await expect(page.getByTestId('balance')).toHaveText('98.75');
  const note = page.getByTestId('load-note');
  await expect(note.getByTestId('updated-at')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await expectAccessible(page, 'the home tab with its last known balance');

  answerInst();
  await expect(page.getByTestId('balance')).toHaveText('125.5');
  await expect(note).toHaveCount(0);
  // The home tab took the answers sent at start-up rather than asking again.
  expect(seen.filter((path) => path === '/appapi/inst/mine')).toHaveLength(1);
  expect(seen).toHaveLength(homeRequests.length);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an offline start signed in shows the last known balance, marked, in its first frame', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('balance')).toHaveText('125.5');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // What each frame holds, taken as it starts: the one first contentful paint reports is the
    // last to start before it. (Element timing cannot tell: a first drawing that the app
    // replaces before the frame's paint is reported, the page's copy of the tab, gets no entry.)
    await context.addInitScript(`(() => {
      const marks = (window.__frames = { held: [] });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      const frame = (start) => {
        const balance = document.querySelector('[data-testid="balance"]');
        marks.held.push({
          start,
          text: balance ? balance.textContent : null,
          marked: document.querySelector('[data-testid="updated-at"]') !== null,
        });
        if (marks.fcp === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`);
    await context.setOffline(true);
    await page.reload();
    const frames = () =>
      page.evaluate(() => (window as unknown as { __frames: Record<string, unknown> }).__frames);
    await expect.poll(async () => typeof (await frames()).fcp).toBe('number');
    const { fcp, held } = (await frames()) as {
      fcp: number;
      held: { start: number; text: string | null; marked: boolean }[];
    };
    const first = held.filter((frame) => frame.start <= fcp).at(-1);
    expect(first).toMatchObject({ text: '125.5', marked: true });
    await expect(page.getByTestId('updated-at')).toBeVisible();
    await expectAccessible(page, 'the home tab started offline');
  });
});
