// The app on emulated slow networks, beside the minimal React page, both served by the demo
// backend with the same compression. Chromium's network conditions on the page and on its service
// worker, 4x CPU slow-down, a new profile per load, the two pages alternating. Prints medians with
// their range; it asserts nothing.
//
// Per network: the sign-in buttons painted on a cold start and the bytes before them; "Log in"
// tapped to the right balance painted, with the sign-in screen idle and while the service worker
// fills its cache; that cache's bytes and time after a first open, and the first visit's bytes in
// all; an offline signed-in start's first frame, and the real balance after the network returns.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import {
  AnnouncedMarks,
  balanceProbe,
  launchBenchBrowser,
  mainScreenCodeIn,
  median,
  phoneContext,
  probe,
  rightBalance,
  signedInProfile,
} from './bench_pages.ts';
import { benchDist, buildMinimalReactPage, minimalBase } from './minimal_page.ts';
import { type NetworkConditions, WorkerThrottle } from './worker_throttle.ts';

const loads = Math.max(1, Number(process.env.RUNS ?? 3));
// SIGNIN_ONLY=1: the sign-in figures alone, for a change that can touch nothing else.
const signInOnly = process.env.SIGNIN_ONLY === '1';
// Each of these waits for the service worker's whole cache on the slow link: fewer of them.
const visits = Math.max(1, Number(process.env.VISITS ?? 1));
const networks: Record<string, NetworkConditions> = {
  'slow 4G': { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  '3G': { latency: 300, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
};
type Marks = Record<string, number | string | undefined>;

interface Load {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  announced: AnnouncedMarks;
}

async function open(
  browser: Browser,
  network: NetworkConditions,
  seed: Record<string, string> | null,
): Promise<Load> {
  const context = await browser.newContext(phoneContext);
  if (seed) {
    await context.addInitScript(
      `(() => { for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v); })();`,
    );
  }
  await context.addInitScript(probe);
  await context.addInitScript(balanceProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  return { context, page, cdp, announced: new AnnouncedMarks(page) };
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __paint: Marks }).__paint);

const waitFor = (page: Page, names: readonly string[], timeout = 60_000) =>
  page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as { __paint?: Record<string, unknown> }).__paint ?? {};
      return wanted.every((name) => typeof marks[name] === 'number');
    },
    names,
    { timeout, polling: 50 },
  );

/** Bytes and requests of the page, up to a moment (all when none is given). */
const pageBytes = (page: Page, until?: number) =>
  page.evaluate((end) => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
    const entries = [
      navigation,
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ].filter((entry) => end === null || entry.responseEnd <= end);
    return {
      bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      requests: entries.filter((entry) => entry.transferSize > 0).length,
    };
  }, until ?? null);

async function coldButtons(browser: Browser, network: NetworkConditions, url: string) {
  const { context, page, announced } = await open(browser, network, null);
  await page.goto(url);
  // The app paints the page's copy of the sign-in screen first, then the screen its code draws.
  const app = !url.includes(minimalBase);
  await announced.wait(app ? ['buttons', 'drawn'] : ['buttons'], 60_000);
  const marks = await marksOf(page);
  const wire = await pageBytes(page, Number(marks.buttons));
  await context.close();
  return { buttons: Number(marks.buttons), drawn: Number(marks.drawn), ...wire };
}

async function signIn(page: Page): Promise<number> {
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill('0712345678');
  await page.getByTestId('password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await waitFor(page, ['tap', 'right']);
  const marks = await marksOf(page);
  return Number(marks.right) - Number(marks.tap);
}

async function signInTap(
  browser: Browser,
  network: NetworkConditions,
  origin: string,
  whilePrecaching: boolean,
) {
  const { context, page } = await open(browser, network, null);
  await page.goto(`${origin}/`);
  await waitFor(page, ['buttons']);
  // The main screen's code, fetched while the sign-in screen is idle, is in.
  await mainScreenCodeIn(page);
  if (whilePrecaching) {
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.installing != null,
      null,
      { timeout: 60_000, polling: 20 },
    );
  }
  const time = await signIn(page);
  await context.close();
  return time;
}

