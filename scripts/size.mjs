// Prints the gzip size of the JavaScript the first screen loads and fails above the budget.
// The first screen is the entry chunk, the sign-in page chunk and everything they import statically.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 120;
const firstScreenModules = ['index.html', 'src/project/auth_pages/login.tsx'];
// Heavy libraries that only later screens may load.
const forbidden = [
  'uplot',
  'chart.js',
  'embla-carousel',
  'dompurify',
  '@capacitor-mlkit',
  'barcode',
];

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const modules = JSON.parse(readFileSync(join(dist, '.vite/modules.json'), 'utf8'));

const files = new Set();
const visit = (key) => {
  const entry = manifest[key];
  if (!entry || files.has(entry.file)) return;
  files.add(entry.file);
  for (const imported of entry.imports ?? []) visit(imported);
};
for (const key of firstScreenModules) {
  if (!manifest[key]) {
    console.error(`size: ${key} is not in the build manifest`);
    process.exit(1);
  }
  visit(key);
}

let total = 0;
const rows = [];
for (const file of [...files].filter((name) => name.endsWith('.js'))) {
  const gz = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += gz;
  rows.push([file, gz]);
  const heavy = (modules[file] ?? []).filter((id) =>
    forbidden.some((name) => id.includes(`/node_modules/${name}`)),
  );
  if (heavy.length > 0) {
    console.error(`size: ${file} loads with the first screen but holds ${heavy.join(', ')}`);
    process.exitCode = 1;
  }
}

for (const [file, gz] of rows.sort((a, b) => b[1] - a[1])) {
  console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const totalKb = total / 1024;
console.log(`first screen JavaScript: ${totalKb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
if (totalKb > budgetKb) {
  console.error('size: over budget');
  process.exitCode = 1;
}
