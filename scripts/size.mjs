// Prints what the sign-in screen of a fresh start loads (the page and its pictures, JavaScript, CSS,
// fonts and the translation table), gzip, and fails above the budgets. The list is read from the built page:
// what it loads and preloads, the sign-in page's files it lists, and every static import.
// It also fails when a heavy library that only later screens may load reaches one of these files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const budgetKb = { all: 150, js: 100 };
const table = 'lib/project/localization/lang/en.json';
const forbidden = [
  'uplot',
  'chart.js',
  'embla-carousel',
  'dompurify',
  '@capacitor-mlkit',
  'barcode',
  // Capacitor's core and plugins decide nothing on the web: the phone fetches them where it uses them.
  '@capacitor/',
  '@aparajita/',
];

// The font files the sign-in screen draws with (headline, small print, buttons; src/fonts.ts):
// fetched after the view code rather than named by the page, but part of the first screen.
const fonts = ['dm-sans-500-core', 'dm-sans-400-core', 'open-sans-700-core'];

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const modules = JSON.parse(readFileSync(join(dist, '.vite/modules.json'), 'utf8'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const files = new Set(['index.html', table]);
const fail = (message) => {
  console.error(`size: ${message}`);
  process.exitCode = 1;
};

// Everything the page names under /assets/: its scripts, preloads and stylesheets, and the files it
// lists for the sign-in page.
for (const [, path] of html.matchAll(/(?:href|src)="\/(assets\/[^"]+)"/g)) files.add(path);
const hints = /\{"Login":(\[[^\]]*\])/.exec(html);
if (hints) for (const path of JSON.parse(hints[1])) files.add(path.replace(/^\//, ''));
else fail('the page has no sign-in hints');

for (const font of fonts) {
  const file = Object.keys(manifest)
    .map((key) => manifest[key].file)
    .concat(readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`))
    .find((name) => name.startsWith(`assets/${font}-`) && name.endsWith('.woff2'));
  if (file) files.add(file);
  else fail(`no font file ${font}`);
}

// A chunk's static imports and stylesheets load with it.
const byFile = new Map(Object.values(manifest).map((entry) => [entry.file, entry]));
const visit = (entry) => {
  if (!entry) return;
  files.add(entry.file);
  for (const css of entry.css ?? []) files.add(css);
  for (const key of entry.imports ?? []) {
    if (!files.has(manifest[key]?.file)) visit(manifest[key]);
  }
};
for (const file of [...files]) visit(byFile.get(file));
// The chunk a module was bundled into, whether in a chunk of its own or in another one.
const chunkOf = (module) =>
  Object.entries(modules).find(([, ids]) => ids.some((id) => id.endsWith(`/${module}`)))?.[0];
const signIn = chunkOf('src/project/auth_pages/login.tsx');
if (!signIn || !files.has(signIn)) fail('the sign-in page is not among the files the page loads');

const kind = (file) =>
  file.endsWith('.js')
    ? 'js'
    : file.endsWith('.css')
      ? 'css'
      : /\.woff2?$/.test(file)
        ? 'font'
        : file.endsWith('.json')
          ? 'table'
          : 'page';
const totals = { js: 0, css: 0, font: 0, table: 0, page: 0 };
let brotli = 0;
const rows = [];
for (const file of files) {
  const path = join(dist, file);
  if (!existsSync(path)) {
    fail(`${file} is named by the page but not built`);
    continue;
  }
  const raw = readFileSync(path);
  // Fonts travel as they are: woff2 is compressed already.
  const gz = kind(file) === 'font' ? raw.length : gzipSync(raw, { level: 9 }).length;
  brotli += kind(file) === 'font' ? raw.length : brotliCompressSync(raw).length;
  totals[kind(file)] += gz;
  rows.push([file, gz]);
  const heavy = (modules[file] ?? []).filter((id) =>
    forbidden.some((name) => id.includes(`/node_modules/${name}`)),
  );
  if (heavy.length > 0) fail(`${file} loads with the first screen but holds ${heavy.join(', ')}`);
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
for (const [file, gz] of rows.sort((a, b) => b[1] - a[1])) {
  console.log(`${kb(gz).padStart(7)} KB  ${file}`);
}
const all = Object.values(totals).reduce((sum, value) => sum + value, 0);
console.log(
  `first screen, gzip: ${kb(all)} KB in all (budget ${budgetKb.all} KB), JavaScript ${kb(totals.js)} KB (budget ${budgetKb.js} KB), CSS ${kb(totals.css)} KB, fonts ${kb(totals.font)} KB, translation table ${kb(totals.table)} KB, page and pictures ${kb(totals.page)} KB; brotli ${kb(brotli)} KB in all`,
);
if (all / 1024 > budgetKb.all) fail('over the budget in all');
if (totals.js / 1024 > budgetKb.js) fail('over the JavaScript budget');
