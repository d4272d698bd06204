/**
 * Product and category pictures of the demo catalogue, drawn here as small SVG files: a pack
 * outline (bottle, jar, box...) in a colour taken from the product's slug, with its initials
 * on the label. Each picture is well under 2 KB.
 *
 * The seed stores only the paths; `writeCataloguePictures` draws every file that the
 * database names and the media folder lacks, so a fresh data folder (or one whose media was
 * removed) gets its pictures back when the server starts.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import type { Db } from '../database';
import { planCatalogue } from './catalogue';
import { CATEGORIES, PACKS, type PackShape } from './catalogueData';

export interface PictureSpec {
  shape: PackShape;
  /** Colour wheel angle, 0 to 359. */
  hue: number;
  name: string;
  brand: string;
  /** Which shot of the product: 1 the front, 2 on a dark backdrop, 3 two packs, 4 the label. */
  view: number;
}

/** A stable colour for a text (FNV-1a, folded onto the colour wheel). */
export function hueOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % 360;
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** "Omega-3 Fish Oil" gives "OF". */
export function initials(name: string): string {
  const words = name.split(/[^A-Za-z0-9]+/).filter((w) => w.length > 0 && !/^(of|and|for|with|x)$/i.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** Up to two lines of at most `width` characters; the rest is cut with an ellipsis. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (next.length <= width) line = next;
    else {
      if (line) lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > 2) lines[1] = `${lines[1].slice(0, width - 1)}…`;
  return lines.slice(0, 2).map((l) => (l.length > width ? `${l.slice(0, width - 1)}…` : l));
}

interface Outline {
  /** The pack, drawn with the fills `C` (body), `D` (dark) and `L` (light). */
  body: string;
  /** Where the white label sits: x, y, width, height. */
  label: [number, number, number, number];
}

const OUTLINES: Record<PackShape, Outline> = {
  bottle: {
    body: '<rect x="128" y="40" width="44" height="26" rx="4" fill="D"/><rect x="136" y="64" width="28" height="20" fill="C"/><rect x="95" y="80" width="110" height="180" rx="24" fill="C"/>',
    label: [105, 130, 90, 80],
  },
  jar: {
    body: '<rect x="80" y="90" width="140" height="30" rx="6" fill="D"/><rect x="72" y="116" width="156" height="144" rx="18" fill="C"/>',
    label: [86, 148, 128, 80],
  },
  box: {
    body: '<path d="M85 80 115 55H245L215 80Z" fill="L"/><path d="M215 80 245 55V235L215 260Z" fill="D"/><rect x="85" y="80" width="130" height="180" fill="C"/>',
    label: [95, 130, 110, 80],
  },
  pouch: {
    body: '<path d="M90 66H210L224 250Q150 268 76 250Z" fill="C"/><path d="M92 88H208" stroke="D" stroke-width="5"/>',
    label: [100, 128, 100, 80],
  },
  tube: {
    body: '<rect x="96" y="46" width="108" height="14" fill="D"/><path d="M100 60H200L184 230H116Z" fill="C"/><rect x="128" y="228" width="44" height="32" rx="4" fill="D"/>',
    label: [112, 100, 76, 80],
  },
  sack: {
    body: '<path d="M80 74Q150 52 220 74L232 250Q150 268 68 250Z" fill="C"/><path d="M110 70Q150 40 190 70" stroke="D" stroke-width="7" fill="none"/>',
    label: [96, 130, 108, 80],
  },
  spray: {
    body: '<path d="M130 90V60H186L202 76H166V90Z" fill="D"/><rect x="134" y="88" width="32" height="24" fill="D"/><rect x="110" y="110" width="80" height="150" rx="14" fill="C"/>',
    label: [116, 150, 68, 76],
  },
  device: {
    body: '<rect x="60" y="70" width="180" height="190" rx="20" fill="C"/><rect x="84" y="92" width="132" height="48" rx="6" fill="#1d2b33"/><circle cx="112" cy="240" r="7" fill="L"/><circle cx="188" cy="240" r="7" fill="L"/>',
    label: [84, 154, 132, 70],
  },
};

function colours(hue: number): Record<'C' | 'D' | 'L', string> {
  return { C: `hsl(${hue},55%,42%)`, D: `hsl(${hue},55%,26%)`, L: `hsl(${hue},60%,72%)` };
}

/** The pack with its label, as an SVG group, in a 300 × 300 frame. */
function pack(spec: PictureSpec, withText: boolean): string {
  const outline = OUTLINES[spec.shape];
  const c = colours(spec.hue);
  const body = outline.body.replace(/"([CDL])"/g, (_, key: 'C' | 'D' | 'L') => `"${c[key]}"`);
  const [x, y, w, h] = outline.label;
  const mid = x + w / 2;
  const text = withText
    ? `<text x="${mid}" y="${y + h / 2 + 6}" font-size="30" font-weight="700" fill="${c.D}" text-anchor="middle">${xml(
        initials(spec.name),
      )}</text><text x="${mid}" y="${y + h - 10}" font-size="9" fill="${c.C}" text-anchor="middle">${xml(
        spec.brand,
      )}</text>`
    : '';
  return `<g>${body}<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#fff"/>${text}</g>`;
}

function frame(inner: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="600" height="600" font-family="Helvetica,Arial,sans-serif"><rect width="300" height="300" fill="${background}"/>${inner}</svg>\n`;
}

const SHADOW = '<ellipse cx="150" cy="264" rx="86" ry="10" fill="#000" opacity=".1"/>';

/** One product picture. */
export function productSvg(spec: PictureSpec): string {
  const { hue } = spec;
  switch (spec.view) {
    case 2:
      return frame(
        `${SHADOW}${pack(spec, true)}<text x="150" y="26" font-size="14" fill="#fff" text-anchor="middle">${xml(
          spec.brand,
        )}</text>`,
        `hsl(${hue},35%,22%)`,
      );
    case 3:
      // Two packs, the second behind and smaller.
      return frame(
        `<g transform="translate(105 30) scale(.65)">${pack(spec, false)}</g><g transform="translate(0 50) scale(.82)">${pack(
          spec,
          true,
        )}</g>`,
        `hsl(${(hue + 40) % 360},45%,92%)`,
      );
    case 4: {
      const c = colours(hue);
      const lines = wrap(spec.name, 18)
        .map(
          (l, i) =>
            `<text x="150" y="${150 + i * 28}" font-size="22" font-weight="700" fill="${c.D}" text-anchor="middle">${xml(l)}</text>`,
        )
        .join('');
      return frame(
        `<rect x="30" y="50" width="240" height="200" rx="14" fill="#fff"/><circle cx="150" cy="96" r="26" fill="${c.C}"/><text x="150" y="106" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${xml(
          initials(spec.name),
        )}</text>${lines}<text x="150" y="232" font-size="11" fill="${c.C}" text-anchor="middle">${xml(spec.brand)}</text>`,
        c.L,
      );
    }
    default:
      return frame(`${SHADOW}${pack(spec, true)}`, `hsl(${hue},45%,94%)`);
  }
}

/** A category tile: three packs of its kind on a tinted backdrop, wide for a grid cell. */
export function categorySvg(shape: PackShape, name: string, hue: number): string {
  const spec: PictureSpec = { shape, hue, name, brand: '', view: 1 };
  const back = { ...spec, hue: (hue + 30) % 360 };
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 260" width="800" height="520" font-family="Helvetica,Arial,sans-serif"><rect width="400" height="260" fill="hsl(${hue},50%,90%)"/><g transform="translate(10 40) scale(.72)">${pack(
    back,
    false,
  )}</g><g transform="translate(178 40) scale(.72)">${pack(back, false)}</g><g transform="translate(80 10) scale(.84)">${pack(
    spec,
    true,
  )}</g></svg>\n`;
}

interface MediaRow {
  path: string;
  position: number;
  name: string;
  slug: string;
  category_slug: string;
}

/** The file of a stored path, or null when the path would leave the media folder. */
function fileIn(mediaDir: string, path: string): string | null {
  const root = resolve(mediaDir);
  const file = resolve(root, path);
  return file.startsWith(root + sep) ? file : null;
}

/** Draws every catalogue picture the database names and the media folder lacks; returns how many it wrote. */
export function writeCataloguePictures(db: Db, mediaDir: string): number {
  const categories = db
    .prepare('SELECT slug, name, image_path AS path FROM categories WHERE image_path IS NOT NULL')
    .all() as { slug: string; name: string; path: string }[];
  const media = db
    .prepare(
      `SELECT m.path, m.position, p.name, p.slug, c.slug AS category_slug
       FROM product_media m JOIN products p ON p.id = m.product_id JOIN categories c ON c.id = p.category_id
       ORDER BY m.id`,
    )
    .all() as MediaRow[];

  const missing = <T extends { path: string }>(rows: T[]): (T & { file: string })[] =>
    rows.flatMap((row) => {
      const file = fileIn(mediaDir, row.path);
      return file && !existsSync(file) ? [{ ...row, file }] : [];
    });
  const todoCategories = missing(categories);
  const todoMedia = missing(media);
  if (todoCategories.length === 0 && todoMedia.length === 0) return 0;

  // The shapes the seed chose; products added later get their category's usual pack.
  const shapes = new Map(planCatalogue().products.map((p) => [p.slug, p.shape]));
  const seeds = new Map(CATEGORIES.map((c) => [c.slug, c]));
  const usualShape = (categorySlug: string): PackShape => {
    const first = seeds.get(categorySlug)?.lines[0];
    return first ? PACKS[first.pack].shape : 'box';
  };
  const made = new Set<string>();
  const write = (file: string, content: string): void => {
    const folder = dirname(file);
    if (!made.has(folder)) {
      mkdirSync(folder, { recursive: true });
      made.add(folder);
    }
    writeFileSync(file, content);
  };

  for (const c of todoCategories) write(c.file, categorySvg(usualShape(c.slug), c.name, hueOf(c.slug)));
  for (const m of todoMedia) {
    const spec: PictureSpec = {
      shape: shapes.get(m.slug) ?? usualShape(m.category_slug),
      hue: hueOf(m.slug),
      name: m.name,
      brand: seeds.get(m.category_slug)?.brand ?? '',
      view: m.position,
    };
    write(m.file, productSvg(spec));
  }
  return todoCategories.length + todoMedia.length;
}
