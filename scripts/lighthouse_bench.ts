// Lighthouse's mobile performance run (its default: a mid-range phone, simulated slow 4G and
// 4x CPU slow-down) for the app's first screen and the minimal React page, both served by the
// demo backend, in the machine's Chromium with no network. Prints scores; asserts nothing.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import { chromiumPath, offlineChromiumArgs } from './chromium.ts';
import { benchDist, buildMinimalReactPage, minimalBase } from './minimal_page.ts';

const runs = Math.max(1, Number(process.env.RUNS ?? 3));
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['speed-index', 'SI'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['interactive', 'TTI'],
] as const;

interface Result {
  readonly score: number;
  readonly values: Record<string, number>;
}

async function audit(url: string, port: number): Promise<Result> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no Lighthouse result for ${url}`);
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const values: Record<string, number> = {};
  for (const [id] of metrics) values[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
  return { score: Math.round((lhr.categories.performance?.score ?? 0) * 100), values };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

await buildMinimalReactPage();
const backend = createServer({ signKey: signKeySetting(), staticDir: benchDist });
const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...offlineChromiumArgs],
});

const pages = [
  ['the app (sign-in)', `${origin}/`],
  ['minimal React page', `${origin}${minimalBase}`],
] as const;
const results = new Map<string, Result[]>(pages.map(([name]) => [name, []]));
try {
  // Alternating, as in the paint benchmark, so that a busy stretch falls on both alike.
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of pages) results.get(name)?.push(await audit(url, chrome.port));
  }
} finally {
  chrome.kill();
  await backend.close();
}

console.log(`Lighthouse mobile performance, median of ${runs} runs each`);
for (const [name, list] of results) {
  const parts = metrics.map(([id, short]) => {
    const value = median(list.map((r) => r.values[id] ?? Number.NaN));
    return id === 'cumulative-layout-shift'
      ? `${short} ${value.toFixed(3)}`
      : `${short} ${value.toFixed(0)} ms`;
  });
  const scores = list.map((r) => r.score).join(' ');
  console.log(
    `  ${name.padEnd(20)} score ${median(list.map((r) => r.score))} (runs: ${scores})  ${parts.join(', ')}`,
  );
}
