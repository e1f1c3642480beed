// Loads 100 pages of 20 usage rows into the usage history, one load-more at a time, in Chromium,
// and prints the main-thread time each page took to draw (page 100 beside page 2, same run) and
// how many row elements the page holds. Prints figures; it asserts nothing.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import { chromiumPath, offlineChromiumArgs } from './chromium.ts';

/**
 * The loop loads up to this page number. Below 11 the late window (PAGES - 9 onwards) would start
 * before page 2, the first page measured; below 21 it would overlap the early window of pages 2 to
 * 11.
 */
const PAGES = Number(process.env.PAGES ?? 100);
const PAGE_SIZE = 20;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

// More pages than the demo data holds: the rows of every page are made up here, like the backend's.
function rows(pageNum: number) {
  // The index runs on across pages, so ids never repeat: page 2 starts at n = 20 and its first row
  // has cdrId 21.
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (pageNum - 1) * PAGE_SIZE + i;
    // The day stays between 28 and 2 and the minute below 60, so every date is valid: n = 20 gives
    // 2026-12-08 10:20:00 and 21.5 MB.
    return {
      cdrId: n + 1,
      cdrTitle: `Video streaming ${n + 1}`,
      beginTime: `2026-12-${String(28 - (n % 27)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
      usageStr: `${(n % 900) + 1}.5 MB`,
    };
  });
}

/**
 * Reads the length the list declares on its first row, not the number of li elements, which can be
 * smaller when only some rows are drawn.
 */
async function rowsHeld(page: Page): Promise<number> {
  return page
    .getByTestId('pull-refresh-list')
    .locator('li')
    .first()
    .evaluate((li) => Number(li.getAttribute('aria-setsize')));
}

async function main() {
  const server = createServer({ signKey: signKeySetting(), staticDir: dist });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...offlineChromiumArgs],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  // Registered before the page opens, so that the first page of rows also comes from here. The
  // total matches the number of rows the loop will ask for.
  await page.route('**/appapi/records/cdrDetail?*', (route) => {
    const pageNum = Number(new URL(route.request().url()).searchParams.get('pageNum'));
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: 'success', rows: rows(pageNum), total: PAGES * 20 }),
    });
  });
  // The 2-second wait before each load-more is skipped with the page's clock.
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill('0712345678');
  await page.getByTestId('password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('navigation').getByRole('button').nth(1).click();
  await page.getByTestId('usage-flow').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="pull-refresh-list"] li'));

  const cdp = await context.newCDPSession(page);
  // The counters are collected only once the domain is enabled, so this comes before the first
  // reading.
  await cdp.send('Performance.enable');
  // Chromium reports running totals in seconds. The named ones are added and turned into
  // milliseconds, and a single page's cost is the difference between two readings.
  const metric = async (...names: string[]) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * metrics.reduce((sum, m) => sum + (names.includes(m.name) ? m.value : 0), 0);
  };
  const busyMs = () => metric('TaskDuration');
  // Style and layout grow with the elements in the page: what a list without a virtualiser pays.
  const layoutMs = () => metric('LayoutDuration', 'RecalcStyleDuration');
  const list = page.getByTestId('pull-refresh-list');
  const loadMore = page.getByRole('button', { name: 'Pull to load' });

  const cost: number[] = [];
  const layout: number[] = [];
  const elements: number[] = [];
  // Opening the history has already drawn page 1. The arrays are indexed by page number, which
  // leaves slots 0 and 1 empty, so later slices start at 2.
  for (let pageNum = 2; pageNum <= PAGES; pageNum++) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // Read after the scroll call and before the key press, so the span covers the button's
    // handler, the answer and the drawing.
    const before = await busyMs();
    const layoutBefore = await layoutMs();
    await loadMore.focus();
    await page.keyboard.press('Enter');
    await page.clock.fastForward(2000);
    // Waits for the declared length, not for elements: page 3 is in when it reads 60.
    await page.waitForFunction(
      (want) =>
        document
          .querySelector('[data-testid="pull-refresh-list"] li')
          ?.getAttribute('aria-setsize') === String(want),
      pageNum * PAGE_SIZE,
    );
    // Two frames: the rows are committed, measured and placed.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    cost[pageNum] = (await busyMs()) - before;
    layout[pageNum] = (await layoutMs()) - layoutBefore;
    // Counted after both readings, so this query is not charged to the page.
    elements[pageNum] = await list.locator('li').count();
    // Lets timers of up to a second left by this load fire before the next page is measured.
    await page.clock.fastForward(1000);
  }

  const held = await rowsHeld(page);
  // With an even count this takes the upper of the two middle values: for ten pages, the sixth
  // smallest. An empty list gives NaN.
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  };
  const early = median(cost.slice(2, 12));
  // The end of a slice is exclusive: with 100 pages this is 91 to 100, ten values like the early
  // window.
  const late = median(cost.slice(PAGES - 9, PAGES + 1));
  const at = (n: number, of = cost) => (of[n] ?? Number.NaN).toFixed(1);
  console.log(`rows loaded: ${held} (${PAGES} pages of ${PAGE_SIZE})`);
  console.log(`main-thread time to draw page 2: ${at(2)} ms, page ${PAGES}: ${at(PAGES)} ms`);
  console.log(
    `median of pages 2-11: ${early.toFixed(1)} ms, of pages ${PAGES - 9}-${PAGES}: ${late.toFixed(1)} ms, ratio ${(late / early).toFixed(2)}`,
  );
  const earlyLayout = median(layout.slice(2, 12));
  const lateLayout = median(layout.slice(PAGES - 9, PAGES + 1));
  console.log(
    `style and layout: page 2 ${at(2, layout)} ms, page ${PAGES} ${at(PAGES, layout)} ms; medians ${earlyLayout.toFixed(2)} and ${lateLayout.toFixed(2)} ms, ratio ${(lateLayout / earlyLayout).toFixed(2)}`,
  );
  // The slices skip the two empty slots, which would turn the minimum and maximum into NaN.
  console.log(
    `row elements in the page: ${Math.min(...elements.slice(2))} to ${Math.max(...elements.slice(2))} (page 2: ${elements[2]}, page ${PAGES}: ${elements[PAGES]})`,
  );
  await browser.close();
  await server.close();
}

await main();
