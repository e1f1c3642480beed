/*
 * Reads the command line and environment, builds the server from them, starts listening and prints
 * a banner with what a tester needs to sign in. The steps run at module level in a fixed order:
 * help exits before any setting is read, and bad numbers throw before the server is built. The
 * banner comes last because it shows the listening address and the app's own answer about the
 * published version.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { signatureFor } from './auth.ts';
import { REPO_ROOT, signKeySetting } from './env.ts';
import { readableLog } from './log.ts';
import { DEMO_ACCOUNTS } from './seed/accounts.ts';
import { CARDS } from './seed/cards.ts';
import { APP_VERSION, createServer } from './server.ts';

const USAGE = `Veltrano demo backend

  npm run backend -- [options]        (PORT, HOST and VITE_API_SIGN_KEY from the environment)

  --db=PATH              SQLite file (default .data/veltrano.db); --db=:memory: for a fresh one
  --static=DIR           built app to serve (default dist/)
  --dev                  development routes: GET /dev/sms?phone=NUMBER
  --faults               fault injection: POST/GET/DELETE /dev/faults
  --publish-update[=V]   publish version V (default: the next minor version) with a package
  --update-package=PATH  the package file to publish (default: a generated demo package)
  --update-size=BYTES    size of the generated demo package (default 524288)
  --update-desc=TEXT     description of the published version
  --force-update         mark the published version as mandatory
  --code-length=N        length of SMS codes (4 to 8)
  --public-url=URL       base of the addresses in answers (default: the address it listens on;
                         PUBLIC_URL in the environment works too)
  --help`;

/**
 * Only the first two parts count: "1.4.2" gives "1.5.0", and a bare "2" gives "2.1.0" because a
 * missing minor is taken as 0.
 */
function nextMinor(version: string): string {
  const [major = '1', minor = '0'] = version.split('.');
  return `${major}.${Number(minor) + 1}.0`;
}

/**
 * An absent value stays undefined so that the caller can apply its default. An empty one throws,
 * since Number('') would quietly give 0; signs, decimals and "1e3" are refused as well.
 */
function wholeNumber(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^[0-9]+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

/**
 * parseArgs throws on a string option without a value, which is why the bare flag is rewritten
 * first. The version has to be attached with "=": in "--publish-update 2.0.0" the version becomes
 * a stray positional, which strict parsing rejects.
 */
const { values } = parseArgs({
  options: {
    db: { type: 'string' },
    static: { type: 'string' },
    dev: { type: 'boolean', default: false },
    faults: { type: 'boolean', default: false },
    'publish-update': { type: 'string' },
    'update-package': { type: 'string' },
    'update-size': { type: 'string' },
    'update-desc': { type: 'string' },
    'force-update': { type: 'boolean', default: false },
    'code-length': { type: 'string' },
    'public-url': { type: 'string' },
    help: { type: 'boolean', default: false },
  },
  // "--publish-update" alone is allowed: an empty value means the next minor version.
  args: process.argv
    .slice(2)
    .map((arg) => (arg === '--publish-update' ? '--publish-update=' : arg)),
});

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const port = wholeNumber(process.env.PORT, 'PORT') ?? 8080;
const host = process.env.HOST ?? '127.0.0.1';
/**
 * ":memory:" must bypass resolve, which would turn it into a file path. Defaults are glued
 * straight onto REPO_ROOT, so that has to end with a slash, while a given path is relative to the
 * working directory.
 */
const dbPath =
  values.db === ':memory:' ? ':memory:' : resolve(values.db ?? `${REPO_ROOT}.data/veltrano.db`);
/**
 * Compared with undefined, not tested for truth: the empty string of a bare flag still means
 * publish, and the || below then picks the next minor version.
 */
const publishing = values['publish-update'] !== undefined;

const signKey = signKeySetting();
/**
 * The other update options have an effect only together with --publish-update. An empty PUBLIC_URL
 * counts as unset.
 */
const app = createServer({
  dbPath,
  signKey,
  staticDir: resolve(values.static ?? `${REPO_ROOT}dist`),
  devRoutes: values.dev,
  faults: values.faults,
  packageDir: `${REPO_ROOT}.data/packages`,
  smsCodeLength: wholeNumber(values['code-length'], '--code-length'),
  publish: publishing
    ? {
        version: values['publish-update'] || nextMinor(APP_VERSION),
        desc: values['update-desc'] ?? 'Faster start-up and a fresh look for the shop.',
        forces: values['force-update'] ? 1 : 0,
        packagePath: values['update-package'] && resolve(values['update-package']),
        packageSize: wholeNumber(values['update-size'], '--update-size'),
      }
    : undefined,
  publicUrl: values['public-url'] ?? (process.env.PUBLIC_URL || undefined),
  logger: { stream: readableLog() },
});

const address = await app.listen({ port, host });
const time = String(Math.floor(Date.now() / 1000));
/**
 * Must follow listen, which fills in the base of absolute addresses when none is configured. The
 * signature covers the same time string that goes into the header, so both use one variable.
 */
const published = (
  await app.inject({
    url: '/appapi/common/app_version',
    headers: {
      'x-api-time': time,
      'x-api-sign': signatureFor(signKey, time),
    },
  })
).json().data;
const accounts = DEMO_ACCOUNTS.map(
  (a) => `    ${a.serviceNbr}  password ${a.password.padEnd(9)} ${a.note}`,
).join('\n');
const cards = CARDS.filter((card) => card.state === 'new')
  .slice(0, 3)
  .map((card) => card.pass)
  .join(', ');
console.log(`
Veltrano demo backend on ${address}   (database: ${dbPath})

  Demo sign-ins (any of these numbers also signs in by SMS code):
${accounts}
  SMS codes are printed in this log ("SMS to <number>: ...")${values.dev ? `; also GET ${address}/dev/sms?phone=<number>` : ''}
  Recharge card codes: ${cards}, ... (see backend/README.md)${
    values.faults
      ? `
  Fault injection: POST, GET and DELETE ${address}/dev/faults`
      : ''
  }
  Published app version: ${published.appVersion}${publishing ? ` (an update: ${published.downloadUrl}, SHA-1 ${published.apkSha1})` : " (the app's own, no update)"}
`);

// With once, a second signal of the same kind during a slow close meets Node's default handling
// and ends the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
