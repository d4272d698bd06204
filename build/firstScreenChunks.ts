import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import type { ChunkingContext, CodeSplittingGroup, ModuleInfo } from 'rolldown';
import {
  AFTER_FIRST_SCREEN,
  AFTER_START,
  ELSEWHERE,
  ENTRY_PARTS,
  FIRST_SCREENS,
  SETTINGS_LOAD,
  type EntryPart,
} from './firstScreens.js';
import { PART_QUERY } from './splitPackages.ts';

/**
 * Left alone, the bundler gives every few shared modules a chunk of their own, and a first
 * screen waits for tens of small files queued on the browser's six connections; a file that
 * is imported lazily (the storage's browser half, the HTTP client) is only asked for once the
 * code that imports it runs, one round trip later. These two pieces make each first screen
 * (build/firstScreens.js) one wave of requests after the document:
 *
 * - `firstScreenGroups` puts every module a first screen runs, and the entry does not, into
 *   a chunk named after the first screens that run it: "sign-in" for what sign-in alone
 *   runs, "welcome_sign-in_dashboard" for what all three do. What sign-in fetches on a tap (the
 *   HTTP client) is grouped the same way ("client"); what comes once the start has settled (the
 *   overlay controllers, the side menu) cuts only a single screen's chunk ("dashboard_side-menu")
 *   and takes the shared ones whole.
 *   No screen loads a byte it does not run, and the rule follows the import graph, so it
 *   holds as the screens change.
 * - `preloadFirstScreens` writes those chunks' files and the screen's pictures into the page,
 *   per screen, with `build/first-screen.js` written in the page beside them (a file of its
 *   own would be one more round trip before the preloads start), which preloads the right
 *   screen's while the entry loads. The page's script policy lets that one script run by its
 *   digest.
 */

type Screen = { name: string; modules: string[]; pictures?: string[]; signedOut?: boolean };

/**
 * Code of at most this many characters counts as small: a chunk of such modules costs a file in
 * a wave, not bytes (the toolkit's text and note are 1 to 2 KB before minifying).
 */
const SMALL_MODULE = 4096;

/** Absolute module ids of each screen's modules. */
function screenRoots(root: string, screens: Screen[]): { name: string; ids: string[]; pictures: string[] }[] {
  return screens.map((screen) => ({
    name: screen.name,
    ids: screen.modules.map((path) => join(root, path)),
    pictures: screen.pictures ?? [],
  }));
}

/** Each item of an `{ … }` import or export clause, as its name and, after `as`, its new name. */
const clauseItems = (clause: string) =>
  clause
    .split(',')
    .map((item) => item.split(/\s+as\s+/).map((name) => name.trim()))
    .filter(([name]) => name);

/** The names a module imports or re-exports through `{ … }` clauses, and whether it imports a namespace. */
function importedNames(code: string | null): { names: Set<string>; namespace: boolean } {
  const names = new Set<string>();
  for (const match of (code ?? '').matchAll(/\b(?:import|export)\s*(?:type\s+)?\{([^}]*)\}\s*from\b/g)) {
    for (const [name] of clauseItems(match[1])) names.add(name);
  }
  return { names, namespace: /\bimport\s*\*\s*as\b|\bexport\s*\*\s*from\b/.test(code ?? '') };
}

/** Every module reached from `starts`, following `next` from each. */
function walk(ctx: ChunkingContext, starts: string[], next: (info: ModuleInfo) => string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...next(info));
  }
  return seen;
}

/**
 * What a barrel (a module that gathers other modules' exports by `export { … } from`, as
 * @ionic/core's `components` index does) gives an importer that names `names`: the modules those
 * names come from (`named`), and every module the barrel imports otherwise (`other`). Null when
 * `barrel` re-exports nothing by name, or names a module that cannot be matched to one it imports.
 */
function reExportSources(
  barrel: ModuleInfo,
  names: Set<string>,
): { named: string[]; other: string[] } | null {
  const code = barrel.code ?? '';
  const exported = new Map<string, string[]>();
  const clauses = new Map<string, number>();
  for (const match of code.matchAll(/\bexport\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2/g)) {
    const specifier = match[3];
    const id = specifier.startsWith('.')
      ? barrel.importedIds.find((target) => target.split('?')[0] === join(dirname(barrel.id), specifier))
      : undefined;
    if (!id) return null;
    exported.set(id, [...(exported.get(id) ?? []), ...clauseItems(match[1]).map((item) => item.at(-1)!)]);
    clauses.set(specifier, (clauses.get(specifier) ?? 0) + 1);
  }
  if (!exported.size) return null;
  // A module the barrel also imports for its own code is followed whatever is named.
  for (const [specifier, count] of clauses) {
    const uses = ['"', "'"].reduce(
      (sum, quote) => sum + code.split(`${quote}${specifier}${quote}`).length - 1,
      0,
    );
    if (uses > count) return null;
  }
  return {
    named: barrel.importedIds.filter((id) => exported.get(id)?.some((name) => names.has(name))),
    other: barrel.importedIds.filter((id) => !exported.has(id)),
  };
}

