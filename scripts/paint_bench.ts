// Start to first screen drawn, in Chromium with 4x CPU slow-down, beside a minimal React page
// measured the same way in the same run. Prints figures; it asserts nothing.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import { chromiumPath, offlineChromiumArgs } from './chromium.ts';

const runs = Number(process.env.RUNS ?? 9);
const root = new URL('..', import.meta.url).pathname;

async function minimalReactPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'minimal-react-'));
  writeFileSync(
    join(dir, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Hello</h1>);\n",
  );
  await build({
    entryPoints: [join(dir, 'main.jsx')],
    bundle: true,
    minify: true,
    format: 'esm',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    nodePaths: [join(root, 'node_modules')],
    outfile: join(dir, 'main.js'),
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
  );
  return dir;
}

function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createHttpServer((request, response) => {
    const file = request.url === '/main.js' ? 'main.js' : 'index.html';
    response.setHeader('content-type', file.endsWith('.js') ? 'text/javascript' : 'text/html');
    response.end(readFileSync(join(dir, file)));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

// The first animation frame at which the screen's heading exists: the first screen is drawn.
// One page per kind, reloaded with the cache off, so that every run loads everything again.
async function firstScreens(browser: Browser, url: string, heading: string): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A text, not a function: the TypeScript runner would wrap a function's inner names in helpers
  // that do not exist in the page.
  await page.addInitScript(
    `(() => { const look = () => { if (document.querySelector(${JSON.stringify(heading)})) window.drawnAt = performance.now(); else requestAnimationFrame(look); }; requestAnimationFrame(look); })();`,
  );
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(url);
    await page
      .waitForFunction(() => (window as { drawnAt?: number }).drawnAt !== undefined, null, {
        timeout: 10_000,
      })
      .catch((error) => {
        console.error('not drawn', heading, url, i);
        throw error;
      });
    times.push(await page.evaluate(() => (window as { drawnAt?: number }).drawnAt ?? Number.NaN));
  }
  await context.close();
  return times;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const backend = createServer({ signKey: signKeySetting(), staticDir: join(root, 'dist') });
const appUrl = await backend.listen({ host: '127.0.0.1', port: 0 });
const minimal = await serveDir(await minimalReactPage());
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    ...offlineChromiumArgs,
    // Each run opens a new window; none of them may count as hidden and skip its frames.
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--disable-background-timer-throttling',
  ],
});
const reference = await firstScreens(browser, minimal.url, 'h1');
const app = await firstScreens(browser, `${appUrl}/`, 'h2');
await browser.close();
minimal.close();
await backend.close();

console.log(`start to first screen drawn, 4x CPU slow-down, median of ${runs} runs each`);
console.log(`minimal React page   ${median(reference).toFixed(0)} ms`);
console.log(
  `the app (sign-in)    ${median(app).toFixed(0)} ms   ratio ${(median(app) / median(reference)).toFixed(2)}x`,
);
