// npm start: builds the app when its sources are newer than dist/, then runs the demo backend
// serving dist/ and the API on 127.0.0.1:8080 (PORT changes the port). Arguments after
// "npm start --" go to the backend (see "npm run backend -- --help").
import { spawn, spawnSync } from 'node:child_process';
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

function buildIfNeeded() {
  const built = join(root, 'dist', 'index.html');
  const sources = Math.max(...BUILD_INPUTS.map((input) => newestChange(join(root, input))));
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Building the app (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    const what = existsSync(built) ? 'the previous build in dist/' : 'the API only';
    console.warn(`The app build failed; the backend starts anyway and serves ${what}.`);
  }
}

buildIfNeeded();
const backend = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'backend', 'main.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8080' } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