/**
 * The modules a first screen runs: everything reached from `starts` through static imports.
 * A package served split per export (splitPackages.ts) is entered through its facade, which
 * imports every export's module, and a barrel through the modules it re-exports from; there
 * only the exports the importing module names are followed, as the bundler's tree shaking
 * keeps only those. What a facade or a barrel passes on from another barrel goes through the
 * same rule, with the names of the module that imports the first.
 */
function reachImports(ctx: ChunkingContext, starts: string[]): Set<string> {
  const facades = new Set<string>();
  const partOf = (facade: string, id: string) =>
    id.startsWith(`${facade}${PART_QUERY}`) ? id.slice(facade.length + PART_QUERY.length) : null;
  const follow = (target: string, names: Set<string>, namespace: boolean): string[] => {
    const info = ctx.getModuleInfo(target);
    if (!info) return [target];
    const inner = info.importedIds;
    if (inner.some((next) => partOf(target, next) !== null)) {
      facades.add(target);
      return inner.flatMap((next) => {
        const part = partOf(target, next);
        if (part === null) return follow(next, names, namespace);
        return namespace || names.has(part) ? [next] : [];
      });
    }
    const sources = namespace ? null : reExportSources(info, names);
    if (!sources) return [target];
    facades.add(target);
    return [...sources.named.flatMap((next) => follow(next, names, false)), ...sources.other];
  };
  const reached = walk(ctx, starts, (info) => {
    const { names, namespace } = importedNames(info.code);
    return info.importedIds.flatMap((target) => follow(target, names, namespace));
  });
  return new Set([...reached, ...facades]);
}

/** A package's own module: its lazy imports run by themselves, not on a tap or a navigation. */
const inPackage = (id: string) => id.includes('/node_modules/');

/**
 * What packages that run with `starts` fetch by themselves later (@ionic/core's app fetches its
 * keyboard helper once the first screen is up): the modules their lazy imports reach, and so on
 * through those packages' own lazy imports. The app's lazy imports (screens, tools) are left
 * out: they are fetched on a tap, by then the chunk that holds them is wanted.
 */
function reachLazily(ctx: ChunkingContext, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const lazyOf = (ids: Iterable<string>) =>
    [...ids].filter(inPackage).flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  let lazy = lazyOf(starts);
  while (lazy.length) {
    const reached = [...reachImports(ctx, lazy)].filter((id) => !seen.has(id));
    reached.forEach((id) => seen.add(id));
    lazy = lazyOf(reached).filter((id) => !seen.has(id));
  }
  return seen;
}

/** Every module from which one of `starts` is imported, statically or lazily. */
const reachImporters = (ctx: ChunkingContext, starts: string[]) =>
  walk(ctx, starts, (info) => [...info.importers, ...info.dynamicImporters]);

/** The modules of `packages` (a scope such as "@vue" takes all of its packages). */
const ofPackages = (packages: string[]) =>
  new RegExp(
    `[\\\\/]node_modules[\\\\/](?:${packages.map((name) => name.replace(/[/.]/g, '\\$&')).join('|')})[\\\\/]`,
  );

/**
 * `screens`, `later` (fetched on a tap, or beside a first screen), `settled` (fetched once the
 * start has settled) and `entryParts` default to the app's (firstScreens.js); a test passes its own.
 */
