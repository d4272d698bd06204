import { readTexts, textFolders } from '../build/textFiles';

/**
 * A text of the app as journeys name it, in English, found on the screen in either language:
 * `anyLanguage('Quick Actions')` also matches the Hindi text of every catalogue key whose
 * English text that is (src/**\/i18n/en.json and hi.json). A text made from a template
 * ("App Version: {version} ({build})") is matched with the values the English one holds. An
 * English text no catalogue has yet matches itself alone. So a screen's `open` selects the
 * same element in an English run as by its English text, and in a Hindi run too.
 */

/** Each English text of the catalogues with its Hindi texts. */
const catalogue: { english: string; hindi: string }[] = textFolders().flatMap((folder) => {
  const en = readTexts(folder, 'en');
  const hi = readTexts(folder, 'hi');
  return [...en].map(([key, english]) => ({ english, hindi: hi.get(key) ?? english }));
});

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PLACEHOLDER = /\{(\w+)\}/g;

/** The values `template`'s placeholders take in `text`, or null when the text is not made from it. */
function filled(template: string, text: string): Record<string, string> | null {
  const names = [...template.matchAll(PLACEHOLDER)].map((m) => m[1]!);
  if (!names.length) return template === text ? {} : null;
  const pattern = template
    .split(PLACEHOLDER)
    .map((part, i) => (i % 2 ? '(.*?)' : escape(part)))
    .join('');
  const match = new RegExp(`^${pattern}$`).exec(text);
  return match ? Object.fromEntries(names.map((name, i) => [name, match[i + 1]!])) : null;
}

/** The Hindi texts the app shows where it shows `english` in English. */
export function hindiOf(english: string): string[] {
  const found = new Set<string>();
  for (const entry of catalogue) {
    const values = filled(entry.english, english);
    const hindi = values && entry.hindi.replace(PLACEHOLDER, (whole, name: string) => values[name] ?? whole);
    if (hindi?.trim()) found.add(hindi);
  }
  found.delete(english);
  return [...found];
}

/**
 * `english` or its Hindi, as Playwright matches a text: by default in part and in any case (as
 * a string is matched); `exact`, the whole text as written.
 */
export function anyLanguage(english: string, { exact = false } = {}): RegExp {
  const either = [english, ...hindiOf(english)].map(escape).join('|');
  return exact ? new RegExp(`^(?:${either})$`) : new RegExp(either, 'i');
}
