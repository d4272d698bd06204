import { cacheGet, cacheSet } from '@/core/cache';
import { applyLanguage, baseHindiFile, LANGUAGES, type Language } from './index';

/** Cache key of the language chosen on this device; without one the app is in English. */
export const LANGUAGE_CACHE_KEY = 'language';

// The core's and the shared components' Hindi, loaded when Hindi is first shown.
baseHindiFile(() => import('./hi.json'));
baseHindiFile(() => import('@/ui/i18n/hi.json'));

const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

/**
 * Settles once the remembered language is applied, its texts loaded: the first screen is
 * drawn after it (and the first navigation waits for it), so Hindi never flashes English.
 */
export const languageReady: Promise<void> = cacheGet(LANGUAGE_CACHE_KEY).then(
  (stored) => (isLanguage(stored) && stored !== 'en' ? applyLanguage(stored) : undefined),
  () => undefined,
);

/** Shows the app in `lang` from now on, on this device. */
export async function chooseLanguage(lang: Language): Promise<void> {
  await applyLanguage(lang);
  await cacheSet(LANGUAGE_CACHE_KEY, lang);
}