export function firstScreenGroups(
  root: string,
  screens: Screen[] = FIRST_SCREENS,
  later: Screen[] = AFTER_FIRST_SCREEN,
  settled: Screen[] = AFTER_START,
  entryParts: EntryPart[] = ENTRY_PARTS,
): CodeSplittingGroup[] {
  let owners: Map<string, string> | null = null;
  const roots = screenRoots(root, [...screens, ...later, ...settled]);
  const firstNames = new Set(screens.map((screen) => screen.name));
  const settledNames = new Set(settled.map((screen) => screen.name));
  const signedOut = new Set(screens.filter((screen) => screen.signedOut).map((screen) => screen.name));
  const signedIn = screens.filter((screen) => !screen.signedOut).map((screen) => screen.name);

  /**
   * What the app's other screens and tools run: everything reached from the modules the app
   * imports lazily (routes, parts fetched when opened) beyond the first screens and the chunks
   * grouped beside them.
   */
  function runElsewhere(ctx: ChunkingContext, entries: string[]): Set<string> {
    const grouped = new Set(roots.flatMap((screen) => screen.ids));
    const lazy = new Set<string>();
    walk(ctx, entries, (info) => {
      if (!inPackage(info.id))
        for (const id of info.dynamicallyImportedIds) if (!grouped.has(id)) lazy.add(id);
      return [...info.importedIds, ...info.dynamicallyImportedIds];
    });
    return reachImports(ctx, [...lazy]);
  }

  /**
   * The small modules of the chunks that only signed-out screens run, which another screen runs
   * too, and which need nothing else of those chunks (the toolkit's text, not the field that
   * imports the form library); a component's style sheet stays with it.
   */
  function sharedSmall(ctx: ChunkingContext, entries: string[], grouped: Map<string, string>): Set<string> {
    if (!signedOut.size) return new Set();
    const elsewhere = runElsewhere(ctx, entries);
    const ofSignedOut = (id: string) =>
      grouped
        .get(id)
        ?.split('_')
        .every((name) => signedOut.has(name)) ?? false;
    const small = (id: string) =>
      elsewhere.has(id) && (ctx.getModuleInfo(id)?.code?.length ?? Infinity) <= SMALL_MODULE;
    const style = (id: string) => /\.css$|[?&]type=style/.test(id);
    return new Set(
      [...grouped.keys()].filter(
        (id) =>
          ofSignedOut(id) &&
          !style(id) &&
          small(id) &&
          [...reachImports(ctx, [id])].every((next) => next === id || !ofSignedOut(next) || small(next)),
      ),
    );
  }

  /**
   * For each module a first screen runs beyond the entry, the names of the screens that run
   * it, and after a "~" those of the first screens that only fetch it later through a lazy import
   * (@ionic/core's app fetches its keyboard helper so on every screen, and the dashboard runs
   * it at once): fetching it there brings this small chunk, not the screen chunk that runs it.
   * This walk overcounts what the entry runs (it follows imports that tree shaking drops),
   * so a module it wrongly counts there is left to the bundler's own chunks: one more file in
   * the same wave rather than bytes a screen does not run. What is fetched once the start has
   * settled cuts only the chunk of a single first screen (so that the side menu does not bring
   * sign-in's form, nor the toast the dashboard's code); the chunks several first screens share
   * are small, and it takes them whole: fewer files in each first screen's wave. What only the
   * screens of a signed-out start run (welcome, sign-in) is not there in a signed-in run, where
   * the other screens are used: a small module of theirs that another screen runs too (the
   * toolkit's text and note) is grouped as if the signed-in first screens ran it as well, into a
   * chunk they share with the signed-out ones ("sign-in_dashboard"): a signed-in run has it with
   * the dashboard, and no screen fetches the sign-in form for a line of text. A chunk of its own
   * would add a file to sign-in's wave, which costs it more than the bytes.
   */
  function plan(ctx: ChunkingContext): Map<string, string> {
    const all = roots.flatMap((screen) => screen.ids);
    const entries = [...reachImporters(ctx, all)].filter((id) => ctx.getModuleInfo(id)?.isEntry);
    const inEntry = reachImports(ctx, entries);
    const runs = new Map<string, string[]>();
    const fetches = new Map<string, string[]>();
    const add = (map: Map<string, string[]>, id: string, name: string) =>
      map.set(id, [...(map.get(id) ?? []), name]);
    for (const screen of roots) {
      const ran = reachImports(ctx, screen.ids);
      for (const id of ran) if (!inEntry.has(id)) add(runs, id, screen.name);
      if (!firstNames.has(screen.name)) continue;
      for (const id of reachLazily(ctx, [...inEntry, ...ran]))
        if (!ran.has(id) && !inEntry.has(id)) add(fetches, id, screen.name);
    }
    const everyFirst = (names: string[]) => [...firstNames].every((name) => names.includes(name));
    const grouped = new Map(
      [...runs].map(([id, ran]) => {
        const first = ran.filter((name) => firstNames.has(name));
        // What every first screen runs is there already when a later chunk needs it.
        const names = everyFirst(ran)
          ? first
          : ran.filter((name) => !settledNames.has(name) || first.length <= 1);
        return [id, names.join('_')];
      }),
    );
    const shared = sharedSmall(ctx, entries, grouped);
    const withSignedIn = (names: string) => {
      const all = new Set([...names.split('_'), ...signedIn]);
      return screens.map((screen) => screen.name).filter((name) => all.has(name));
    };
    return new Map(
      [...grouped].map(([id, grouping]) => {
        const names = shared.has(id) ? withSignedIn(grouping) : grouping.split('_');
        const later = (fetches.get(id) ?? []).filter((name) => !names.includes(name));
        return [id, later.length ? `${names.join('_')}~${later.join('_')}` : names.join('_')];
      }),
    );
  }

  return [
    // What the entry runs is cut by package into a few files of about the same size, the rest in
    // the entry's own (beside the group below, the bundler would cut it by which later chunks
    // share each module). As one file it was the last of a first screen's wave to arrive: the
    // phone's six connections share its link, and the one that carries the largest file is
    // still at it when the others are done.
    ...entryParts.map((part, at) => ({
      name: part.name,
      test: ofPackages(part.packages),
      tags: ['$initial' as const],
      priority: 1 + entryParts.length - at,
    })),
    { name: 'index', tags: ['$initial'], priority: 1 },
    {
      debugName: 'first screens',
      // The plan names each module itself; pulling in a module's imports as well would move the
      // entry's modules into a screen's chunk.
      includeDependenciesRecursively: false,
      name: (id, ctx) => {
        owners ??= plan(ctx);
        return owners.get(id) ?? null;
      },
    },
  ];
}

