// Where a tab switch's time goes: one returning subscriber at 4x CPU, a performance trace around
// each tab tap and the first usage screen, summed by what the main thread did. Prints; asserts
// nothing. ROUNDS=n goes round the tabs n times; USAGE2=1 opens the usage screen a second time;
// PROFILE=1 adds the JavaScript profile (names read best from a build without minifying, given as
// BENCH_DIST); TRACE_OUT=dir writes each trace for the browser's performance panel.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import { launchBenchBrowser, signedInProfile } from './bench_pages.ts';
import { benchDist } from './minimal_page.ts';
import { fingerTap, newContext } from './paint_visits.ts';

/**
 * ts and dur are in microseconds, hence the divisions by 1000 below. Phase X marks an event that
 * carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/**
 * The browser hands the events over in batches, the last of them after Tracing.end, so the list is
 * complete only once tracingComplete has come. Both listeners are added before the command that
 * triggers their events, or some could be missed.
 */
async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading,disabled-by-default-devtools.timeline.frame,disabled-by-default-devtools.timeline.stack',
    transferMode: 'ReportEvents',
  });
  await act();
  const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await finished;
  return events;
}

function summarise(label: string, events: TraceEvent[], from: number, to: number) {
  // The page's own script sets this mark, so its thread id is that of the page's main thread.
  const tid = events.find((e) => e.name === 'before-tap')?.tid;
  // An event belongs to the span by its start: one begun before the tap is left out, one begun
  // before the end counts with its full duration.
  const within = events.filter(
    (e) => e.tid === tid && e.ph === 'X' && e.ts >= from && e.ts <= to && (e.dur ?? 0) > 0,
  );
  const sums = new Map<string, number>();
  // A paint of the document holds the paints of its layers, under the same name: only the
  // outermost of each name counts, or its time would be counted twice.
  const ends = new Map<string, number>();
  for (const e of [...within].sort((a, b) => a.ts - b.ts)) {
    // With a Paint from 100 to 600, one starting at 200 is skipped and one starting at 600 counts.
    // The bare event name is compared, before the function is added, so a FunctionCall inside
    // another goes to the outer function. Events of different names still overlap, so the sums do
    // not add up to the busy time.
    if (e.ts < (ends.get(e.name) ?? 0)) continue;
    ends.set(e.name, e.ts + (e.dur ?? 0));
    let name = e.name;
    const data = e.args?.data;
    if (name === 'FunctionCall' || name === 'EvaluateScript' || name === 'v8.compile') {
      name += ` ${String(data?.url ?? '').replace(/.*\//, '')}:${String(data?.functionName ?? '')}`;
    }
    if (name === 'EventDispatch') name += ` ${String(data?.type ?? '')}`;
    sums.set(name, (sums.get(name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const tasks = within.filter((e) => e.name === 'RunTask');
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0) / 1000, 0);
  console.log(
    `${label}: ${((to - from) / 1000).toFixed(0)} ms tap to painted, main busy ${busy.toFixed(0)} ms in ${tasks.length} tasks; longest ${Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000)).toFixed(0)} ms`,
  );
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 22)) {
    if (ms >= 1) console.log(`   ${ms.toFixed(1).padStart(6)}  ${name}`);
  }
  // The map keeps positions, so index i still finds the task behind each text. A task starting
  // 12000 microseconds after the tap and lasting 5000 reads 12+5.
  const timeline = tasks
    .map((t) => `${((t.ts - from) / 1000).toFixed(0)}+${((t.dur ?? 0) / 1000).toFixed(0)}`)
    .filter((_, i) => (tasks[i]?.dur ?? 0) > 2000);
  console.log(`   tasks >2ms (start+dur): ${timeline.join(' ')}`);
}

interface CpuNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples[i] is the id of the node running at sample i, and timeDeltas[i] the microseconds since
 * the sample before it, counted from startTime for the first.
 */
interface CpuProfile {
  nodes: CpuNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The samples between `from` and `to` (the trace's clock, microseconds) only. */
function printProfile(label: string, profile: CpuProfile, from: number, to: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const name = (n: CpuNode) =>
    `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/.*\//, '')}:${n.callFrame.lineNumber}`;
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    // The clock moves on before the range check, so that samples outside the range still advance
    // it. A sample is charged the time until the next one: with deltas 100, 120 and 80, the first
    // gets 0.12 ms and the last gets 0.
    time += profile.timeDeltas[i] ?? 0;
    if (time < from || time > to) return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id) as CpuNode;
    self.set(name(node), (self.get(name(node)) ?? 0) + ms);
    // A recursive function stands on the stack several times but gets the sample's time once: for
    // A calling B calling A, the total of A grows by one sample.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = name(byId.get(at) as CpuNode);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  // Names in parentheses are dropped: the engine's own entries, such as (idle), and the functions
  // without a name, shown as (anon).
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .filter(([k]) => !k.startsWith('('))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n);
  console.log(`${label} profile, self:`);
  for (const [k, v] of top(self, 25)) console.log(`   ${v.toFixed(1).padStart(6)} ${k}`);
  console.log(`${label} profile, total (components and callers):`);
  // The capital letter test runs on the 60 already picked, so fewer may be printed; setting ALL
  // prints all 60.
  for (const [k, v] of top(total, 60))
    if (/^[A-Z]/.test(k) || process.env.ALL) console.log(`   ${v.toFixed(1).padStart(6)} ${k}`);
}

