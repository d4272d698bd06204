import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTexts as read, SRC as src, textFolders } from '../../../build/textFiles';
import { fill, type Messages } from './index';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/**
 * Texts that may read the same in Hindi: codes a distributor knows in Latin letters (PAN,
 * IFSC, OTP), texts written in both scripts, the name of English itself.
 */
const sameInHindi = (text: string) =>
  /[\u0900-\u097F]/.test(text) || !/[a-z]/.test(text) || text === 'English';

const folders = textFolders();

describe('the texts of each language', () => {
  it('are found for the core, the shared components and every area', () => {
    const names = folders.map((folder) => relative(src, folder)).sort();
    expect(names).toEqual(expect.arrayContaining(['core/i18n', 'ui/i18n', 'screens/shopping/i18n']));
    expect(names.length).toBeGreaterThanOrEqual(8);
  });

  describe.each(folders.map((folder) => [relative(src, folder), folder]))('%s', (_, folder) => {
    const en = read(folder, 'en');
    const hi = read(folder, 'hi');

    it('has the same keys in English and in Hindi', () => {
      expect([...hi.keys()].sort()).toEqual([...en.keys()].sort());
    });

    it('gives no Hindi text a placeholder its English one lacks', () => {
      const differing = [...en].filter(([key, text]) =>
        placeholders(hi.get(key) ?? '').some((name) => !placeholders(text).includes(name)),
      );
      expect(differing.map(([key]) => key)).toEqual([]);
    });

    it('leaves no text empty and no English text untranslated', () => {
      const empty = [...en, ...hi].filter(([, text]) => text.trim() === '').map(([key]) => key);
      const untranslated = [...en]
        .filter(([key, text]) => hi.get(key) === text && !sameInHindi(text))
        .map(([key]) => key);
      expect({ empty, untranslated }).toEqual({ empty: [], untranslated: [] });
    });
  });

  it('keeps the top-level sections apart, so that no file replaces another one', () => {
    const sections = folders.flatMap((folder) =>
      Object.keys(JSON.parse(readFileSync(join(folder, 'en.json'), 'utf8')) as Messages),
    );
    expect(sections.length).toBe(new Set(sections).size);
  });
});

describe('fill', () => {
  it.each([
    ['{label} is a required field', { label: 'Email' }, 'Email is a required field'],
    ['{count} of {total}', { count: 2, total: 10 }, '2 of 10'],
    ['{label} stays when not given', {}, '{label} stays when not given'],
    ['no placeholders', undefined, 'no placeholders'],
  ])('%j with %j gives %j', (text, params, expected) => {
    expect(fill(text, params)).toBe(expected);
  });
});