/** The id of the page's data block that lists each first screen's files. */
export const FIRST_SCREEN_DATA = 'first-screens';

/** The script that preloads the screen a start will show, as the page carries it. */
const PRELOAD_SCRIPT = readFileSync(new URL('./first-screen.js', import.meta.url), 'utf8').trim();
const SCRIPT_POLICY = /script-src 'self'/;

/**
 * `screens` are the first screens; `elsewhere` what a start at any other address needs before
 * its first request; `settingsLoad` what welcome and sign-in need when the settings are to be
 * fetched. All default to the app's (firstScreens.js).
 */
export function preloadFirstScreens(
  root: string,
  screens: Screen[] = FIRST_SCREENS,
  elsewhere: Screen = ELSEWHERE,
  settingsLoad: Screen = SETTINGS_LOAD,
): Plugin {
  const roots = screenRoots(root, [...screens, elsewhere, settingsLoad]);
  return {
    name: 'preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const closure = (files: string[]) => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            byFile.get(file)?.imports.forEach(visit);
          };
          files.forEach(visit);
          return seen;
        };
        const sizes = new Map<string, number>();
        const compressed = (file: string) => {
          if (!sizes.has(file)) sizes.set(file, gzipSync(byFile.get(file)?.code ?? '').length);
          return sizes.get(file)!;
        };
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = closure(entry ? [entry.fileName] : []);
        const files: Record<string, { js: string[]; css: string[]; pictures: string[] }> = {};
        for (const screen of roots) {
          const own = screen.ids.map((id) => {
            const chunk = chunks.find((c) => c.moduleIds.includes(id));
            if (!chunk) throw new Error(`preload-first-screens: no chunk holds ${id}`);
            return chunk.fileName;
          });
          // The largest first: the browser hands the files to its connections in the page's
          // order, and a large file asked for last is still coming when the rest are in.
          const js = [...closure(own)]
            .filter((file) => !loaded.has(file))
            .sort((a, b) => compressed(b) - compressed(a));
          const css = [
            ...new Set(js.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])),
          ];
          files[screen.name] = { js, css, pictures: screen.pictures };
        }
        // A data block runs nothing; the script is allowed by its digest alone.
        const data = JSON.stringify(files).replace(/</g, '\\u003c');
        const digest = `'sha256-${createHash('sha256').update(PRELOAD_SCRIPT).digest('base64')}'`;
        if (!SCRIPT_POLICY.test(html))
          throw new Error("preload-first-screens: the page's policy has no script-src 'self'");
        return {
          html: html.replace(SCRIPT_POLICY, `$& ${digest}`),
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: FIRST_SCREEN_DATA },
              children: data,
              injectTo: 'head-prepend',
            },
            { tag: 'script', children: PRELOAD_SCRIPT, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