async function firstVisit(
  browser: Browser,
  network: NetworkConditions,
  origin: string,
  workers: WorkerThrottle,
) {
  workers.reset();
  const { context, page } = await open(browser, network, null);
  await page.goto(`${origin}/`);
  // From the worker's registration to its cache filled (a text: see the probe).
  const span = (await page.evaluate(`new Promise((resolve) => {
    const look = async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return void setTimeout(look, 20);
      const start = performance.now();
      await navigator.serviceWorker.ready;
      resolve(performance.now() - start);
    };
    look();
  })`)) as number;
  const pageWire = await pageBytes(page);
  await context.close();
  return { precacheMs: span, workerBytes: workers.bytes, pageBytes: pageWire.bytes };
}

async function offlineStart(
  browser: Browser,
  network: NetworkConditions,
  origin: string,
  seed: Record<string, string>,
  workers: WorkerThrottle,
) {
  workers.set(network);
  const { context, page, cdp, announced } = await open(browser, network, seed);
  await page.goto(`${origin}/`);
  await waitFor(page, ['right']);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 90_000,
  });
  // The second command also tells the page's navigator, whose online event the app waits for.
  await cdp.send('Network.emulateNetworkConditions', { offline: true, ...network });
  await cdp.send('Network.overrideNetworkState', { offline: true, ...network });
  workers.set(network, true);
  await page.reload();
  await announced.wait(['fcp', 'firstBalance'], 60_000);
  await waitFor(page, ['firstBalanceFrame'], 2_000).catch(() => undefined);
  const first = await marksOf(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await cdp.send('Network.overrideNetworkState', { offline: false, ...network });
  workers.set(network, false);
  // This Chromium lifts the emulation without the online event a phone's return would give.
  await page.evaluate(() => {
    const marks = (window as unknown as { __paint: Marks }).__paint;
    if (marks.online === undefined) dispatchEvent(new Event('online'));
  });
  await waitFor(page, ['online', 'real'], 30_000).catch(async (error) => {
    const state = await page.evaluate(() => ({
      note: document.querySelector('[data-testid="load-note"]')?.textContent,
      balance: document.querySelector('[data-testid="balance"]')?.textContent,
      online: navigator.onLine,
    }));
    throw new Error(
      `offline start: no real balance after the return ${JSON.stringify(state)}: ${error}`,
    );
  });
  const back = await marksOf(page);
  await context.close();
  return {
    fcp: Number(first.fcp),
    firstBalance: Number(first.firstBalance),
    firstBalanceFrame: Number(first.firstBalanceFrame),
    firstText: String(first.firstBalanceText),
    realAfterReturn: Number(back.real) - Number(back.online),
  };
}

// The loads that wait for the service worker run in a browser of their own: Chromium now and then
// ends during an offline reload with a worker, and such a load is run again, up to twice, and
// counted in the printout.
let retried = 0;
async function throttledBrowser() {
  const port = 20_000 + Math.floor(Math.random() * 30_000);
  const browser = await launchBenchBrowser([`--remote-debugging-port=${port}`]);
  return { browser, workers: await WorkerThrottle.connect(port) };
}

async function inOwnBrowser<T>(run: (browser: Browser, workers: WorkerThrottle) => Promise<T>) {
  for (let attempt = 0; ; attempt++) {
    const { browser, workers } = await throttledBrowser();
    try {
      return await run(browser, workers);
    } catch (error) {
      if (attempt >= 2 || !/closed|crash/i.test(String(error))) throw error;
      retried++;
    } finally {
      workers.close();
      await browser.close().catch(() => undefined);
    }
  }
}

await buildMinimalReactPage();
const backend = createServer({ signKey: signKeySetting(), staticDir: benchDist });
const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
const seed = await signedInProfile(backend);
const { browser, workers: mainWorkers } = await throttledBrowser();

const spread = (values: readonly number[], unit = 'ms', scale = 1) => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => (v / scale).toFixed(scale === 1 ? 0 : 1);
  return `${f(median(values))} ${unit} (${f(sorted[0] ?? 0)}–${f(sorted.at(-1) ?? 0)})`;
};
const kb = 1024;

