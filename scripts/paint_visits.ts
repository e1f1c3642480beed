// The returning subscriber's figures of bench:paint: visits 2 and 3 of a profile whose service
// worker is in control, the "Log in" tap to the balance, each tab switch and the first usage
// screen, with the minimal page's like-for-like figures. Every series in a new browser context.
// A tap is timed twice: to the task after the frame that shows its result (which may wait behind
// tasks queued before it, answers and pictures arriving), and to that frame's own paint time
// as Element Timing reports it for the first texts of the result.
import type { Browser, Page } from '@playwright/test';
import { AnnouncedMarks, announcingMarks } from './bench_pages.ts';

/** The balance the backend holds at the next load, in cents; the page reads its digits. */
export type SetBalance = (cents: number) => void;

const expectedKey = 'bench.expectedBalance';

// Runs in every page before anything else (a text, not a function: the TypeScript runner would
// wrap a function's inner names in helpers that do not exist in the page).
const probe = `(() => {
  const marks = (window.__visit = ${announcingMarks});
  const expected = localStorage.getItem(${JSON.stringify(expectedKey)});
  const digits = (text) => text.replace(/[^0-9]/g, '');
  // After the frame that shows a change has been painted: the task after its animation frame.
  const afterPaint = (set) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  });
  const once = (name, ready) => {
    if (marks[name + 'Pending'] || !ready) return;
    marks[name + 'Pending'] = true;
    afterPaint((t) => { marks[name] = t; });
  };
  // Paints of what the probe names: the frame's own time, the clock first-contentful-paint uses.
  // The task after a frame can wait behind work the page queued before it (React's effects).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks[entry.identifier + 'Frame'] === undefined) marks[entry.identifier + 'Frame'] = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Set before the element's first paint (mutation callbacks run before the next frame), and only
  // on an element first seen with what is wanted: a later change of its text has no entry.
  const named = new WeakSet();
  const frameOf = (element, name, ready) => {
    if (!element || named.has(element)) return;
    named.add(element);
    if (ready && marks[name + 'Frame'] === undefined) element.setAttribute('elementtiming', name);
  };
  document.addEventListener('click', (event) => {
    if (window.__want) marks.tap = event.timeStamp;
  }, true);
  const look = () => {
    const balance = document.querySelector('[data-testid="balance"]');
    const shown = balance ? digits(balance.textContent) : '';
    if (shown !== '' && !marks.knownPending) {
      // The first balance drawn: the last known one, marked with the time it was fetched.
      marks.knownMarked = shown !== expected && document.querySelector('[data-testid="updated-at"]') !== null;
    }
    frameOf(balance, 'known', shown !== '');
    once('known', shown !== '');
    once('right', expected !== null && shown === expected);
    // The app's own drawing, after the page's copy of the home tab.
    once('drawn', document.querySelector('#root > .app-frame') !== null);
    frameOf(document.querySelector('h1'), 'heading', true);
    once('heading', document.querySelector('h1') !== null);
    const want = window.__want;
    const wanted = want && marks.tap !== undefined ? document.querySelector('[data-testid="' + want + '"]') : null;
    if (want) once('want:' + want, wanted !== null);
    if (wanted && !marks['timed:' + want]) {
      // The frame itself: its paint time, as the browser reports it for the first texts drawn
      // (the task after the frame can wait behind answers and pictures arriving).
      marks['timed:' + want] = true;
      let timed = 0;
      for (const element of [wanted, ...wanted.querySelectorAll('*')]) {
        if (timed >= 12) break;
        if ([...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '')) {
          element.setAttribute('elementtiming', 'want:' + want);
          timed++;
        }
      }
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.identifier.startsWith('want:')) continue;
      const key = 'shown:' + entry.identifier.slice(5);
      const at = entry.renderTime || entry.loadTime;
      if (marks[key] === undefined || at < marks[key]) marks[key] = at;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface VisitMarks {
  fcp?: number;
  known?: number;
  drawn?: number;
  knownMarked?: boolean;
  right?: number;
  heading?: number;
  knownFrame?: number;
  headingFrame?: number;
  tap?: number;
  [want: `want:${string}` | `shown:${string}`]: number | undefined;
}

export async function newContext(browser: Browser, seed: Record<string, string> | null) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (seed) {
    await context.addInitScript(
      `(() => { if (localStorage.getItem('bench.seeded')) return; localStorage.setItem('bench.seeded', '1'); for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v); })();`,
    );
  }
  await context.addInitScript(
    `new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') { window.__fcp = e.startTime; console.debug('bench-mark fcp'); } }).observe({ type: 'paint', buffered: true });`,
  );
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, announced: new AnnouncedMarks(page) };
}

