import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSync } from 'rolldown/experimental';
import { describe, expect, it } from 'vitest';
import { markPure } from './pureAnnotations';

/** An installed package's file, as the build reads it. */
const installed = (file: string) => {
  const id = join(import.meta.dirname, '..', 'node_modules', file);
  return { id, code: readFileSync(id, 'utf8') };
};

describe('pure annotations', () => {
  it.each([
    ['pinia/dist/pinia.js', /const saveAs = \/\*#__PURE__\*\/ \(\(\) => !IS_CLIENT \?/, 1],
    [
      '@capacitor/core/dist/index.js',
      /const (CapacitorCookies|CapacitorHttp|SystemBars) = \/\*#__PURE__\*\/ registerPlugin\(/g,
      3,
    ],
  ])('mark the lines of the installed %s, which still parses', (file, marked, count) => {
    const { id, code } = installed(file);
    const out = markPure(id, code);
    expect(out.match(new RegExp(marked, 'g'))).toHaveLength(count);
    expect(parseSync(id, out).errors).toEqual([]);
    // Only those lines change.
    const before = code.split('\n');
    const after = out.split('\n');
    expect(after).toHaveLength(before.length);
    expect(after.filter((line, at) => line !== before[at])).toHaveLength(count);
  });

  it('leave other files alone, and fail the build where an installed file has moved on', () => {
    expect(markPure('/app/node_modules/vue/index.js', 'const saveAs = 1;')).toBe('const saveAs = 1;');
    expect(() => markPure('/app/node_modules/pinia/dist/pinia.js', 'export const x = 1;')).toThrow(
      /file saver is not where it was/,
    );
  });
});
