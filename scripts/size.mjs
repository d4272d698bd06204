// npm run size: builds the app and prints the gzip bytes of the JavaScript and CSS that the
// first screen (sign-in) loads: the entry with everything it imports statically, and the
// sign-in route's chunk with its own static imports; then the packages that weigh most in
// that JavaScript. Exits non-zero when the JavaScript is over budget.
//
//   node scripts/size.mjs [--out-dir DIR] [--files N] [--json]
//
// --out-dir builds somewhere else than dist/ (the browser tests serve dist/); --files also
// lists the N biggest source files; --json prints the figures as one JSON record instead.
import { readFileSync, rmSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from './lib.mjs';

const BUDGET_JS = 120 * 1024;
const FIRST_SCREENS = ['src/core/auth/LoginScreen.vue'];
/** Chunks fetched after the first screen is up (overlay controllers), shown for information. */
const DEFERRED = ['src/core/feedback/noticeControllers.ts', 'src/core/feedback/alertController.ts'];
const TOP = 5;

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const json = args.includes('--json');
const outDir = option('--out-dir') ? resolve(option('--out-dir')) : join(root, 'dist');

/** Who a module belongs to: its npm package, or the app's own folder. */
function owner(id) {
  const clean = id.replace(/\?.*$/, '').replace(/^\0+/, '');
  const at = clean.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const [scope, name] = clean.slice(at + '/node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (isAbsolute(clean)) {
    const path = relative(root, clean);
    return path.startsWith('src/') ? `app: ${path.split('/').slice(0, 3).join('/')}` : path;
  }
  return 'bundler runtime';
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per source file, read from a source map's mappings. */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? map.sources[source] : null });
    }
    segments.forEach((s, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : lines[index].length;
      const key = s.source ?? 'bundler runtime';
      bytes.set(key, (bytes.get(key) ?? 0) + end - s.column);
    });
  });
  return bytes;
}

const chunks = new Map();
const collector = {
  name: 'first-screen-size',
  generateBundle(_, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type !== 'chunk') continue;
      chunks.set(item.fileName, {
        file: item.fileName,
        isEntry: item.isEntry,
        facade: item.facadeModuleId ? relative(root, item.facadeModuleId) : null,
        imports: item.imports,
        css: [...(item.viteMetadata?.importedCss ?? [])],
        sources: item.map ? bytesBySource(item.code, item.map) : new Map(),
      });
    }
  },
};

// Hidden source maps leave the code as it ships; they tell which package each byte comes from.
await build({ root, logLevel: json ? 'error' : 'warn', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' }, plugins: [collector] });
for (const file of chunks.keys()) rmSync(join(outDir, `${file}.map`), { force: true });

/** A chunk with everything it imports statically. */
function closure(starts) {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    chunks.get(file)?.imports.forEach(visit);
  };
  starts.forEach(visit);
  return files;
}

const byFacade = (path) => [...chunks.values()].find((c) => c.facade === path)?.file;
const entry = [...chunks.values()].find((c) => c.isEntry)?.file;
if (!entry) throw new Error('size: the build has no entry chunk');
const missing = FIRST_SCREENS.filter((path) => !byFacade(path));
if (missing.length) throw new Error(`size: no chunk for ${missing.join(', ')}`);
const firstFiles = closure([entry, ...FIRST_SCREENS.map(byFacade)]);

const gzip = (file) => {
  const bytes = readFileSync(join(outDir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};

const rows = [];
for (const file of firstFiles) {
  rows.push({ file, ...gzip(file) });
  for (const css of chunks.get(file).css) if (!rows.some((r) => r.file === css)) rows.push({ file: css, ...gzip(css) });
}
rows.sort((a, b) => b.gzip - a.gzip);
const sum = (list, ext) => list.filter((r) => r.file.endsWith(ext)).reduce((total, r) => total + r.gzip, 0);
const js = sum(rows, '.js');

// Each chunk's gzip bytes shared out over its sources by their share of its minified code: an
// estimate, since gzip does not add up file by file, but it ranks the packages faithfully.
const owners = new Map();
const sources = new Map();
for (const row of rows) {
  const chunk = chunks.get(row.file);
  if (!chunk) continue;
  const length = [...chunk.sources.values()].reduce((total, n) => total + n, 0) || 1;
  for (const [source, n] of chunk.sources) {
    const path = resolve(outDir, 'assets', source);
    const name = owner(path);
    owners.set(name, (owners.get(name) ?? 0) + (row.gzip * n) / length);
    const file = path.includes('/node_modules/') ? path.slice(path.lastIndexOf('/node_modules/') + 1) : source === 'bundler runtime' ? source : relative(root, path);
    sources.set(file, (sources.get(file) ?? 0) + (row.gzip * n) / length);
  }
}
const biggest = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, bytes]) => ({ name, gzip: Math.round(bytes) }));
const top = biggest(owners, TOP);
const files = option('--files') ? biggest(sources, Number(option('--files'))) : [];

const deferredFiles = [...closure(DEFERRED.map(byFacade).filter(Boolean))].filter((f) => !firstFiles.has(f));
const deferred = deferredFiles.reduce((total, file) => total + gzip(file).gzip, 0);

const report = { js, css: sum(rows, '.css'), budget: BUDGET_JS, chunks: rows, top, files, deferred };
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
if (json) console.log(JSON.stringify(report));
else {
  console.log('\nFirst screen (sign-in), gzip:');
  for (const r of rows) console.log(`  ${kb(r.gzip).padStart(9)}  ${r.file}  (${kb(r.raw)} raw)`);
  console.log(`\n  JavaScript ${kb(js)} of ${kb(BUDGET_JS)} budget`);
  console.log(`  CSS        ${kb(report.css)}`);
  console.log(`\n  Biggest parts of that JavaScript (gzip, estimated):`);
  for (const t of top) console.log(`  ${kb(t.gzip).padStart(9)}  ${t.name}`);
  if (files.length) console.log(`\n  Biggest source files:`);
  for (const f of files) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.name}`);
  console.log(`\n  Fetched once the screen is up (toast, loading overlay, alert): ${kb(deferred)}`);
}
if (js > BUDGET_JS) {
  if (!json) console.log(`\n  Over budget by ${kb(js - BUDGET_JS)}.`);
  process.exitCode = 1;
}

