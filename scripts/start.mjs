// npm start: builds the app when its sources are newer than dist/ (not with SKIP_BUILD=1), then
// runs the demo backend serving dist/ and the API on 127.0.0.1:8080 (PORT changes the port).
// Arguments after "npm start --" go to the backend (see "npm run backend -- --help").
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const BUILD_INPUTS = ['src', 'public', 'index.html', '.env', '.env.local', 'vite.config.ts'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

// What runs now (the build, then the backend) gets our SIGINT and SIGTERM, and we end with it:
// a stopped "npm start" must not leave a backend answering on its port.
let current = null;
let stopping = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping ??= signal;
    if (current) current.kill(signal);
    else process.exit(1);
  });
}

// npm and its shell may be killed in a way that they cannot pass on (SIGKILL): when the process
// that started us is gone, stop as if told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 500).unref();

function run(command, args, options) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    current.on('error', () => resolve({ status: 1, signal: null }));
    current.on('exit', (status, signal) => {
      current = null;
      resolve({ status, signal });
    });
  });
}

function exitAfterSignal() {
  if (stopping) process.exit(1);
}

async function buildIfNeeded() {
  const built = join(root, 'dist', 'index.html');
  const sources = Math.max(...BUILD_INPUTS.map((input) => newestChange(join(root, input))));
  if (process.env.SKIP_BUILD === '1') return;
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Building the app (vite build) ...');
  // Vite itself, not through npx and its shell, so that a signal reaches it.
  const result = await run(process.execPath, [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
  ]);
  exitAfterSignal();
  if (result.status !== 0) {
    const what = existsSync(built) ? 'the previous build in dist/' : 'the API only';
    console.warn(`The app build failed; the backend starts anyway and serves ${what}.`);
  }
}

await buildIfNeeded();
const backend = await run(
  process.execPath,
  ['--import', 'tsx', join(root, 'backend', 'main.ts'), ...process.argv.slice(2)],
  { env: { ...process.env, PORT: process.env.PORT ?? '8080' } },
);
process.exit(backend.status ?? (backend.signal && !stopping ? 1 : 0));
