import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * @ionic/vue ships its Vue wrappers of the web components in one module. A bundler does not
 * split a module, so every wrapper that any lazy screen uses, and the component it registers,
 * would land in the entry chunk and weigh on the first screen. This plugin serves that module
 * as a facade over two kinds of modules: the runtime (everything hand-written: the plugin,
 * controllers, router outlet, tabs...) and one small module per generated wrapper, so each
 * wrapper and its component travel with the screens that use them. A wrapper registers its
 * custom element when its module is evaluated, as it does in the original.
 */

const RUNTIME = '?ionic-vue-runtime';
const WRAPPER = '?ionic-vue-wrapper=';

interface Wrapper {
  name: string;
  /** The statement after `const Name = `, up to and including its `;`. */
  init: string;
  alias: string;
  source: string;
}

interface Split {
  runtime: string;
  wrappers: Map<string, Wrapper>;
}

const WRAPPER_START = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('[^']*', ([\w$]+)/gm;

/** Index just past the `)` closing the call whose `(` is at `open`; quotes are skipped. */
function closingParen(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"') {
      i = code.indexOf(c, i + 1);
      if (i < 0) break;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i + 1;
  }
  throw new Error('splitIonicVue: unbalanced wrapper statement');
}

export function splitIonicVueModule(code: string): Split {
  const imports = new Map<string, string>();
  for (const m of code.matchAll(/^import \{ defineCustomElement(?: as ([\w$]+))? \} from '([^']+)';$/gm)) {
    imports.set(m[1] ?? 'defineCustomElement', m[2]);
  }

  const found: (Wrapper & { start: number; end: number })[] = [];
  for (const m of code.matchAll(WRAPPER_START)) {
    const [, name, , alias] = m;
    const open = code.indexOf('(', m.index + m[0].indexOf(m[2]));
    let end = closingParen(code, open);
    if (code[end] !== ';') continue;
    end += 1;
    const source = imports.get(alias);
    if (!source) continue;
    const init = code.slice(m.index + `const ${name} = `.length, end);
    found.push({ name, init, alias, source, start: m.index, end });
  }

  const exportList = /^export \{ ([^}]*\bIonicVue\b[^}]*) \};$/m.exec(code);
  if (!exportList) throw new Error('splitIonicVue: export list not found');

  let runtime = code;
  const wrappers = new Map<string, Wrapper>();
  // From the end, so earlier offsets stay valid.
  for (const w of [...found].reverse()) {
    const rest = runtime.slice(0, w.start) + runtime.slice(w.end);
    const uses = rest.replace(exportList[0], '').match(new RegExp(`\\b${w.name}\\b`, 'g'));
    // A wrapper the runtime itself uses (IonTab, inside IonTabs) stays where it is.
    if (uses) continue;
    runtime = rest;
    wrappers.set(w.name, { name: w.name, init: w.init, alias: w.alias, source: w.source });
  }

  const names = exportList[1].split(',').map((n) => n.trim());
  const kept = names.filter((n) => !wrappers.has(n));
  runtime = runtime.replace(
    /^export \{ ([^}]*\bIonicVue\b[^}]*) \};$/m,
    `export { ${[...kept, 'defineContainer', 'defineOverlayContainer'].join(', ')} };`,
  );
  return { runtime, wrappers };
}

export function splitIonicVue(): Plugin {
  let indexId: string | null = null;
  let split: Split | null = null;

  const getSplit = (): Split => (split ??= splitIonicVueModule(readFileSync(indexId!, 'utf8')));

  return {
    name: 'split-ionic-vue',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (indexId && source.startsWith(`${indexId}?ionic-vue-`)) return { id: source, moduleSideEffects: source.endsWith(RUNTIME) };
      if (source !== '@ionic/vue') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved) indexId = resolved.id;
      return resolved;
    },
    load(id) {
      if (!indexId || !id.startsWith(indexId)) return null;
      const { runtime, wrappers } = getSplit();
      if (id === indexId) {
        const lines = [`export * from ${JSON.stringify(indexId + RUNTIME)};`];
        for (const name of wrappers.keys()) lines.push(`export { ${name} } from ${JSON.stringify(indexId + WRAPPER + name)};`);
        return lines.join('\n');
      }
      if (id === indexId + RUNTIME) return runtime;
      const wrapper = id.startsWith(indexId + WRAPPER) ? wrappers.get(id.slice((indexId + WRAPPER).length)) : undefined;
      if (!wrapper) return null;
      return [
        `import { defineContainer, defineOverlayContainer } from ${JSON.stringify(indexId + RUNTIME)};`,
        `import { defineCustomElement as ${wrapper.alias} } from ${JSON.stringify(wrapper.source)};`,
        `export const ${wrapper.name} = ${wrapper.init}`,
      ].join('\n');
    },
  };
}
