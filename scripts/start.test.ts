// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 lets the system pick a free port. The promise settles only once the server
 * has closed, so the number can be bound again when the caller gets it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The HTTP status the port answers with, or null when nothing listens there. */
function answer(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const ask = request({
      host: '127.0.0.1',
      port,
      path: '/appapi/common/initConf',
      timeout: 2000,
    });
    ask.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? null);
    });
    ask.on('error', () => resolve(null));
    // The timeout event alone leaves the request open; destroying it raises its error event, which
    // settles the promise with null.
    ask.on('timeout', () => ask.destroy());
    ask.end();
  });
}

async function until(check: () => Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function ended(child: ChildProcess): Promise<void> {
  // An exit that has already happened fires no second event. A child ended by a signal keeps a
  // null exitCode, so signalCode has to be looked at too.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const started: ChildProcess[] = [];
afterEach(() => {
  // Whatever a failed case left running goes with its process group.
  for (const child of started.splice(0)) {
    // exitCode also stays null for an npm killed by a signal, so what it left in its group is
    // still killed. The negative pid means the group, which exists because the child was spawned
    // detached; kill throws when the group is already gone.
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {}
    }
  }
});

describe('npm start', () => {
  // npm cannot pass SIGKILL on, so that case rests on start.mjs noticing that its parent has gone.
  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'stops the backend when npm start itself gets %s',
    async (signal) => {
      const port = await freePort();
      const npm = spawn('npm', ['start'], {
        cwd: root,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, PORT: String(port), SKIP_BUILD: '1' },
      });
      started.push(npm);
      await until(async () => (await answer(port)) !== null, 'the backend answers');

      // Only npm's own process, as `kill <pid>` does: not its process group.
      npm.kill(signal);
      await ended(npm);
      await until(async () => (await answer(port)) === null, 'the backend stops answering');
    },
    40_000,
  );
});
