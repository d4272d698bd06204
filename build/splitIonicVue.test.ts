import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Linter } from 'eslint';
import globals from 'globals';
import { build, parseAst, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicComponentsWithoutSideEffects } from './ionicComponentsWithoutSideEffects';
import { IONIC_VUE, IONICONS, splitFile, splitIonicVue } from './splitIonicVue';

// These tests read the installed packages: an upgrade that changes their shape so that the
// split no longer holds (or no longer yields valid modules) fails here, not on a phone.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one resolves packages as seen from the project
 * root.
 */
const require = createRequire(join(root, 'package.json'));
/** A file of an installed package, as the bundler finds it (some are exported to `import` only). */
const installed = (path: string) => join(root, 'node_modules', path);
const ionicVueFile = require.resolve('@ionic/vue');
const iconsFile = installed('ionicons/icons/index.mjs');

const ionicVue = splitFile(ionicVueFile, readFileSync(ionicVueFile, 'utf8'), IONIC_VUE.options);
const icons = splitFile(iconsFile, readFileSync(iconsFile, 'utf8'), IONICONS.options);

/** Names a module exports, from its own declarations or re-exported. */
function exportsOf(code: string): string[] {
  // Only named exports count: `export *` and default exports are other node types and give
  // nothing, and an exported function or class declaration gives an empty list too.
  return parseAst(code).body.flatMap((node) => {
    if (node.type !== 'ExportNamedDeclaration') return [];
    if (node.declaration) return node.declaration.type === 'VariableDeclaration' ? node.declaration.declarations.map((d) => (d.id as { name: string }).name) : [];
    return node.specifiers.map((s) => (s.exported.type === 'Identifier' ? s.exported.name : String(s.exported.value)));
  });
}

/**
 * A default or namespace specifier has no imported name, so its node type is listed instead. A
 * bare `import 'x'` gives an entry with no names.
 */
function importsOf(code: string): { names: string[]; from: string }[] {
  return parseAst(code).body.flatMap((node) =>
    node.type === 'ImportDeclaration'
      ? [{ from: String(node.source.value), names: node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? (s.imported as { name: string }).name : s.type)) }]
      : [],
  );
}

const linter = new Linter({ configType: 'flat' });
/**
 * Fatal messages are kept beside `no-undef` because code that does not parse is reported that way,
 * and would otherwise look as if it had no undefined names.
 */
const undefinedNames = (code: string) =>
  linter
    .verify(code, [
      {
        languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: globals.browser },
        rules: { 'no-undef': 'error' },
      },
    ])
    .filter((m) => m.fatal || m.ruleId === 'no-undef')
    .map((m) => m.message);

/** Every generated module: it names only bindings it has, and imports only what the others export. */
function checkModules(file: string, split: ReturnType<typeof splitFile>) {
  // The keys must equal the specifiers that generated imports use, query included, or the lookup
  // below finds no target and the names go unchecked.
  const modules = new Map<string, string>([[`${file}?split-shared`, split.shared]]);
  for (const [name, code] of split.parts) modules.set(`${file}?split-part=${name}`, code);
  const problems: string[] = [];
  for (const [id, code] of [...modules, [file, split.facade] as const]) {
    for (const message of undefinedNames(code)) problems.push(`${id}: ${message}`);
    for (const { from, names } of importsOf(code)) {
      const target = modules.get(from);
      // Imports from outside the split, such as other packages, have no generated text to compare
      // with.
      if (!target) continue;
      const available = exportsOf(target);
      for (const name of names) if (!available.includes(name)) problems.push(`${id} imports ${name}, which ${from} does not export`);
    }
  }
  return problems;
}

/**
 * IonTabBar becomes Ion-Tab-Bar and then ion-tab-bar.
 */
const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();

