// First paint of the app beside a minimal React page, in Chromium with 4x CPU slow-down: every
// load in a new browser context (empty profile), the two pages alternating, both served by the
// demo backend. Prints medians and ratios; it asserts nothing.
//
// 1. Fresh start: first contentful paint, and the frame in which the sign-in buttons are painted;
//    beside them a third page, a copy of the sign-in screen drawn by React alone (scripts/
//    screen_react), built by the same Vite from the screen the app has just drawn.
// 2. Reload of a signed-in profile: the home tab drawn with its data (the balance with its figure).
// 3. to 5. The returning subscriber (scripts/paint_visits.ts): visits 2 and 3 with the service
//    worker in control, the last known and the right balance (the amount the backend holds);
//    "Log in" tapped to the right balance; each tab switch and the first usage screen. Beside
//    visits 2 and 3 also the app's copy of its home tab drawn by React alone, the same way.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import {
  AnnouncedMarks,
  launchBenchBrowser,
  median,
  phoneContext,
  probe,
  signedInProfile,
  signInLabels,
} from './bench_pages.ts';
import {
  benchDist,
  buildMinimalReactPage,
  buildScreenReactPage,
  captureHomeCopy,
  captureScreen,
  homeScreenBase,
  minimalBase,
  screenBase,
} from './minimal_page.ts';
import {
  appVisits,
  homeCopyVisits,
  minimalVisits,
  newContext,
  printVisitLoads,
  printVisitSummary,
  signInTap,
  type WarmFigures,
} from './paint_visits.ts';

const loads = Math.max(7, Number(process.env.RUNS ?? 9));
// PAINT_PART=taps measures only the returning subscriber's visits, tab switches and usage screen
// (sections 3 to 5 without the sign-in tap), for quicker turns; by default everything.
const tapsOnly = process.env.PAINT_PART === 'taps';
interface Marks {
  fcp?: number;
  lcp?: number;
  buttons?: number;
  buttonsShown?: number;
  drawn?: number;
  balance?: number;
  heading?: number;
}

type Kind = 'app' | 'minimal' | 'screen';
type Wanted = 'fcp' | 'buttons' | 'buttonsShown' | 'drawn' | 'balance' | 'heading';

async function measure(
  browser: Browser,
  url: string,
  wanted: readonly Wanted[],
  seed: Record<string, string> | null,
): Promise<Marks & { bytes: number }> {
  const context = await browser.newContext(phoneContext);
  if (seed) {
    await context.addInitScript(
      `(() => { for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v); })();`,
    );
  }
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const announced = new AnnouncedMarks(page);
  // Waited for on the console: nothing runs in the page until the marks are in.
  const done = () => announced.wait(wanted, 20_000);
  await page.goto(url);
  if (seed) {
    // A returning user: the profile and the browser's cache are there from an earlier visit.
    await done();
    await page.reload();
  }
  await done().catch((error) => {
    throw new Error(`${url}: ${wanted.join(', ')} not painted (${error})`);
  });
  const result = await page.evaluate(() => {
    const marks = (window as unknown as { __paint: Marks }).__paint;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
    const bytes = [navigation, ...resources].reduce((sum, entry) => sum + entry.transferSize, 0);
    return { ...marks, bytes };
  });
  await context.close();
  return result;
}

await buildMinimalReactPage();
const dbPath = join(mkdtempSync(join(tmpdir(), 'veltrano-paint-')), 'bench.db');
const backend = createServer({ signKey: signKeySetting(), staticDir: benchDist, dbPath });
const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
const seed = await signedInProfile(backend);
// A second connection changes the balance between visits: the right one differs from the last known.
const side = new Database(dbPath);
const setBalance = (cents: number) =>
  void side
    .prepare("UPDATE subscriber SET balance = ? WHERE service_nbr = '0712345678'")
    .run(cents);
const browser = await launchBenchBrowser();

