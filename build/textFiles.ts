import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The app's files of texts as Node reads them: for the unit test that holds the languages to
// the same keys, and for the journeys that find a text in either language (e2e/texts.ts).

/** The app's source folder. */
export const SRC = fileURLToPath(new URL('../src', import.meta.url));

/** Every folder of texts below `dir`: src/core/i18n, src/ui/i18n, src/screens/<area>/i18n. */
export function textFolders(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() || entry.name === 'node_modules') return [];
    const path = join(dir, entry.name);
    return entry.name === 'i18n' ? [path] : textFolders(path);
  });
}

function flatten(node: unknown, prefix: string, into: Map<string, string>): Map<string, string> {
  if (typeof node === 'string') into.set(prefix, node);
  else if (node && typeof node === 'object')
    for (const [key, value] of Object.entries(node)) flatten(value, prefix ? `${prefix}.${key}` : key, into);
  return into;
}

/** A folder's texts in one language, by their full key ("signIn.title"). */
export function readTexts(folder: string, lang: string): Map<string, string> {
  return flatten(JSON.parse(readFileSync(join(folder, `${lang}.json`), 'utf8')), '', new Map());
}
