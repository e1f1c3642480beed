// p99 of signed-in requests at rest and during a flood of sign-ins on 200 connections, and other
// subscribers' sign-in time at rest and while one subscriber floods password changes on 40
// connections, against the demo backend on loopback, as ratios. A bounded burst: a few seconds
// per phase, nothing kept. Prints figures only; nothing here passes or fails.
import { fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpus, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';

/**
 * Handed to the server process through its environment as well, so that both sides sign with the
 * same key.
 */
const SIGN_KEY = 'LoadBenchKey0123';
/**
 * Taken once at start, in whole seconds: every request of the run carries this same time and
 * signature.
 */
const TIME = String(Math.floor(Date.now() / 1000));
const SIGNED = {
  'x-api-time': TIME,
  'x-api-sign': createHash('md5')
    .update(SIGN_KEY + TIME)
    .digest('hex'),
};
const DURATION_S = Number(process.env.LOAD_SECONDS ?? 5);
const FLOOD_CONNECTIONS = 200;
const CHANGE_CONNECTIONS = 40;
// Sign-ins timed per phase: both phases stay under the sign-in limit of 30 a minute per client.
const SIGN_IN_SAMPLES = 12;

/**
 * Lets Request encode the form and takes both the bytes and the content type from it. The two
 * belong together, because the type names the boundary used inside the body. The URL is only a
 * placeholder; nothing is sent to it.
 */
async function multipart(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

/**
 * Resolves once the child has sent its address over the IPC channel. Stopping disconnects that
 * channel, which the child takes as the signal to close its app and exit.
 */
function startServer(limits: boolean): Promise<{ address: string; stop: () => void }> {
  const child = fork(new URL('./load_server.ts', import.meta.url), limits ? ['--limits'] : [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LOAD_SIGN_KEY: SIGN_KEY },
  });
  return new Promise((resolve, reject) => {
    child.once('message', (address) =>
      resolve({ address: String(address), stop: () => child.disconnect() }),
    );
    // Only matters before the address arrives, as when the child fails at start. After that the
    // promise is settled and a normal exit changes nothing.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

async function signIn(address: string, account = '0712345681'): Promise<string> {
  const { body, type } = await multipart({ account, password: 'demo1234' });
  const answer = await fetch(`${address}/appapi/login`, {
    method: 'POST',
    body,
    headers: { ...SIGNED, 'content-type': type },
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * The options come from a function because the address and token exist only once a server is
 * running.
 */
type Probe = {
  name: string;
  options: (address: string, token: string) => Promise<autocannon.Options>;
};

const PROBES: Probe[] = [
  {
    name: 'GET /appapi/inst/mine',
    options: async (address, token) => ({
      url: `${address}/appapi/inst/mine`,
      headers: { ...SIGNED, 'x-api-token': token },
    }),
  },
  {
    name: 'POST /appapi/inst/transfer',
    options: async (address, token) => {
      // Encoded once per probe, so the runs at rest and under load send identical bytes.
      const { body, type } = await multipart({
        transferToNbr: '0712345678',
        amount: '0.01',
        password: 'demo1234',
      });
      return {
        url: `${address}/appapi/inst/transfer`,
        method: 'POST',
        body,
        headers: { ...SIGNED, 'x-api-token': token, 'content-type': type },
      };
    },
  },
];

async function flood(address: string): Promise<autocannon.Result> {
  // Wrong passwords for ever new unknown accounts: each one costs a hash, as an attacker's would.
  let n = 0;
  const bodies = Array.from(
    { length: 1000 },
    (_, i) => `account=0790${String(i).padStart(6, '0')}&password=guess`,
  );
  return autocannon({
    url: `${address}/appapi/login`,
    connections: FLOOD_CONNECTIONS,
    duration: DURATION_S,
    requests: [
      {
        method: 'POST',
        headers: { ...SIGNED, 'content-type': 'application/x-www-form-urlencoded' },
        // The counter is shared by all connections, so successive requests name different accounts
        // whichever connection sends them. After 1000 requests the list starts again.
        setupRequest: (request) => ({ ...request, body: bodies[n++ % bodies.length] }),
      },
    ],
  });
}

/** One subscriber sends password changes (the right current password) on many connections. */
function changeFlood(
  address: string,
  token: string,
  { body, type }: { body: Buffer; type: string },
) {
  // Returned without awaiting: the value is autocannon's running instance, which can be stopped
  // and also awaited. An async function here would hand back only the final result. The duration
  // is an upper bound, 20 s by default, as the caller stops it sooner.
  return autocannon({
    url: `${address}/appapi/inst/changePwd`,
    method: 'POST',
    body,
    headers: { ...SIGNED, 'x-api-token': token, 'content-type': type },
    connections: CHANGE_CONNECTIONS,
    duration: DURATION_S * 4,
  });
}

/**
 * One connection with a fixed count sends the sign-ins one after another, so the phase ends by
 * number and not by time.
 */
async function timedSignIns(address: string) {
  const { body, type } = await multipart({ account: '0712345680', password: 'demo1234' });
  return autocannon({
    url: `${address}/appapi/login`,
    method: 'POST',
    body,
    headers: { ...SIGNED, 'content-type': type },
    connections: 1,
    amount: SIGN_IN_SAMPLES,
  });
}

/**
 * Uses one account for the changes and another for the timed sign-ins, so the figure shows what
 * one subscriber's flood costs somebody else. The rest figure must be taken before the flood
 * starts.
 */
async function signInDuringChanges(address: string): Promise<string> {
  const token = await signIn(address, '0712345678');
  const rest = await timedSignIns(address);
  // The new password equals the current one, so the same body stays valid however often it is
  // repeated.
  const change = await multipart({ password: 'demo1234', newPassword: 'demo1234' });
  const flood = changeFlood(address, token, change);
  // The flood fills its connections first; then the sign-ins are timed in the thick of it.
  await sleep(1000);
  const loaded = await timedSignIns(address);
  // Ends the flood early; awaiting it afterwards yields the counts gathered so far.
  flood.stop();
  const changes = await flood;
  // Latencies are in milliseconds and a fast one can read 0, so the divisor is at least 1: 0 at
  // rest and 40 under load gives 40.
  const ratio = loaded.latency.p50 / Math.max(rest.latency.p50, 1);
  return (
    `  ${"others' POST /appapi/login".padEnd(28)} median at rest ${String(rest.latency.p50).padStart(5)} ms, ` +
    `during ${CHANGE_CONNECTIONS} connections of changePwd ${String(loaded.latency.p50).padStart(5)} ms: ` +
    `ratio ${ratio.toFixed(2)} (slowest ${rest.latency.max} / ${loaded.latency.max} ms; ` +
    `flood: ${changes.requests.total} changes answered; ${loaded.non2xx} sign-ins not 2xx)`
  );
}

/**
 * Runs the probes in turn against one server with one token, so the second probe's rest run comes
 * after the first probe's flood.
 */
async function measure(limits: boolean) {
  const server = await startServer(limits);
  try {
    const token = await signIn(server.address);
    const rows: string[] = [];
    for (const probe of PROBES) {
      const options = await probe.options(server.address, token);
      const run = () => autocannon({ ...options, connections: 1, duration: DURATION_S });
      const rest = await run();
      // Both start together and last equally long, so the probe is under load for its whole run.
      // They share this process's event loop, so the probe's latency includes any delay in the
      // generator itself.
      const [loaded, flooding] = await Promise.all([run(), flood(server.address)]);
      const ratio = loaded.latency.p99 / Math.max(rest.latency.p99, 1);
      rows.push(
        `  ${probe.name.padEnd(28)} p99 at rest ${String(rest.latency.p99).padStart(5)} ms, ` +
          `during the flood ${String(loaded.latency.p99).padStart(5)} ms: ratio ${ratio.toFixed(2)} ` +
          `(flood: ${flooding.requests.total} sign-ins answered, ${flooding.non2xx} not 2xx, ` +
          `${loaded.errors} probe errors)`,
      );
    }
    return rows;
  } finally {
    // Runs on failure too; a child left connected would keep this process from ending.
    server.stop();
  }
}

// On a server of its own: the sign-in flood above has locked sign-in from this address.
async function measureChanges(limits: boolean) {
  const server = await startServer(limits);
  try {
    // The await matters: without it the finally block would stop the server while the measurement
    // was still running.
    return await signInDuringChanges(server.address);
  } finally {
    server.stop();
  }
}

console.log(
  `Load bench: ${DURATION_S} s per phase, flood on ${FLOOD_CONNECTIONS} connections, ` +
    `${cpus().length} CPUs, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
);
console.log('With the limits per client (as served):');
for (const row of await measure(true)) console.log(row);
console.log(await measureChanges(true));
console.log(
  'With the limits per client lifted (a flood from many addresses; the hashing queue alone):',
);
// Here the child starts without the limits flag, so rate limiting is off and the rest of the
// procedure is unchanged.
for (const row of await measure(false)) console.log(row);
console.log(await measureChanges(false));
