// The app's texts in the distributor's language. Each area keeps its texts in
// `i18n/en.json` and `i18n/hi.json`, one section per top-level key (`signIn`, `shopping`...),
// and screens ask for them by key: `$t('signIn.title')` in a template, `t('signIn.title')` in
// code. English texts are the system's own; Hindi is loaded only when it is chosen, area by
// area as the screens are opened. A key missing in Hindi falls back to English.
//
// A thin layer of its own rather than a translation library: the first screens (welcome,
// sign-in, the dashboard) load every byte before they paint, and the libraries of the field
// weigh 9 to 13 KB (gzip) there, several times what this needs. Texts use the same `{name}`
// placeholders as those libraries, so the files move as they are if that ever changes.
import { ref, shallowReactive } from 'vue';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A section of texts: texts and nested groups by key. */
export interface Messages {
  [key: string]: string | Messages;
}
/** What an area's `import('./i18n/hi.json')` settles with. */
export type MessagesModule = { default: Record<string, Messages> };
export type MessagesLoader = () => Promise<MessagesModule>;
export type TextParams = Record<string, string | number>;

const current = ref<Language>('en');
const books: Record<Language, Record<string, Messages>> = {
  en: shallowReactive<Record<string, Messages>>({}),
  hi: shallowReactive<Record<string, Messages>>({}),
};

/** The language the texts are shown in (reactive: a screen drawn with `t` follows it). */
export function language(): Language {
  return current.value;
}

/** Adds sections of texts in a language (a later section of the same name replaces it). */
export function addMessages(lang: Language, sections: Record<string, Messages>): void {
  Object.assign(books[lang], sections);
}

function lookUp(book: Record<string, Messages>, key: string): string | undefined {
  let node: string | Messages | undefined = book;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Fills `{name}` placeholders; one without a value stays as written. */
export function fill(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

const reported = new Set<string>();

/** The text of `key` in the current language, else in English, else the key itself. */
export function t(key: string, params?: TextParams): string {
  const text = lookUp(books[current.value], key) ?? lookUp(books.en, key);
  if (text === undefined) {
    if (import.meta.env.DEV && !reported.has(key)) {
      reported.add(key);
      console.warn(`No text for "${key}"`);
    }
    return key;
  }
  return fill(text, params);
}

/**
 * A text that may be given as a key (a field's label, a filter's help line): the key's text in
 * the current language when it names one (English holds every key), any other text as it is.
 */
export function textOf(keyOrText: string): string {
  return lookUp(books.en, keyOrText) === undefined ? keyOrText : t(keyOrText);
}

// Hindi comes in files loaded on demand: those of the core and the shared components when
// Hindi is first shown, an area's with its screens. Each file is loaded once.
const hindiFiles = new Map<MessagesLoader, Promise<void>>();
/** The Hindi files the app itself (core, shared components) needs on every screen. */
const baseHindi: MessagesLoader[] = [];
/** The Hindi files of the areas opened so far, loaded again on a switch to Hindi. */
const areaHindi = new Set<MessagesLoader>();

function loadHindi(loader: MessagesLoader): Promise<void> {
  let loading = hindiFiles.get(loader);
  if (!loading) {
    loading = loader().then(
      (file) => addMessages('hi', file.default),
      (error: unknown) => {
        // A file that failed to arrive (offline) is asked again next time; English stands in.
        hindiFiles.delete(loader);
        console.warn('Hindi texts not loaded:', error);
      },
    );
    hindiFiles.set(loader, loading);
  }
  return loading;
}

/** Registers a Hindi file every screen needs (the core's, the shared components'). */
export function baseHindiFile(loader: MessagesLoader): void {
  baseHindi.push(loader);
}

/** The texts an area's screens need, in English and in Hindi. */
export interface AreaMessages {
  en: MessagesLoader;
  hi: MessagesLoader;
}

const englishFiles = new Map<MessagesLoader, Promise<void>>();

/**
 * Loads an area's texts in the current language (English always, as the fallback); the
 * navigation to one of its screens waits for them, so no screen is drawn with keys.
 */
export function loadArea(area: AreaMessages): Promise<void> {
  let english = englishFiles.get(area.en);
  if (!english) {
    english = area.en().then(
      (file) => addMessages('en', file.default),
      (error: unknown) => {
        englishFiles.delete(area.en);
        throw error;
      },
    );
    englishFiles.set(area.en, english);
  }
  areaHindi.add(area.hi);
  return Promise.all([english, current.value === 'hi' ? loadHindi(area.hi) : undefined]).then(
    () => undefined,
  );
}

/** Shows the app in `lang`: loads its texts first, so the switch happens in one step. */
export async function applyLanguage(lang: Language): Promise<void> {
  if (lang === 'hi') await Promise.all([...baseHindi, ...areaHindi].map(loadHindi));
  current.value = lang;
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a key in the distributor's language (see `t`). */
    $t: typeof t;
  }
}
