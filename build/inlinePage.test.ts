import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlinePage } from './inlinePage';
import { precompress } from './precompress';

// An entry with a style sheet of its own, a lazily imported screen with another, an icon, and a
// start screen with a picture.
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8">\n  <rect width="8" height="8" fill="#3b5bdb"/>\n</svg>\n';
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head><link rel="icon" type="image/svg+xml" href="/icon.svg" /></head><body><div id="start"><img src="/images/logo.svg" alt="" /></div><script type="module" src="/src/main.js"></script></body></html>',
  'public/icon.svg': ICON,
  'public/images/logo.svg': ICON.replace('#3b5bdb', '#f59f00'),
  'src/main.js': `import './base.css'; export const later = () => import('./screen.js'); console.log(later, ${JSON.stringify('x'.repeat(3000))});`,
  'src/base.css': `body { color: rebeccapurple; } ${'.a { margin: 1px; } '.repeat(10)}`,
  'src/screen.js': `import './screen.css'; export default 'screen';`,
  'src/screen.css': '.screen { color: teal; }',
};

let dir: string;
const out = () => join(dir, 'dist');

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'page-plugins-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [inlinePage(), precompress()],
    build: { outDir: 'dist' },
  });
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the page as built', () => {
  it("carries the entry's sheet in the page, with a disabled link that fetches nothing but tells the loader it is there", () => {
    const html = readFileSync(join(out(), 'index.html'), 'utf8');
    expect(html).toMatch(/<style>body{color:#639}[^<]*<\/style>/);
    const links = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/href="\/assets\/index-[\w-]+\.css" disabled>/);
    // A lazily imported screen's own sheet stays a file of its own.
    expect(readdirSync(join(out(), 'assets')).some((file) => /^screen-.*\.css$/.test(file))).toBe(true);
  });

  it('carries the icon as a picture of its own text, which reads back as the file', () => {
    const html = readFileSync(join(out(), 'index.html'), 'utf8');
    const href = html.match(
      /<link rel="icon" type="image\/svg\+xml" href="data:image\/svg\+xml,([^"]+)"/,
    )?.[1];
    expect(href).toBeDefined();
    expect(decodeURIComponent(href!)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"> <rect width="8" height="8" fill="#3b5bdb"/> </svg>',
    );
    expect(html).not.toContain('/icon.svg');
  });

  it("carries the start screen's picture in the page, so that it paints before any file has come", () => {
    const html = readFileSync(join(out(), 'index.html'), 'utf8');
    const src = html.match(/<img src="data:image\/svg\+xml,([^"]+)" alt="" \/>/)?.[1];
    expect(decodeURIComponent(src!)).toContain('fill="#f59f00"');
    expect(html).not.toContain('/images/logo.svg');
  });

  it('writes brotli and gzip copies of the text files worth compressing, and leaves small files alone', () => {
    const assets = readdirSync(join(out(), 'assets'));
    const entry = assets.find((file) => /^index-.*\.js$/.test(file))!;
    const bytes = readFileSync(join(out(), 'assets', entry));
    expect(brotliDecompressSync(readFileSync(join(out(), 'assets', `${entry}.br`)))).toEqual(bytes);
    expect(gunzipSync(readFileSync(join(out(), 'assets', `${entry}.gz`)))).toEqual(bytes);
    const small = assets.find((file) => /^screen-.*\.js$/.test(file))!;
    expect(assets).not.toContain(`${small}.br`);
  });
});
