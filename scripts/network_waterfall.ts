// The requests on the emulated slow networks of bench:network, one load each, the app or
// (WHICH=minimal) the minimal page: when each request left and was done, its bytes on the wire,
// and the moment the sign-in buttons were painted. SIGNIN=1: a sign-in by password instead, on
// the clock of the "Log in" tap, with the screen idle as in bench:network: each request after
// the tap, the main thread's long tasks and the paint of the right balance. NETWORK="slow 4G"
// or "3G" takes one of the two. Builds nothing: run `npm run build` first.
import { writeFile } from 'node:fs/promises';
import type { CDPSession, Page } from '@playwright/test';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import {
  AnnouncedMarks,
  balanceProbe,
  launchBenchBrowser,
  mainScreenCodeIn,
  phoneContext,
  probe,
  rightBalance,
} from './bench_pages.ts';
import { benchDist, buildMinimalReactPage, minimalBase } from './minimal_page.ts';

const networks = {
  'slow 4G': { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  '3G': { latency: 300, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
};
const minimal = process.env.WHICH === 'minimal';
const signingIn = process.env.SIGNIN === '1';
const only = process.env.NETWORK;

// Long tasks on the page's clock, and when the right balance came into the page, for the
// sign-in's printout.
const longTaskProbe = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="balance"]')?.textContent.trim();
    if (text === ${JSON.stringify(rightBalance)} && window.__paint.rightText === undefined)
      window.__paint.rightText = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Row {
  url: string;
  start: number;
  response?: number;
  end?: number;
  bytes: number;
  priority: string;
  initiator: string;
}

/** Every request of the page from now on, on the network's clock in seconds. */
function record(cdp: CDPSession, origin: string): Map<string, Row> {
  const rows = new Map<string, Row>();
  cdp.on('Network.requestWillBeSent', (event) => {
    const initiator = event.initiator.url ?? event.initiator.stack?.callFrames[0]?.url ?? '';
    rows.set(event.requestId, {
      url: `${event.request.method === 'GET' ? '' : `${event.request.method} `}${event.request.url.replace(origin, '')}`,
      start: event.timestamp,
      bytes: 0,
      priority: event.request.initialPriority,
      initiator: `${event.initiator.type} ${initiator.replace(origin, '')}`,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const row = rows.get(event.requestId);
    if (row) row.response = event.timestamp;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const row = rows.get(event.requestId);
    if (!row) return;
    row.end = event.timestamp;
    row.bytes = event.encodedDataLength;
  });
  return rows;
}

/** The rows in milliseconds from `zero` (seconds, the network's clock), from `from` on. */
function print(rows: Map<string, Row>, zero: number, from = Number.NEGATIVE_INFINITY) {
  const ms = (t: number | undefined) => (((t ?? Number.NaN) - zero) * 1000).toFixed(0).padStart(5);
  const sorted = [...rows.values()]
    .filter((row) => row.start >= from)
    .sort((a, b) => a.start - b.start);
  for (const row of sorted) {
    console.log(
      `  ${ms(row.start)} → ${ms(row.response)} → ${ms(row.end)} ms ${(row.bytes / 1024).toFixed(1).padStart(6)} KB ${row.priority.padEnd(8)} ${row.url.slice(0, 60).padEnd(60)} ${row.initiator.slice(0, 50)}`,
    );
  }
  return sorted;
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __paint: Record<string, number> }).__paint);

const waitForMark = (page: Page, name: string) =>
  page.waitForFunction(
    (wanted) =>
      typeof (window as unknown as { __paint: Record<string, unknown> }).__paint[wanted] ===
      'number',
    name,
    { timeout: 60_000, polling: 50 },
  );

async function coldStart(page: Page, rows: Map<string, Row>, name: string) {
  const announced = new AnnouncedMarks(page);
  if (process.env.TRACE) await startTrace(page);
  await page.goto(`${origin}${minimal ? minimalBase : '/'}`);
  await announced.wait(['buttons'], 60_000);
  if (process.env.TRACE) await stopTrace(page, process.env.TRACE);
  // The page's clock starts at the navigation, the network's at its request: near enough.
  const marks = await marksOf(page);
  await page.waitForTimeout(1500);
  console.log(
    `\n${name}: buttons painted at ${marks.buttons?.toFixed(0)} ms, fcp ${marks.fcp?.toFixed(0)} ms`,
  );
  const zero = Math.min(...[...rows.values()].map((row) => row.start));
  let before = 0;
  for (const row of print(rows, zero)) {
    if (((row.end ?? Number.NaN) - zero) * 1000 <= (marks.buttons ?? 0)) before += row.bytes;
  }
  console.log(`  bytes done before the buttons: ${(before / 1024).toFixed(1)} KB`);
}

async function signIn(page: Page, rows: Map<string, Row>, name: string) {
  await page.goto(`${origin}/`);
  await waitForMark(page, 'buttons');
  // As bench:network: the main screen's code fetched while the sign-in screen is idle.
  await mainScreenCodeIn(page);
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill('0712345678');
  await page.getByTestId('password').fill('demo1234');
  const ready = await page.evaluate(() => performance.now());
  if (process.env.TRACE) await startTrace(page);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await waitForMark(page, 'right');
  if (process.env.TRACE) await stopTrace(page, process.env.TRACE);
  await page.waitForTimeout(1000);
  const marks = await marksOf(page);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
  );
  // The two clocks meet at the login request: its start in the page's timing and on the network.
  const loginStart = await page.evaluate(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.endsWith('/appapi/login'),
      )?.startTime ?? Number.NaN,
  );
  const login = [...rows.values()].find((row) => row.url.endsWith('/appapi/login'));
  if (!login) throw new Error('no login request seen');
  const tap = marks.tap ?? Number.NaN;
  const zero = login.start - (loginStart - tap) / 1000;
  console.log(
    `\n${name}: "Log in" tapped to the right balance painted ${((marks.right ?? Number.NaN) - tap).toFixed(0)} ms (login request left at +${(loginStart - tap).toFixed(0)} ms, the balance in the page at +${((marks.rightText ?? Number.NaN) - tap).toFixed(0)} ms)`,
  );
  print(rows, zero, zero - 0.05);
  console.log('  long tasks (start → end, ms from the tap):');
  for (const [start, duration] of tasks.filter(([start, duration]) => start + duration > ready)) {
    console.log(
      `    ${(start - tap).toFixed(0).padStart(5)} → ${(start + duration - tap).toFixed(0).padStart(5)} (${duration.toFixed(0)} ms)`,
    );
  }
}

// TRACE=file: the main thread's trace from the navigation to the buttons (with SIGNIN=1, from
// the tap to the paint), for chrome://tracing or an analysis of one's own.
let tracer: CDPSession | null = null;
async function startTrace(page: Page) {
  tracer = await page.context().newCDPSession(page);
  await tracer.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'loading',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
}

async function stopTrace(page: Page, file: string) {
  const session = tracer;
  if (!session) return;
  await page.waitForTimeout(300);
  const done = new Promise<string>((resolve) =>
    session.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await session.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle: stream });
  await writeFile(file, text);
  console.log(`trace written to ${file}`);
}

if (minimal) await buildMinimalReactPage();
const backend = createServer({ signKey: signKeySetting(), staticDir: benchDist });
const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
const browser = await launchBenchBrowser();

for (const [name, network] of Object.entries(networks)) {
  if (only && only !== name) continue;
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(probe);
  await context.addInitScript(balanceProbe);
  await context.addInitScript(longTaskProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const rows = record(cdp, origin);
  if (signingIn) await signIn(page, rows, name);
  else await coldStart(page, rows, name);
  await context.close();
}
await browser.close();
await backend.close();