async function tapTrace(
  page: Page,
  cdp: CDPSession,
  label: string,
  want: string,
  tap: () => Promise<void>,
) {
  // Marks of an earlier visit to the same screen must go first: the wait below ends as soon as it
  // finds a number, and a leftover one would end it before the tap had any effect.
  await page.evaluate((name) => {
    const w = window as unknown as { __want?: string; __visit: Record<string, unknown> };
    w.__want = name;
    delete w.__visit.tap;
    delete w.__visit[`want:${name}Pending`];
    delete w.__visit[`want:${name}`];
  }, want);
  let marks: { tap: number; done: number; origin: number } | undefined;
  const profiling = process.env.PROFILE === '1';
  if (profiling) {
    await cdp.send('Profiler.enable');
    // In microseconds, so about ten samples per millisecond; it has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const events = await traced(cdp, async () => {
    await page.evaluate(() => performance.mark('before-tap'));
    await tap();
    await page.waitForFunction(
      (name) =>
        typeof (window as unknown as { __visit: Record<string, unknown> }).__visit[
          `want:${name}`
        ] === 'number',
      want,
    );
    marks = await page.evaluate((name) => {
      const v = (window as unknown as { __visit: Record<string, number> }).__visit;
      return {
        tap: v.tap as number,
        done: v[`want:${name}`] as number,
        origin: performance.timeOrigin,
      };
    }, want);
    // Tracing runs on a little past the last mark, giving tasks still running then time to end and
    // be recorded.
    if (!profiling) await page.waitForTimeout(300);
  });
  const { profile } = profiling
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile })
    : { profile: null };
  if (!marks) return;
  // Trace timestamps are in microseconds of the monotonic clock; performance.now() is from timeOrigin.
  const nav = events.find((e) => e.name === 'before-tap' && e.cat.includes('user_timing'));
  // The mark is known in both clocks, which gives their offset. With ts 5000000 and startTime 2000
  // ms, base is 3000000, and a tap at 2010 ms lies at 3010000 in the trace.
  const mark = Number(nav?.args?.data?.startTime ?? 0);
  const base = nav ? nav.ts - mark * 1000 : 0;
  const from = base + marks.tap * 1000;
  const to = base + marks.done * 1000;
  summarise(`${label} (${(marks.done - marks.tap).toFixed(0)} ms)`, events, from, to);
  if (profile) printProfile(label, profile, from, to);
  // The directory must exist already, as writing a file does not create it.
  if (process.env.TRACE_OUT)
    writeFileSync(
      join(process.env.TRACE_OUT, `${label}.json`),
      JSON.stringify({ traceEvents: events }),
    );
}

const dbPath = join(mkdtempSync(join(tmpdir(), 'veltrano-trace-')), 'bench.db');
const backend = createServer({ signKey: signKeySetting(), staticDir: benchDist, dbPath });
const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
const seed = await signedInProfile(backend);
const browser = await launchBenchBrowser();
const { context, page } = await newContext(browser, seed);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`${origin}/`);
await page.getByTestId('balance').waitFor();
// The reload comes after the service worker is active, so the measured page is a return visit. The
// then drops the registration, which cannot be passed out of the page.
await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
await page.reload();
await page.getByTestId('balance').waitFor();
await page.waitForTimeout(4000);
const nav = page.getByRole('navigation');
const rounds = Number(process.env.ROUNDS ?? 1);
for (let round = 0; round < rounds; round++) {
  // The first name is the one the page's marks use, the second the button's text. Ending on Home
  // makes the next round's first tap a real switch again.
  for (const [tab, label] of [
    ['Packages', 'Packages'],
    ['Shop', 'Shop'],
    ['Profile', 'Profile'],
    ['Index', 'Home'],
  ] as const) {
    await tapTrace(page, cdp, `${tab}${round}`, tab, () =>
      nav.getByRole('button', { name: label }).click(fingerTap),
    );
    await page.waitForTimeout(1500);
  }
}
// The usage entry is reached from the Packages tab, so this switch is made without a trace and
// left to settle.
await nav.getByRole('button', { name: 'Packages' }).click();
await page.getByTestId('usage-flow').waitFor();
await page.waitForTimeout(1500);
await tapTrace(page, cdp, 'MyUsage', 'MyUsage', () =>
  page.getByTestId('usage-flow').click(fingerTap),
);
if (process.env.USAGE2) {
  await page.waitForTimeout(1500);
  await page.goBack();
  await page.getByTestId('usage-flow').waitFor();
  await page.waitForTimeout(1500);
  // The label differs from the first visit's, so its trace file is not overwritten, while the
  // awaited mark stays the same.
  await tapTrace(page, cdp, 'MyUsage2', 'MyUsage', () =>
    page.getByTestId('usage-flow').click(fingerTap),
  );
}
// The pages and the browser go before the backend they talk to.
await context.close();
await browser.close();
await backend.close();
