import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_DATA, firstScreenGroups, preloadFirstScreens } from './firstScreenChunks';
import { PART_QUERY } from './splitPackages';

/** Serves `pkg.js`'s export modules, as the split plugin does. */
const parts: Plugin = {
  name: 'parts',
  load(id) {
    const at = id.indexOf(PART_QUERY);
    return at < 0 ? null : `export const ${id.slice(at + PART_QUERY.length)} = 'part';`;
  },
};

// A small app: an entry with its own module, three first screens ("one", "two", "three"), of which
// two share a module (which the module fetched later runs too) and another (which the module
// fetched once the start has settled runs too), one that each runs alone, a module fetched later
// that one screen also runs, one that one screen and what comes once the start has settled run, a module
// a screen imports lazily, a screen that is no first screen, and a package served split per
// export (as splitPackages.ts serves it) of which each screen uses one export, and a package
// the entry runs that fetches its helper by itself, which screen one runs at once; and a package
// whose index gathers its modules' exports, one of which the entry runs (also named through the
// split package, which passes it on) and another screens two and three (three through the split package).
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" /></head><body><script type="module" src="/src/main.js"></script></body></html>`,
  'src/main.js': `import { core } from './core.js'; import { start } from 'kit'; import { c } from './pkg.js'; import { x } from 'bar';
start(); console.log(c, x);
export const screens = { one: () => import('./one.js'), two: () => import('./two.js'), three: () => import('./three.js'), other: () => import('./other.js'), later: () => import('./later.js'), settled: () => import('./settled.js') };
console.log(core, screens);`,
  'src/core.js': `export const core = 'core';`,
  'src/one.js': `import { shared } from './shared.js'; import { oneOnly } from './oneOnly.js'; import { both } from './both.js';
import { a } from './pkg.js'; import { helper } from 'kit/helper.js'; import { oneAndSettled } from './oneAndSettled.js';
import { sharedSettled } from './sharedSettled.js';
export default [shared, oneOnly, both, a, helper, oneAndSettled, sharedSettled, () => import('./lazy.js')];`,
  'node_modules/kit/package.json': `{ "name": "kit", "type": "module", "main": "index.js" }`,
  'node_modules/kit/index.js': `export const start = () => import('./helper.js').then((m) => m.helper);`,
  'node_modules/kit/helper.js': `export const helper = 'run by one, fetched later by the others';`,
  'src/two.js': `import { shared } from './shared.js'; import { core } from './core.js'; import { b } from './pkg.js';
import { sharedSettled } from './sharedSettled.js'; import { why } from 'bar';
import { twoText } from './twoText.js'; import { twoField } from './twoField.js';
export default [shared, core, b, sharedSettled, why, twoText, twoField, 'two'];`,
  'src/twoText.js': `export const twoText = 'small, run by two (signed out) and by other';`,
  'src/twoField.js': `import { twoBig } from './twoBig.js'; export const twoField = ['small, but needs the big one', twoBig];`,
  'src/twoBig.js': `export const twoBig = '${'big, run by two and by other. '.repeat(200)}';`,
  'node_modules/bar/package.json': `{ "name": "bar", "type": "module", "main": "index.js" }`,
  'node_modules/bar/index.js': `export { x } from './x.js'; export { y as why } from './y.js';`,
  'node_modules/bar/x.js': `export const x = 'run by the entry';`,
  'node_modules/bar/y.js': `export const y = 'run by two and three';`,
  'src/three.js': `import { core } from './core.js'; import { why } from './pkg.js'; export default [core, why, 'three'];`,
  'src/pkg.js': `export { a } from './pkg.js${PART_QUERY}a'; export { b } from './pkg.js${PART_QUERY}b'; export { c } from './pkg.js${PART_QUERY}c';
export { why } from 'bar';`,
  'src/other.js': `import { shared } from './shared.js'; import { both } from './both.js';
import { twoText } from './twoText.js'; import { twoField } from './twoField.js';
export default [shared, both, twoText, twoField, 'other'];`,
  'src/later.js': `import { both } from './both.js'; import { shared } from './shared.js'; export default [both, shared, 'later'];`,
  'src/settled.js': `import { oneAndSettled } from './oneAndSettled.js'; import { sharedSettled } from './sharedSettled.js';
export default [oneAndSettled, sharedSettled, 'settled'];`,
  'src/oneAndSettled.js': `export const oneAndSettled = 'one and what comes once the start has settled';`,
  'src/sharedSettled.js': `export const sharedSettled = 'one, two and what comes once the start has settled';`,
  'src/shared.js': `export const shared = 'shared by one and two';`,
  'src/oneOnly.js': `export const oneOnly = 'one alone';`,
  'src/both.js': `export const both = 'one and later';`,
  'src/lazy.js': `export default 'fetched by one when needed';`,
};

const screens = [
  { name: 'one', modules: ['src/one.js'], pictures: ['/one.webp'] },
  { name: 'two', modules: ['src/two.js'], signedOut: true },
  { name: 'three', modules: ['src/three.js'], signedOut: true },
];
const later = [{ name: 'later', modules: ['src/later.js'] }];
const settled = [{ name: 'settled', modules: ['src/settled.js'] }];