async function marksOf(
  page: Page,
  wanted: readonly string[],
  timeout = 30_000,
): Promise<VisitMarks> {
  await page.waitForFunction(
    (names) => {
      const w = window as unknown as { __visit?: Record<string, unknown>; __fcp?: number };
      const marks = w.__visit ?? {};
      return w.__fcp !== undefined && names.every((name) => typeof marks[name] === 'number');
    },
    wanted,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __visit: VisitMarks; __fcp: number };
    return { ...w.__visit, fcp: w.__fcp };
  });
}

/** The frame mark `name`, once its entry is in; none for an element first drawn without it. */
async function frameMark(page: Page, name: 'knownFrame' | 'headingFrame') {
  await page
    .waitForFunction(
      (mark) =>
        typeof (window as unknown as { __visit: Record<string, unknown> }).__visit[mark] ===
        'number',
      name,
      { timeout: 2_000, polling: 50 },
    )
    .catch(() => undefined);
  return page.evaluate(
    (mark) => (window as unknown as { __visit: Record<string, number | undefined> }).__visit[mark],
    name,
  );
}

function addFrame(figure: WarmFigures, frame: number | undefined, fcp: number | undefined) {
  figure.frame = [...(figure.frame ?? []), frame ?? Number.NaN];
  // The same frame: both entries carry its presentation time.
  if (frame !== undefined && fcp !== undefined && frame <= fcp + 1)
    figure.inFirstFrame = (figure.inFirstFrame ?? 0) + 1;
}

/** The digits the app draws for a balance of `cents`. */
const digitsOf = (cents: number) =>
  new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 })
    .format(cents / 100)
    .replace(/[^0-9]/g, '');

async function expect(page: Page, cents: number | null) {
  await page.evaluate(
    ([key, value]) =>
      value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value),
    [expectedKey, cents === null ? null : digitsOf(cents)] as const,
  );
}

/**
 * How a finger taps: down for about 80 ms before it lifts. Every tap is timed from the lift (the
 * click), on the app and the minimal page alike.
 */
export const fingerTap = { delay: 80 } as const;

/** A tap timed to the task after the frame that shows its result, and to that frame's paint. */
interface TapTimes {
  readonly afterFrame: number;
  readonly painted: number;
}

/** Taps what `tap` finds and times it to the frame that shows `want` (a test id). */
async function tapTo(page: Page, want: string, tap: () => Promise<void>): Promise<TapTimes> {
  await page.evaluate((name) => {
    const w = window as unknown as { __want?: string; __visit: Record<string, unknown> };
    w.__want = name;
    for (const key of [
      'tap',
      `want:${name}Pending`,
      `want:${name}`,
      `timed:${name}`,
      `shown:${name}`,
    ])
      delete w.__visit[key];
  }, want);
  await tap();
  await marksOf(page, [`want:${want}`]);
  // A page that comes in fading from nothing has no paint of its texts reported.
  const marks = await marksOf(page, [`shown:${want}`], 2_000).catch(() => marksOf(page, []));
  const tapped = marks.tap ?? Number.NaN;
  return {
    afterFrame: (marks[`want:${want}`] ?? Number.NaN) - tapped,
    painted: (marks[`shown:${want}`] ?? Number.NaN) - tapped,
  };
}

export interface WarmFigures {
  known: number[];
  /** The paint of the frame that first shows the balance (the heading), by element timing. */
  frame?: number[];
  /** Loads whose first contentful frame showed it. */
  inFirstFrame?: number;
  knownMarked: number;
  right: number[];
  /** The home tab drawn by the app's code (the task after its frame). */
  drawn?: number[];
  controlled: number;
  tabs: Record<string, number[]>;
  /** The same taps timed to the paint of the frame. */
  painted: Record<string, number[]>;
}

function record(figures: WarmFigures, name: string, times: TapTimes) {
  figures.tabs[name] = [...(figures.tabs[name] ?? []), times.afterFrame];
  figures.painted[name] = [...(figures.painted[name] ?? []), times.painted];
}

const tabOrder = ['Packages', 'Shop', 'Profile', 'Index'] as const;
const tabLabel: Record<(typeof tabOrder)[number], string> = {
  Packages: 'Packages',
  Shop: 'Shop',
  Profile: 'Profile',
  Index: 'Home',
};

/**
 * One returning subscriber: a first visit that leaves its figures and the service worker, then
 * visits 2 and 3 with a balance changed on the backend before each, then the tabs and the usage
 * screen of visit 3.
 */
