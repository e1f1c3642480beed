// CPU time per request of the demo backend's busiest signed-in answers, in process through
// inject: the account summary (inst/mine) and a purchase. Prints figures only.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cpuUsage } from 'node:process';
import Database from 'better-sqlite3';
import { signatureFor } from '../backend/auth.ts';
import { createServer } from '../backend/server.ts';

const SIGN_KEY = 'BenchKey-0123456';
const TIME = '1766000000';
/**
 * Computed once for a fixed time and sent with every request, so making the signature stays out of
 * the measured loops.
 */
const SIGNED = { 'x-api-time': TIME, 'x-api-sign': signatureFor(SIGN_KEY, TIME) };
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const REQUESTS = 400;

/**
 * A new folder for each run keeps earlier purchases out of the figures. It is a file so that the
 * second connection below can open the same database.
 */
const dbPath = join(mkdtempSync(join(tmpdir(), 'veltrano-bench-')), 'bench.db');
const app = createServer({ signKey: SIGN_KEY, rateLimits: false, dbPath });
await app.ready();
// A second connection tops the balance up between rounds, so that every purchase goes through.
const side = new Database(dbPath);
const topUp = () =>
  side.prepare("UPDATE subscriber SET balance = 1e9 WHERE service_nbr = '0712345681'").run();

/**
 * Request does the multipart encoding. The boundary it picks appears in both the body and the
 * content type, so the two must be sent together.
 */
async function form(fields: Record<string, string>) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const request = new Request('http://localhost/', { method: 'POST', body });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

async function post(url: string, fields: Record<string, string>, extra: Record<string, string>) {
  const { payload, type } = await form(fields);
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...SIGNED, 'content-type': type, ...extra },
  });
  return JSON.parse(res.body) as { code: number; data: { token: string } };
}

const login = await post('/appapi/login', { account: '0712345681', password: 'demo1234' }, {});
const token = login.data.token;
const buyForm = await form({ ofrId: '1', totalAmount: '1.5' });
/**
 * Counts on through warm-up, check and rounds, so no purchase reuses a key and passes for a retry
 * of an earlier one. With 5 rounds the keys run from bench-1 to bench-2051 (50 + 1 + 5 x 400).
 */
let key = 0;

const probes: Record<string, () => Promise<unknown>> = {
  'inst/mine': () =>
    app.inject({
      method: 'GET',
      url: '/appapi/inst/mine',
      headers: { ...SIGNED, 'x-api-token': token },
    }),
  'bundle/buy': () =>
    app.inject({
      method: 'POST',
      url: '/appapi/bundle/buy',
      payload: buyForm.payload,
      headers: {
        ...SIGNED,
        'x-api-token': token,
        'content-type': buyForm.type,
        'idempotency-key': `bench-${++key}`,
      },
    }),
};

/**
 * Sorts a copy and takes the element at half the length: index 2 of 5 samples, or the upper of the
 * two middle ones for an even count.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

for (const [name, send] of Object.entries(probes)) {
  topUp();
  // Fifty unmeasured requests warm up the code. One more has its answer checked, because the timed
  // loop ignores answers and would measure refusals just the same.
  for (let i = 0; i < 50; i++) await send();
  const check = JSON.parse(((await send()) as { body: string }).body) as { code: number };
  if (check.code !== 0) throw new Error(`${name} answered ${JSON.stringify(check)}`);
  const perRequest: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    topUp();
    // The usage is that of the whole process, in microseconds, so it includes inject's own work as
    // well as the backend's. A round that uses 200,000 us over 400 requests gives 500 us each.
    const started = cpuUsage();
    for (let i = 0; i < REQUESTS; i++) await send();
    const used = cpuUsage(started);
    perRequest.push((used.user + used.system) / REQUESTS);
  }
  const low = Math.min(...perRequest).toFixed(0);
  const high = Math.max(...perRequest).toFixed(0);
  console.log(
    `${name.padEnd(11)} CPU per request ${median(perRequest).toFixed(0)} us (${low}-${high}), ${ROUNDS} x ${REQUESTS}`,
  );
}
side.close();
await app.close();
