// The cold start's requests on the emulated slow networks of bench:network, one load each, the
// app or (WHICH=minimal) the minimal page: when each request left and was done, its bytes on the
// wire, and the moment the sign-in buttons were painted. Builds nothing: run `npm run build` first.
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import { launchBenchBrowser, phoneContext, probe } from './bench_pages.ts';
import { benchDist, buildMinimalReactPage, minimalBase } from './minimal_page.ts';

const networks = {
  'slow 4G': { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  '3G': { latency: 300, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
};
const minimal = process.env.WHICH === 'minimal';

interface Row {
  url: string;
  start: number;
  response?: number;
  end?: number;
  bytes: number;
  priority: string;
  initiator: string;
}

if (minimal) await buildMinimalReactPage();
const backend = createServer({ signKey: signKeySetting(), staticDir: benchDist });
const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
const browser = await launchBenchBrowser();

for (const [name, network] of Object.entries(networks)) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const rows = new Map<string, Row>();
  let zero = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (zero === 0) zero = event.timestamp;
    const initiator = event.initiator.url ?? event.initiator.stack?.callFrames[0]?.url ?? '';
    rows.set(event.requestId, {
      url: event.request.url.replace(origin, ''),
      start: (event.timestamp - zero) * 1000,
      bytes: 0,
      priority: event.request.initialPriority,
      initiator: `${event.initiator.type} ${initiator.replace(origin, '')}`,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const row = rows.get(event.requestId);
    if (row) row.response = (event.timestamp - zero) * 1000;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const row = rows.get(event.requestId);
    if (!row) return;
    row.end = (event.timestamp - zero) * 1000;
    row.bytes = event.encodedDataLength;
  });
  await page.goto(`${origin}${minimal ? minimalBase : '/'}`);
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __paint: { buttons?: number } }).__paint.buttons === 'number',
    null,
    { timeout: 60_000, polling: 50 },
  );
  // The page's clock starts at the navigation, the network's at its request: near enough.
  const marks = await page.evaluate(
    () => (window as unknown as { __paint: Record<string, number> }).__paint,
  );
  await page.waitForTimeout(1500);
  console.log(
    `\n${name}: buttons painted at ${marks.buttons?.toFixed(0)} ms, fcp ${marks.fcp?.toFixed(0)} ms`,
  );
  const sorted = [...rows.values()].sort((a, b) => a.start - b.start);
  let before = 0;
  for (const row of sorted) {
    const done = row.end ?? Number.NaN;
    if (done <= (marks.buttons ?? 0)) before += row.bytes;
    console.log(
      `  ${row.start.toFixed(0).padStart(5)} → ${(row.response ?? Number.NaN).toFixed(0).padStart(5)} → ${done.toFixed(0).padStart(5)} ms ${(row.bytes / 1024).toFixed(1).padStart(6)} KB ${row.priority.padEnd(8)} ${row.url.slice(0, 60).padEnd(60)} ${row.initiator.slice(0, 50)}`,
    );
  }
  console.log(`  bytes done before the buttons: ${(before / 1024).toFixed(1)} KB`);
  await context.close();
}
await browser.close();
await backend.close();