export async function appVisits(
  browser: Browser,
  url: string,
  seed: Record<string, string>,
  setBalance: SetBalance,
  figures: WarmFigures[],
  round: number,
): Promise<void> {
  const { context, page, announced } = await newContext(browser, seed);
  let cents = 20_000 + round * 1_000 + 11;
  setBalance(cents);
  await page.goto(url);
  await expect(page, cents);
  await page.reload();
  await marksOf(page, ['right']);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  for (const visit of [0, 1]) {
    cents += 123;
    setBalance(cents);
    await expect(page, cents);
    await page.goto(url);
    // Read once in: a wait that runs in the page would add the driver's own work to the load.
    await announced.wait(['fcp', 'known', 'right', 'drawn']);
    const marks = await marksOf(page, ['known', 'right', 'drawn']);
    const figure = figures[visit] as WarmFigures;
    addFrame(figure, await frameMark(page, 'knownFrame'), marks.fcp);
    figure.known.push(marks.known ?? Number.NaN);
    figure.right.push(marks.right ?? Number.NaN);
    figure.drawn = [...(figure.drawn ?? []), marks.drawn ?? Number.NaN];
    if (marks.knownMarked) figure.knownMarked++;
    if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) figure.controlled++;
  }
  const third = figures[1] as WarmFigures;
  const nav = page.getByRole('navigation');
  for (const tab of tabOrder) {
    const took = await tapTo(page, tab, () =>
      nav.getByRole('button', { name: tabLabel[tab] }).click(fingerTap),
    );
    record(third, tab, took);
  }
  await nav.getByRole('button', { name: 'Packages' }).click();
  await page.getByTestId('usage-flow').waitFor();
  record(
    third,
    'MyUsage',
    await tapTo(page, 'MyUsage', () => page.getByTestId('usage-flow').click(fingerTap)),
  );
  await context.close();
}

/**
 * A reference page's first visit and its visits 2 and 3, each timed to `mark` (the minimal
 * page's heading, the home tab copy's balance) and that mark's frame.
 */
async function referenceVisits(
  browser: Browser,
  url: string,
  figures: WarmFigures[],
  mark: 'heading' | 'known',
) {
  const opened = await newContext(browser, null);
  const { page, announced } = opened;
  await page.goto(url);
  await marksOf(page, [mark]);
  for (const visit of [0, 1]) {
    await page.goto(url);
    await announced.wait(['fcp', mark]);
    const marks = await marksOf(page, [mark]);
    const figure = figures[visit] as WarmFigures;
    addFrame(figure, await frameMark(page, `${mark}Frame`), marks.fcp);
    figure.right.push(marks[mark] ?? Number.NaN);
    figure.known.push(marks[mark] ?? Number.NaN);
  }
  return opened;
}

/** The minimal page the same way: three visits, then a tap that draws a list, five times. */
export async function minimalVisits(
  browser: Browser,
  url: string,
  figures: WarmFigures[],
): Promise<void> {
  const { context, page } = await referenceVisits(browser, url, figures, 'heading');
  for (let i = 0; i < 5; i++) {
    const took = await tapTo(page, `list-${i + 1}`, () =>
      page.getByRole('button', { name: 'Next' }).click(fingerTap),
    );
    record(figures[1] as WarmFigures, 'list', took);
  }
  await context.close();
}

/**
 * The home tab's copy drawn by React alone (scripts/screen_react) the same way: a first visit,
 * then visits 2 and 3 with the browser's cache warm, to the balance painted.
 */
export async function homeCopyVisits(
  browser: Browser,
  url: string,
  figures: WarmFigures[],
): Promise<void> {
  const { context } = await referenceVisits(browser, url, figures, 'known');
  await context.close();
}

/** A fresh profile signs in by password: "Log in" tapped to the right balance painted. */
export async function signInTap(
  browser: Browser,
  url: string,
  setBalance: SetBalance,
  round: number,
): Promise<number> {
  const { context, page } = await newContext(browser, null);
  const cents = 30_000 + round * 1_000 + 27;
  setBalance(cents);
  await page.goto(url);
  await expect(page, cents);
  await page.reload();
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill('0712345678');
  await page.getByTestId('password').fill('demo1234');
  await page.evaluate(() => {
    (window as unknown as { __want?: string }).__want = 'balance';
  });
  await page.getByRole('button', { name: 'Log in', exact: true }).click(fingerTap);
  const marks = await marksOf(page, ['right', 'tap']);
  await context.close();
  return (marks.right ?? Number.NaN) - (marks.tap ?? Number.NaN);
}

