// npm run size: builds the app and prints the gzip bytes of the JavaScript and CSS that the
// first screen (sign-in) loads: the entry with everything it imports statically, and the
// sign-in route's chunk with its own static imports.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bin, root } from './lib.mjs';

const BUDGET_JS = 120 * 1024;
const FIRST_SCREENS = ['src/core/auth/LoginScreen.vue'];

if (!process.argv.includes('--no-build')) {
  const result = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const files = new Set();

function collect(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  (chunk.css ?? []).forEach((css) => files.add(css));
  (chunk.imports ?? []).forEach(collect);
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
collect(entry);
FIRST_SCREENS.forEach(collect);

const rows = [...files].map((file) => {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const total = (ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((sum, r) => sum + r.gzip, 0);

console.log('\nFirst screen (sign-in), gzip:');
for (const r of rows) console.log(`  ${kb(r.gzip).padStart(9)}  ${r.file}  (${kb(r.raw)} raw)`);
const js = total('.js');
console.log(`\n  JavaScript ${kb(js)} of ${kb(BUDGET_JS)} budget`);
console.log(`  CSS        ${kb(total('.css'))}`);
if (js > BUDGET_JS) {
  console.log('  Over budget.');
  process.exitCode = 1;
}
