import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { PART_QUERY } from './splitPackages.ts';

/**
 * The English texts of the core and of the shared components (`src/core/i18n/en.json`,
 * `src/ui/i18n/en.json`) served as one module per top-level section, behind a facade that
 * re-exports them: `import { password } from '@/ui/i18n/en.json'` then brings the password
 * field's texts alone. A bundler never splits a module, so a file of texts imported whole would
 * put every section that any screen uses (the photo editor's, the sign-out question's) into the
 * first screens' chunks, beside the few they show.
 *
 * The areas' files are not split: each is loaded whole with its first screen.
 */
export const SPLIT_TEXTS = /[\\/]src[\\/](core|ui)[\\/]i18n[\\/]en\.json$/;

// Ids of the generated modules: the file, then what of it (an id ending in ".json" would be
// taken for the file itself by the bundler's JSON plugin). A section's id is its facade's with
// the query of a split package's part, so that the first screens' chunks follow only the
// sections a screen names, as they do a split package's exports (firstScreenChunks.ts).
const PREFIX = '\0texts:';
const FACADE = '|sections';

const facadeId = (file: string) => `${PREFIX}${file}${FACADE}`;
const sectionId = (file: string, name: string) => `${facadeId(file)}${PART_QUERY}${name}`;

/** The facade: each section re-exported from its own module. */
export function textsFacade(file: string, texts: Record<string, unknown>): string {
  return Object.keys(texts)
    .map((name) => `export { default as ${name} } from ${JSON.stringify(sectionId(file, name))};`)
    .join('\n');
}

export function splitTexts(): Plugin {
  const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

  return {
    name: 'split-texts',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith(PREFIX)) return { id: source, moduleSideEffects: false };
      if (!source.endsWith('en.json')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !SPLIT_TEXTS.test(resolved.id)) return null;
      return { id: facadeId(resolved.id), moduleSideEffects: false };
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      if (id.endsWith(FACADE)) {
        const file = id.slice(PREFIX.length, -FACADE.length);
        this.addWatchFile(file);
        return textsFacade(file, read(file));
      }
      const at = id.lastIndexOf(FACADE + PART_QUERY);
      if (at >= 0) {
        const file = id.slice(PREFIX.length, at);
        const name = id.slice(at + FACADE.length + PART_QUERY.length);
        const texts = read(file);
        if (!Object.hasOwn(texts, name)) this.error(`split-texts: ${file} has no section ${name}`);
        return `export default ${JSON.stringify(texts[name])};`;
      }
      return null;
    },
  };
}
