import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes into the page what it would otherwise fetch beside the first screen's files:
 *
 * - the entry's style sheet, which holds the toolkit's base styles and the theme that every
 *   screen needs before it can paint; as a file of its own it was one more request (on a
 *   connection of its own) that held back the first paint. The page's policy already allows
 *   inline styles (the toolkit sets them everywhere).
 * - the page's icon (an SVG from `public/`): the browser asks for it while the first screen's
 *   files are still loading, and asks again as the page's head changes, since the icon is
 *   revalidated on each use. The page's policy allows `data:` pictures.
 * - the pictures of the page's own start screen (SVGs from `public/`): written in, they are
 *   painted with the page, before any file has come.
 */
export function inlinePage(): Plugin {
  let publicDir = '';
  return {
    name: 'inline-page',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html
          .replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
            const sheet = bundle[file];
            if (!sheet || sheet.type !== 'asset') return tag;
            const css = String(sheet.source);
            if (/<\/style/i.test(css)) return tag;
            // The disabled link fetches nothing; it tells the loader of lazily imported chunks,
            // which list this sheet among what they need, that the page has it already.
            return `<style>${css}</style><link rel="stylesheet" href="/${file}" disabled>`;
          })
          .replace(
            /(<link rel="icon"[^>]*? href="|<img [^>]*?src=")\/([\w./-]+\.svg)"/g,
            (_tag, start: string, file: string) => {
              const svg = readFileSync(join(publicDir, file), 'utf8')
                .replace(/\s*\n\s*/g, ' ')
                .trim();
              return `${start}data:image/svg+xml,${encodeURIComponent(svg)}"`;
            },
          );
      },
    },
  };
}