let dir: string;
let chunks: Rolldown.OutputChunk[];
let html: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'first-screens-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      parts,
      preloadFirstScreens(
        dir,
        screens,
        { name: 'elsewhere', modules: ['src/lazy.js'] },
        { name: 'settings-load', modules: ['src/lazy.js'] },
      ),
    ],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: firstScreenGroups(dir, screens, later, settled, [{ name: 'kit', packages: ['kit'] }]),
          },
        },
      },
    },
  })) as Rolldown.RolldownOutput;
  chunks = output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  html = String(
    output.output.find((item) => item.fileName === 'index.html')?.type === 'asset' &&
      (output.output.find((item) => item.fileName === 'index.html') as Rolldown.OutputAsset).source,
  );
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The chunk that holds a module of the fixture. */
const chunkOf = (file: string) => chunks.find((chunk) => chunk.moduleIds.includes(join(dir, file)));

describe('first screen chunks', () => {
  it.each([
    // module, the chunk it lands in
    ['src/core.js', 'index'],
    // The entry's code is cut by package.
    ['node_modules/kit/index.js', 'kit'],
    ['src/one.js', 'one'],
    ['src/oneOnly.js', 'one'],
    // What is fetched later cuts even a chunk screens share; what comes once the start has
    // settled cuts a single screen's chunk only.
    ['src/shared.js', 'one_two_later'],
    ['src/sharedSettled.js', 'one_two'],
    ['src/both.js', 'one_later'],
    ['src/later.js', 'later'],
    ['src/oneAndSettled.js', 'one_settled'],
    ['src/settled.js', 'settled'],
    [`src/pkg.js${PART_QUERY}a`, 'one'],
    [`src/pkg.js${PART_QUERY}b`, 'two'],
    [`src/pkg.js${PART_QUERY}c`, 'index'],
    // Through a barrel, only the modules of the names imported are run.
    ['node_modules/bar/x.js', 'index'],
    ['node_modules/bar/y.js', 'two_three'],
    // A signed-out screen's small module that another screen runs too joins a chunk of the
    // signed-in first screen, unless it needs a big one of the signed-out screen's.
    ['src/twoText.js', 'one_two'],
    ['src/twoField.js', 'two'],
    ['src/twoBig.js', 'two'],
  ])('%s goes to the chunk of who runs it: %s', (file, name) => {
    expect(chunkOf(file)?.name).toBe(name);
  });

  it('gives what a screen runs and a package fetches by itself on the others a chunk apart, so that they fetch only it', () => {
    expect(chunkOf('node_modules/kit/helper.js')?.name).toBe('one~two_three');
    expect(chunkOf('node_modules/kit/helper.js')?.moduleIds).toEqual([
      join(dir, 'node_modules/kit/helper.js'),
    ]);
  });

  it("cuts the entry's code into files that import only the parts listed before them", () => {
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const kit = chunkOf('node_modules/kit/index.js')!;
    expect(entry.imports).toContain(kit.fileName);
    expect(kit.imports).not.toContain(entry.fileName);
    // What the kit fetches by itself stays out of the entry's files.
    expect(chunkOf('node_modules/kit/helper.js')?.name).not.toBe('kit');
  });

  it('leaves what a screen imports lazily, and other screens, out of the first screens', () => {
    for (const file of ['src/lazy.js', 'src/other.js'])
      expect(chunkOf(file)?.name).not.toMatch(/^(one|two|later|index)/);
  });

  it('lists in the page, per screen, the files it loads beyond the entry, and its pictures', () => {
    const data = JSON.parse(
      html.match(new RegExp(`<script type="application/json" id="${FIRST_SCREEN_DATA}">(.*?)</script>`))![1],
    );
    const files = (name: string) =>
      [...data[name].js].map((file: string) => chunks.find((c) => c.fileName === file)?.name).sort();
    expect(files('one')).toEqual([
      'one',
      'one_later',
      'one_settled',
      'one_two',
      'one_two_later',
      'one~two_three',
    ]);
    expect(files('two')).toEqual(['one_two', 'one_two_later', 'two', 'two_three']);
    expect(data.one.pictures).toEqual(['/one.webp']);
    // The largest first, so that none is left to arrive alone at the end of the wave.
    const sizes = data.one.js.map(
      (file: string) => gzipSync(chunks.find((c) => c.fileName === file)!.code).length,
    );
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(new Set(sizes).size).toBeGreaterThan(2);
    // A start at any other address: what every screen needs first.
    expect(data.elsewhere.js).toEqual([chunkOf('src/lazy.js')?.fileName]);
  });

  it('carries the preload script in the page, allowed by its digest in the script policy', () => {
    const script = html.match(/<script>([\s\S]*?)<\/script>/)![1];
    const digest = createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${digest}'`);
    expect(script).toContain('modulepreload');
  });
});