// The sign-in screen as the app has drawn it, for the page that draws only that screen with
// React: what the screen alone costs, without the app's code.
if (!tapsOnly) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  for (const label of signInLabels) await page.getByRole('button', { name: label }).waitFor();
  // Drawn by the app, not the page's copy.
  await page.locator('#root > .app-frame').waitFor();
  await buildScreenReactPage(await captureScreen(page));
  await context.close();
}
// The home tab as a signed-in start first draws it, for the page that draws only that with React.
{
  const { context, page } = await newContext(browser, seed);
  await page.goto(`${origin}/`);
  await page.locator('#root > .app-frame [data-testid="balance"]').waitFor();
  await buildScreenReactPage(await captureHomeCopy(page), homeScreenBase);
  await context.close();
}

type Series = Record<string, number[]>;
const fresh: Series = {
  minimalFcp: [],
  minimalHeading: [],
  appFcp: [],
  appButtons: [],
  appButtonsShown: [],
  appDrawn: [],
  appLcp: [],
  appBytes: [],
  minimalBytes: [],
  screenFcp: [],
  screenButtons: [],
};
const signedIn: Series = { minimalFcp: [], minimalHeading: [], appFcp: [], appBalance: [] };

// Alternating, and the order flipped every round, so that a slower stretch of a busy machine
// falls on both pages alike.
const freshKinds: Kind[] = ['app', 'minimal', 'screen'];
for (let i = 0; i < (tapsOnly ? 0 : loads); i++) {
  const order = freshKinds.map((_, k) => freshKinds[(i + k) % freshKinds.length] as Kind);
  for (const kind of order) {
    if (kind === 'app') {
      const marks = await measure(
        browser,
        `${origin}/`,
        ['fcp', 'buttons', 'buttonsShown', 'drawn'],
        null,
      );
      fresh.appFcp?.push(marks.fcp ?? Number.NaN);
      fresh.appButtons?.push(marks.buttons ?? Number.NaN);
      fresh.appButtonsShown?.push(marks.buttonsShown ?? Number.NaN);
      fresh.appDrawn?.push(marks.drawn ?? Number.NaN);
      fresh.appLcp?.push(marks.lcp ?? Number.NaN);
      fresh.appBytes?.push(marks.bytes);
    } else if (kind === 'screen') {
      const marks = await measure(browser, `${origin}${screenBase}`, ['fcp', 'buttons'], null);
      fresh.screenFcp?.push(marks.fcp ?? Number.NaN);
      fresh.screenButtons?.push(marks.buttons ?? Number.NaN);
    } else {
      const marks = await measure(browser, `${origin}${minimalBase}`, ['fcp', 'heading'], null);
      fresh.minimalFcp?.push(marks.fcp ?? Number.NaN);
      fresh.minimalHeading?.push(marks.heading ?? Number.NaN);
      fresh.minimalBytes?.push(marks.bytes);
    }
  }
}
for (let i = 0; i < (tapsOnly ? 0 : loads); i++) {
  const order: Kind[] = i % 2 ? ['minimal', 'app'] : ['app', 'minimal'];
  for (const kind of order) {
    if (kind === 'app') {
      const marks = await measure(browser, `${origin}/`, ['fcp', 'balance'], seed);
      signedIn.appFcp?.push(marks.fcp ?? Number.NaN);
      signedIn.appBalance?.push(marks.balance ?? Number.NaN);
    } else {
      const marks = await measure(browser, `${origin}${minimalBase}`, ['fcp', 'heading'], seed);
      signedIn.minimalFcp?.push(marks.fcp ?? Number.NaN);
      signedIn.minimalHeading?.push(marks.heading ?? Number.NaN);
    }
  }
}
const warm = () =>
  [0, 1].map(
    (): WarmFigures => ({
      known: [],
      knownMarked: 0,
      right: [],
      controlled: 0,
      tabs: {},
      painted: {},
    }),
  );
const appWarm = warm();
const minimalWarm = warm();
const copyWarm = warm();
const signInTaps: number[] = [];
const warmKinds: Kind[] = ['app', 'minimal', 'screen'];
for (let i = 0; i < loads; i++) {
  const order = warmKinds.map((_, k) => warmKinds[(i + k) % warmKinds.length] as Kind);
  for (const kind of order) {
    if (kind === 'app') {
      await appVisits(browser, `${origin}/`, seed, setBalance, appWarm, i);
      if (!tapsOnly) signInTaps.push(await signInTap(browser, `${origin}/`, setBalance, i));
    } else if (kind === 'screen') {
      await homeCopyVisits(browser, `${origin}${homeScreenBase}`, copyWarm);
    } else {
      await minimalVisits(browser, `${origin}${minimalBase}?tap`, minimalWarm);
    }
  }
}
await browser.close();
side.close();
await backend.close();

