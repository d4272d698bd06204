import type { Plugin } from 'vite';

/**
 * Writes the entry's style sheet into the page instead of linking it: the sheet holds the
 * toolkit's base styles and the theme, which every screen needs before it can paint, and as a
 * file of its own it was one more request (on a connection of its own) that held back the first
 * paint. The page's policy already allows inline styles (the toolkit sets them everywhere).
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const sheet = bundle[file];
          if (!sheet || sheet.type !== 'asset') return tag;
          const css = String(sheet.source);
          if (/<\/style/i.test(css)) return tag;
          // The disabled link fetches nothing; it tells the loader of lazily imported chunks,
          // which list this sheet among what they need, that the page has it already.
          return `<style>${css}</style><link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}

