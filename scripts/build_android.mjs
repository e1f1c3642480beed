// npm run build:android: the web build for the phone, then copied into android/. The phone is
// served from its own local origin, so the backend address must be set, and must be HTTPS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };

function stop(message) {
  console.error(`build:android: ${message}`);
  process.exit(1);
}

const base = env.VITE_API_BASE_URL ?? '';
let address;
try {
  address = new URL(base);
} catch {
  stop(`VITE_API_BASE_URL must be the operator's https address (it is "${base}").`);
}
if (address.protocol !== 'https:') {
  stop(`VITE_API_BASE_URL must be an https address; "${base}" is not.`);
}
const distribution = env.VITE_DISTRIBUTION || 'selfUpdating';
if (distribution !== 'selfUpdating' && distribution !== 'store') {
  stop(`VITE_DISTRIBUTION must be "selfUpdating" or "store" (it is "${distribution}").`);
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build']);
run(process.execPath, ['scripts/cap.mjs', 'sync', 'android']);
const flavour = distribution === 'store' ? 'Store' : 'SelfUpdating';
console.log(
  `\nNow build the APK with the Android SDK: cd android && ./gradlew assemble${flavour}Release`,
);