type Row = (label: string, value: number, reference?: number) => void;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function printVisitSummary(
  loads: number,
  appWarm: readonly WarmFigures[],
  minimalWarm: readonly WarmFigures[],
  signInTaps: readonly number[],
  row: Row,
  copyWarm: readonly WarmFigures[],
): void {
  for (const visit of [0, 1]) {
    const app = appWarm[visit] as WarmFigures;
    const minimal = minimalWarm[visit] as WarmFigures;
    console.log(
      `${3 + visit}. Signed-in visit ${visit + 2}, service worker in control in ${app.controlled} of ${loads}`,
    );
    // Each beside the minimal page's heading timed the same way.
    const painted = median(minimal.frame ?? []);
    row('minimal page, heading painted', painted);
    row(
      `app, last known balance painted (marked ${app.knownMarked}/${loads}, first frame ${app.inFirstFrame ?? 0}/${loads})`,
      median(app.frame ?? []),
      painted,
    );
    const reference = median(minimal.right);
    row('minimal page, heading (task after its frame)', reference);
    row('app, last known balance (same timing)', median(app.known), reference);
    row('app, home tab drawn by its code (same timing)', median(app.drawn ?? []), reference);
    row('app, right balance (same timing)', median(app.right), reference);
    const copy = copyWarm[visit];
    if (copy && copy.known.length > 0) {
      // The same elements, styles and fonts drawn by React alone: what the screen itself costs.
      const copyPainted = median(copy.frame ?? []);
      row('home tab copy in React, balance painted', copyPainted);
      row('app, last known balance painted, against it', median(app.frame ?? []), copyPainted);
      const copyAfter = median(copy.known);
      row('home tab copy in React (task after)', copyAfter);
      row('app, last known balance, against it', median(app.known), copyAfter);
      row('app, right balance, against it', median(app.right), copyAfter);
    }
  }
  console.log('5. Taps, to the frame that shows the result');
  if (signInTaps.length > 0) row('"Log in" to the right balance', median(signInTaps));
  for (const [heading, series] of [
    ['the task after that frame', 'tabs'],
    ['that frame painted (element timing)', 'painted'],
  ] as const) {
    console.log(`  to ${heading}:`);
    const tapReference = median(minimalWarm[1]?.[series].list ?? []);
    row('minimal page, tap to a new list', tapReference);
    const tabs = appWarm[1]?.[series] ?? {};
    for (const [name, label] of [
      ['Index', 'tab Home'],
      ['Packages', 'tab Packages'],
      ['Shop', 'tab Shop'],
      ['Profile', 'tab Profile'],
      ['MyUsage', 'first usage screen'],
    ] as const) {
      const values = (tabs[name] ?? []).filter((value) => !Number.isNaN(value));
      if (values.length > 0) row(label, median(values), tapReference);
      else console.log(`  ${label.padEnd(36)}    n/a (the page fades in: no text paint reported)`);
    }
  }
}

export function printVisitLoads(
  appWarm: readonly WarmFigures[],
  minimalWarm: readonly WarmFigures[],
  signInTaps: readonly number[],
  copyWarm: readonly WarmFigures[],
): void {
  const tabs = appWarm[1]?.tabs ?? {};
  const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(' ');
  for (const visit of [0, 1]) {
    console.log(`  visit ${visit + 2} minimal        ${list(minimalWarm[visit]?.right ?? [])}`);
    console.log(`  visit ${visit + 2} minimal painted ${list(minimalWarm[visit]?.frame ?? [])}`);
    console.log(`  visit ${visit + 2} copy in React  ${list(copyWarm[visit]?.frame ?? [])}`);
    console.log(`  visit ${visit + 2} known painted  ${list(appWarm[visit]?.frame ?? [])}`);
    console.log(`  visit ${visit + 2} last known     ${list(appWarm[visit]?.known ?? [])}`);
    console.log(`  visit ${visit + 2} drawn by code  ${list(appWarm[visit]?.drawn ?? [])}`);
    console.log(`  visit ${visit + 2} right balance  ${list(appWarm[visit]?.right ?? [])}`);
  }
  console.log(`  "Log in" to balance    ${list(signInTaps)}`);
  for (const [name, values] of Object.entries({ ...minimalWarm[1]?.tabs, ...tabs })) {
    console.log(`  tap ${name.padEnd(18)} ${list(values)}`);
  }
  const painted = { ...minimalWarm[1]?.painted, ...appWarm[1]?.painted };
  for (const [name, values] of Object.entries(painted)) {
    console.log(`  painted ${name.padEnd(14)} ${list(values)}`);
  }
}