console.log(
  `Slow networks, Chromium network conditions on page and service worker, 4x CPU, new profile per load, medians (range) of ${loads} alternating loads, ${visits} first visit(s) and offline start(s)`,
);
for (const [name, network] of Object.entries(networks)) {
  mainWorkers.set(network);
  const app: { buttons: number; drawn: number; bytes: number; requests: number }[] = [];
  const minimal: typeof app = [];
  for (let i = 0; i < (signInOnly ? 0 : loads); i++) {
    const order = i % 2 ? ['minimal', 'app'] : ['app', 'minimal'];
    for (const kind of order) {
      if (kind === 'app') app.push(await coldButtons(browser, network, `${origin}/`));
      else minimal.push(await coldButtons(browser, network, `${origin}${minimalBase}`));
    }
  }
  const idle: number[] = [];
  const precaching: number[] = [];
  for (let i = 0; i < loads; i++) {
    idle.push(await signInTap(browser, network, origin, false));
    precaching.push(await signInTap(browser, network, origin, true));
  }
  if (signInOnly) {
    console.log(
      `\n${name}: "Log in" tapped to the right balance painted: screen idle ${spread(idle)} (${idle.map((v) => v.toFixed(0)).join(' ')}); while the service worker precaches ${spread(precaching)} (${precaching.map((v) => v.toFixed(0)).join(' ')})`,
    );
    continue;
  }
  const firsts = [];
  for (let i = 0; i < visits; i++)
    firsts.push(
      await inOwnBrowser((own, workers) => {
        workers.set(network);
        return firstVisit(own, network, origin, workers);
      }),
    );
  const offline = [];
  for (let i = 0; i < visits; i++) {
    offline.push(
      await inOwnBrowser((own, workers) => offlineStart(own, network, origin, seed, workers)),
    );
  }

  const appButtons = app.map((load) => load.buttons);
  const minButtons = minimal.map((load) => load.buttons);
  const ratio = median(appButtons) / median(minButtons);
  const ratios = app.map((load, k) => load.buttons / (minimal[k]?.buttons ?? Number.NaN));
  console.log(
    `\n${name} (${network.latency} ms, ${(network.downloadThroughput * 8) / 1e6}/${(network.uploadThroughput * 8) / 1e6} Mbit/s)`,
  );
  console.log(
    `  cold: sign-in buttons painted   app ${spread(appButtons)}   minimal ${spread(minButtons)}   ratio ${ratio.toFixed(2)}x (pairs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x)`,
  );
  const appDrawn = app.map((load) => load.drawn);
  console.log(
    `  cold: the screen drawn by its code, taps answered (task after its frame)   app ${spread(appDrawn)}   ratio to the minimal page's buttons ${(median(appDrawn) / median(minButtons)).toFixed(2)}x`,
  );
  const appBytes = app.map((load) => load.bytes);
  const minBytes = minimal.map((load) => load.bytes);
  console.log(
    `  bytes before the buttons        app ${spread(appBytes, 'KB', kb)} in ${median(app.map((l) => l.requests))} requests   minimal ${spread(minBytes, 'KB', kb)} in ${median(minimal.map((l) => l.requests))}   ratio ${(median(appBytes) / median(minBytes)).toFixed(2)}x`,
  );
  console.log(
    `  "Log in" tapped to the right balance painted: screen idle ${spread(idle)}; while the service worker precaches ${spread(precaching)}`,
  );
  console.log(
    `  service worker precache after the first open: ${spread(
      firsts.map((v) => v.workerBytes),
      'KB',
      kb,
    )}, ${spread(firsts.map((v) => v.precacheMs))}; first visit in all (page + worker) ${spread(
      firsts.map((v) => v.pageBytes + v.workerBytes),
      'KB',
      kb,
    )}`,
  );
  console.log(
    `  offline signed-in start: first frame with a balance painted ${spread(offline.map((o) => o.firstBalanceFrame))}, the first contentful frame in ${offline.filter((o) => o.firstBalanceFrame <= o.fcp + 1).length} of ${offline.length} (first contentful paint ${spread(offline.map((o) => o.fcp))}; the task after that frame ${spread(offline.map((o) => o.firstBalance))}), showing ${[...new Set(offline.map((o) => `"${o.firstText}"`))].join(', ')} (last known ${rightBalance}); the real balance ${spread(offline.map((o) => o.realAfterReturn))} after the network's return`,
  );
  console.log(
    `  every cold load (ms): app ${appButtons.map((v) => v.toFixed(0)).join(' ')} (drawn by its code ${appDrawn.map((v) => v.toFixed(0)).join(' ')}); minimal ${minButtons.map((v) => v.toFixed(0)).join(' ')}; every sign-in: screen idle ${idle.map((v) => v.toFixed(0)).join(' ')}, while precaching ${precaching.map((v) => v.toFixed(0)).join(' ')}`,
  );
}
if (retried > 0) console.log(`(${retried} load(s) lost by the browser and loaded again)`);
mainWorkers.close();
await browser.close();
await backend.close();
