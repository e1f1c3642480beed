// npm run cap -- <args>: the Capacitor CLI, which needs Node 22 or newer. With an older Node the
// CLI runs on a Node 22 taken from the npm registry, so the machine's Node stays as it is.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
// The CLI matches the Android platform package, which leads the core package's version.
const cli = `@capacitor/cli@${pkg.dependencies['@capacitor/android']}`;
const major = Number(process.versions.node.split('.')[0]);
const packages = major >= 22 ? [`--package=${cli}`] : ['--package=node@22', `--package=${cli}`];
const result = spawnSync('npm', ['exec', '--yes', ...packages, '--', 'cap', ...args], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