describe('@ionic/vue served split per export', () => {
  const original = exportsOf(readFileSync(ionicVueFile, 'utf8'));

  it('still exports everything the package exports', () => {
    // Sorting makes the order irrelevant, while a missing, extra or doubled name still fails.
    // `original` is copied because sort works in place.
    expect(exportsOf(ionicVue.facade).sort()).toEqual([...original].sort());
  });

  it('moves the wrappers, the hand-written components and the controllers out of the shared module', () => {
    const mustMove = [
      ...['IonButton', 'IonInput', 'IonContent', 'IonTab', 'IonModal', 'IonToast', 'IonLoading', 'IonIcon', 'IonApp', 'IonPage'],
      ...['IonTabs', 'IonTabBar', 'IonTabButton', 'IonBackButton', 'IonNav', 'IonRouterOutlet', 'IonicVue'],
      ...['toastController', 'loadingController', 'alertController', 'modalController', 'actionSheetController', 'popoverController'],
    ];
    for (const name of mustMove) expect(ionicVue.parts.has(name), name).toBe(true);
    // What stays is small and registers no component.
    expect(ionicVue.kept.length).toBeLessThanOrEqual(8);
    expect(importsOf(ionicVue.shared).filter((i) => i.from.startsWith('@ionic/core/components/ion-'))).toEqual([]);
  });

  it('gives each part the import of its own component only', () => {
    for (const [name, code] of ionicVue.parts) {
      // Imports that are not component files give undefined here and are dropped, so only
      // component names are counted.
      const components = importsOf(code)
        .map((i) => /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(i.from)?.[1])
        .filter(Boolean);
      expect(components.length, name).toBeLessThanOrEqual(1);
      // toastController loses its suffix and becomes toast, then ion-toast; IonButton becomes
      // ion-button, and its prefix is not doubled. Only the start of the component name is
      // compared.
      if (components[0]) expect(components[0], name).toMatch(new RegExp(`^${kebab(name.replace(/Controller$/, '')).replace(/^(ion-)?/, 'ion-')}`));
    }
    // The tabs need the tab wrapper, which they take from its own module.
    expect(importsOf(ionicVue.parts.get('IonTabs')!).map((i) => i.from)).toContain(`${ionicVueFile}?split-part=IonTab`);
  });

  it('yields modules that refer only to bindings they declare or import', () => {
    expect(checkModules(ionicVueFile, ionicVue)).toEqual([]);
  });
});

describe('ionicons/icons served split per export', () => {
  it('serves every icon from a module of its own', () => {
    const names = exportsOf(readFileSync(iconsFile, 'utf8'));
    // Without this floor, a parse that found no exports could satisfy the size comparison below
    // with 0 on both sides.
    expect(names.length).toBeGreaterThan(1000);
    expect(icons.parts.size).toBe(names.length);
    expect(icons.kept).toEqual([]);
    expect(icons.parts.get('close')).toMatch(/^const close = "data:image\/svg\+xml;utf8,<svg[^\n]*"\nexport \{ close \};$/);
    // Limits linting and parsing to the first fifty parts in the map's insertion order; the shared
    // module and the facade are still checked whole.
    expect(checkModules(iconsFile, { ...icons, parts: new Map([...icons.parts].slice(0, 50)) })).toEqual([]);
  });
});

describe('in a build', () => {
  // Serves modules from memory. The NUL prefix on a resolved id is the Rollup convention that
  // keeps other plugins from treating it as a file path, and `load` strips it again to find the
  // source. Returning null passes the id on to the next plugin.
  const virtual = (modules: Record<string, string>): Plugin => ({
    name: 'virtual-app',
    enforce: 'pre',
    resolveId: (id) => (id in modules ? `\0${id}` : null),
    load: (id) => (id.startsWith('\0') && id.slice(1) in modules ? modules[id.slice(1)] : null),
  });

  it('leaves what only a lazy screen uses out of the entry chunk', async () => {
    // `write: false` keeps the result in memory, and `configFile: false` keeps the project's own
    // Vite config out of it. The cast relies on there being a single output and no watch mode.
    const output = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [
        virtual({
          'virtual:entry': `import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue';
            console.log(IonicVue, IonApp, IonRouterOutlet);
            setTimeout(() => import('virtual:screen'));`,
          'virtual:screen': `import { IonTabs, IonTabBar, IonTabButton, IonBackButton, IonButton, IonIcon, toastController, alertController } from '@ionic/vue';
            import { home } from 'ionicons/icons';
            console.log(IonTabs, IonTabBar, IonTabButton, IonBackButton, IonButton, IonIcon, toastController, alertController, home);`,
        }),
        ionicComponentsWithoutSideEffects(),
        splitIonicVue(),
      ],
      build: { write: false, minify: false, rolldownOptions: { input: 'virtual:entry' } },
    })) as Rolldown.RolldownOutput;
    const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const entry = chunks.find((c) => c.isEntry)!;
    const inEntry = Object.keys(entry.modules);
    const lazy = chunks.filter((c) => !c.isEntry).flatMap((c) => Object.keys(c.modules));

    const has = (ids: string[], pattern: RegExp) => ids.some((id) => pattern.test(id));
    for (const pattern of [/split-part=IonApp$/, /split-part=IonRouterOutlet$/, /ion-router-outlet\.js$/]) {
      expect(has(inEntry, pattern), String(pattern)).toBe(true);
    }
    const lazyOnly = [
      ...['IonTabs', 'IonTabBar', 'IonTabButton', 'IonBackButton', 'IonButton', 'toastController', 'alertController'].map((n) => new RegExp(`split-part=${n}$`)),
      /ion-(tab-bar|tab-button|back-button|toast|alert|icon)\.js$/,
      /icons[\\/]index\.mjs\?split-part=home$/,
    ];
    // Both checks are needed: a pattern that matches nothing at all, say after a rename, would
    // pass the first and fail the second.
    for (const pattern of lazyOnly) {
      expect(has(inEntry, pattern), String(pattern)).toBe(false);
      expect(has(lazy, pattern), String(pattern)).toBe(true);
    }
  }, 60_000);
});