const m = (series: Series, name: string) => median(series[name] ?? []);
const row = (label: string, value: number, reference?: number) =>
  console.log(
    `  ${label.padEnd(36)} ${value.toFixed(0).padStart(6)} ms${reference ? `   ratio ${(value / reference).toFixed(2)}x` : ''}`,
  );
const all = (series: Series, name: string) =>
  (series[name] ?? []).map((value) => value.toFixed(0)).join(' ');

if (tapsOnly) {
  console.log(`Returning subscriber only (PAINT_PART=taps), medians of ${loads} alternating loads`);
  printVisitSummary(loads, appWarm, minimalWarm, signInTaps, row, copyWarm);
  printVisitLoads(appWarm, minimalWarm, signInTaps, copyWarm);
  process.exit(0);
}
console.log(
  `First paint, Chromium, 4x CPU slow-down, new profile per load, medians of ${loads} alternating loads`,
);
console.log('1. Fresh start (empty profile, nothing cached)');
const reference = m(fresh, 'minimalFcp');
row('minimal React page, first paint', reference);
row('app, first contentful paint', m(fresh, 'appFcp'), reference);
row('app, sign-in buttons painted (element timing)', m(fresh, 'appButtons'), reference);
const freshHeading = m(fresh, 'minimalHeading');
row('minimal page, heading (task after its frame)', freshHeading);
row('app, sign-in buttons on screen (same timing)', m(fresh, 'appButtonsShown'), freshHeading);
// The page's copy of the sign-in screen is painted first; this is the screen its code drew.
row('app, screen drawn by its code (task after)', m(fresh, 'appDrawn'), reference);
row('app, largest contentful paint', m(fresh, 'appLcp'), reference);
// The same screen's elements, styles and fonts drawn by React alone: what is left to the app's
// own code is the distance between this and the app.
row('sign-in screen copy in React, first paint', m(fresh, 'screenFcp'), reference);
row('sign-in screen copy, buttons painted', m(fresh, 'screenButtons'), reference);
console.log(
  `  bytes over the wire: app ${(m(fresh, 'appBytes') / 1024).toFixed(1)} KB, minimal page ${(m(fresh, 'minimalBytes') / 1024).toFixed(1)} KB`,
);
console.log('2. Reload of a signed-in profile (browser cache warm from the visit before)');
const signedReference = m(signedIn, 'minimalFcp');
row('minimal React page, first paint', signedReference);
row('app, first contentful paint', m(signedIn, 'appFcp'), signedReference);
row('app, home tab with its balance painted', m(signedIn, 'appBalance'), signedReference);
// No paint entry marks a text that changes, so the balance is timed at the task after the frame
// that shows it; the minimal page's heading timed the same way is the like-for-like reference.
const headingReference = m(signedIn, 'minimalHeading');
row('minimal page, heading (same timing)', headingReference);
row('app, balance against that', m(signedIn, 'appBalance'), headingReference);
printVisitSummary(loads, appWarm, minimalWarm, signInTaps, row, copyWarm);
console.log('Every load (ms):');
for (const [name, series] of [
  ['fresh minimal', [fresh, 'minimalFcp']],
  ['fresh app FCP', [fresh, 'appFcp']],
  ['fresh min heading', [fresh, 'minimalHeading']],
  ['fresh app buttons', [fresh, 'appButtons']],
  ['fresh buttons shown', [fresh, 'appButtonsShown']],
  ['fresh app drawn', [fresh, 'appDrawn']],
  ['fresh screen copy', [fresh, 'screenFcp']],
  ['signed-in minimal', [signedIn, 'minimalFcp']],
  ['signed-in min heading', [signedIn, 'minimalHeading']],
  ['signed-in app balance', [signedIn, 'appBalance']],
] as const) {
  console.log(`  ${name.padEnd(22)} ${all(series[0], series[1])}`);
}
printVisitLoads(appWarm, minimalWarm, signInTaps, copyWarm);
