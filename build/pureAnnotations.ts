import type { Plugin } from 'vite';

/**
 * Module-level code of installed packages that runs nothing the app needs but that tree shaking
 * must keep, because it cannot tell the code is free of effects: a call, or a property read.
 * Each entry marks such code as pure, as these packages already mark the lines beside it, so
 * that it is dropped where nothing uses what it makes. If an installed file no longer holds the
 * line, the build fails rather than quietly keep the bytes.
 */
type Entry = { file: RegExp; line: RegExp; pure: (match: string, ...groups: string[]) => string };

export const PURE_LINES: { what: string; entry: Entry }[] = [
  {
    // pinia's devtools' file saver chooses its method at load time by reading
    // `"download" in HTMLAnchorElement.prototype`; production never registers the devtools.
    what: "pinia's devtools file saver",
    entry: {
      file: /[\\/]node_modules[\\/]pinia[\\/]dist[\\/]pinia\.js$/,
      line: /^const saveAs = (!IS_CLIENT \? [^;\n]+ : fileSaverSaveAs);$/m,
      pure: (_line, choice) => `const saveAs = /*#__PURE__*/ (() => ${choice})();`,
    },
  },
  {
    // Capacitor's own plugins with a browser half (the HTTP and cookie patches, the system bars):
    // their registration makes an object the app never imports. `WebView` beside them is marked.
    what: "Capacitor's HTTP, cookie and system-bar registrations",
    entry: {
      file: /[\\/]node_modules[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/,
      line: /^const (CapacitorCookies|CapacitorHttp|SystemBars) = registerPlugin\(/gm,
      pure: (_line, name) => `const ${name} = /*#__PURE__*/ registerPlugin(`,
    },
  },
];

/** `code` of the installed file `id` with its entries' lines marked; unchanged for other files. */
export function markPure(id: string, code: string): string {
  let marked = code;
  for (const { what, entry } of PURE_LINES) {
    if (!entry.file.test(id)) continue;
    entry.line.lastIndex = 0;
    if (!entry.line.test(marked)) throw new Error(`pure-annotations: ${what} is not where it was in ${id}`);
    entry.line.lastIndex = 0;
    marked = marked.replace(entry.line, entry.pure);
  }
  return marked;
}

export function pureAnnotations(): Plugin {
  return {
    name: 'pure-annotations',
    apply: 'build',
    transform: {
      filter: { id: PURE_LINES.map(({ entry }) => entry.file) },
      handler(code, id) {
        return { code: markPure(id, code), map: null };
      },
    },
  };
}
