/**
 * The server's modules import one another without cycles. A cycle passes unit tests (each
 * test loads the modules in an order that works) and then crashes the real server when a
 * top-level line reads a binding its partner has not yet defined. Its areas (the folders of
 * src/) import one another without cycles too, so each can be read, changed and tested from
 * what it uses alone. And what `npm run serve` runs imports only packages that a production
 * install (`npm ci --omit=dev`) keeps.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SERVER = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The packages a module imports at run time (type-only imports and Node's own aside). */
function packageImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const pattern = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'".][^'"]*)['"]/gm;
  const dynamic = /\bimport\(\s*['"]([^'".][^'"]*)['"]\s*\)/g;
  return [...text.matchAll(pattern), ...text.matchAll(dynamic)]
    .map(([, specifier]) => specifier)
    .filter((specifier) => !specifier.startsWith('node:'))
    .map((specifier) =>
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

/** The server files a module imports at run time (type-only imports aside). */
function runtimeImports(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const pattern = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;
  for (const [, specifier] of text.matchAll(pattern)) {
    const base = resolve(dirname(file), specifier);
    const target = [base, `${base}.ts`, join(base, 'index.ts')].find((path) => known.has(path));
    if (target) found.push(target);
  }
  return found;
}

function importGraph(files: string[]): Map<string, string[]> {
  const known = new Set(files);
  return new Map(files.map((file) => [file, runtimeImports(file, known)]));
}

/** Every cycle found by a depth-first walk, each as the chain of nodes that closes it. */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const cycles: string[][] = [];
  const visit = (file: string, path: string[]): void => {
    state.set(file, 'open');
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), file, next]);
      else if (!state.has(next)) visit(next, [...path, file]);
    }
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file, []);
  return cycles;
}

function importCycles(files: string[]): string[][] {
  return cyclesOf(importGraph(files));
}

/**
 * The area of a file, by its path under the server's folder: the first folder of src/ it
 * lies in; a file outside those folders is an area of its own. The sample data (db/seed.ts,
 * db/seedData.ts, db/seed/) writes through the areas' own queries, so it stands above them,
 * apart from the rest of db/, which every area uses.
 */
function areaOf(path: string): string {
  if (path.startsWith('src/db/seed')) return 'src/db/seed';
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length > 2 ? `src/${parts[1]}` : path;
}

/** Every cycle between the areas of these files, each step named with one import that makes it. */
function areaCycles(files: string[], root: string): string[][] {
  const imports = new Map<string, Map<string, string>>();
  for (const [file, targets] of importGraph(files)) {
    const from = areaOf(relative(root, file));
    for (const target of targets) {
      const to = areaOf(relative(root, target));
      const steps = imports.get(from) ?? new Map<string, string>();
      if (from !== to && !steps.has(to)) steps.set(to, `${relative(root, file)} → ${relative(root, target)}`);
      imports.set(from, steps);
    }
  }
  const graph = new Map([...imports].map(([area, steps]) => [area, [...steps.keys()]]));
  return cyclesOf(graph).map((cycle) => cycle.slice(1).map((to, i) => imports.get(cycle[i])?.get(to) ?? to));
}

function serverFiles(): string[] {
  return [...sources(join(SERVER, 'src')), join(SERVER, 'main.ts'), join(SERVER, 'admin.ts')];
}

describe('server imports', () => {
  it('form no cycle', () => {
    const cycles = importCycles(serverFiles()).map((cycle) =>
      cycle.map((f) => relative(SERVER, f)).join(' → '),
    );
    expect(cycles).toEqual([]);
  });

  it('form no cycle between areas', () => {
    expect(areaCycles(serverFiles(), SERVER).map((cycle) => cycle.join(', '))).toEqual([]);
  });

  it('need only the packages a production install keeps', () => {
    const root = resolve(SERVER, '..');
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const files = [
      ...sources(SERVER).filter((file) => !file.startsWith(join(SERVER, 'test'))),
      ...sources(join(root, 'contract')),
      ...['scripts/start.mjs', 'scripts/lib.mjs', 'build/buildInputs.js'].map((file) => join(root, file)),
    ];
    const missing = files.flatMap((file) =>
      packageImports(file)
        .filter((name) => !(name in manifest.dependencies))
        .map((name) => `${relative(root, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('finds a cycle, through a multi-line import, and not through a type-only one', () => {
    const folder = mkdtempSync(join(tmpdir(), 'imports-'));
    const write = (name: string, text: string) => {
      writeFileSync(join(folder, name), text);
      return join(folder, name);
    };
    const files = [
      write('a.ts', "import {\n  b,\n} from './b';\nexport const a = b;\n"),
      write('b.ts', "import { c } from './c';\nexport const b = c;\n"),
      write('c.ts', "import type { a } from './a';\nexport const c = 1;\n"),
    ];
    expect(importCycles(files)).toEqual([]);
    files.push(write('c.ts', "import { a } from './a';\nexport const c = a;\n"));
    expect(importCycles(files).map((cycle) => cycle.map((f) => f.slice(folder.length + 1)))).toEqual([
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
    ]);
    rmSync(folder, { recursive: true, force: true });
  });

  it('finds a cycle between areas whose files form none, and keeps the seed apart from db/', () => {
    const root = mkdtempSync(join(tmpdir(), 'areas-'));
    const write = (name: string, text: string) => {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
      return join(root, name);
    };
    const files = [
      write('src/db/database.ts', 'export const db = 1;\n'),
      write(
        'src/db/seed/people.ts',
        "import { person } from '../../people/person';\nexport const seed = person;\n",
      ),
      write('src/people/person.ts', "import { db } from '../db/database';\nexport const person = db;\n"),
      write(
        'src/addresses/queries.ts',
        "import { person } from '../people/person';\nexport const book = person;\n",
      ),
      write('src/people/fields.ts', 'export const fields = 1;\n'),
      write('src/app.ts', "import { seed } from './db/seed/people';\nexport const app = seed;\n"),
    ];
    expect(areaCycles(files, root)).toEqual([]);
    files.push(
      write(
        'src/people/fields.ts',
        "import { book } from '../addresses/queries';\nexport const fields = book;\n",
      ),
    );
    expect(importCycles(files)).toEqual([]);
    expect(areaCycles(files, root)).toEqual([
      ['src/people/fields.ts → src/addresses/queries.ts', 'src/addresses/queries.ts → src/people/person.ts'],
    ]);
    rmSync(root, { recursive: true, force: true });
  });
});
