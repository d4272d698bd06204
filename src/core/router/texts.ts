import type { RouteLocationNormalized } from 'vue-router';
import { loadArea } from '@/core/i18n';
import { languageReady } from '@/core/i18n/choice';

const pending = new WeakMap<RouteLocationNormalized, Promise<void>>();

/** Starts loading the texts of the screen navigated to, beside its code. */
export function loadTexts(to: RouteLocationNormalized): void {
  const messages = to.matched.find((record) => record.meta.messages)?.meta.messages;
  if (messages)
    pending.set(
      to,
      languageReady.then(() => loadArea(messages)),
    );
}

/**
 * Waits for them before the screen is drawn. Texts that could not be loaded (offline, a file
 * not cached) do not stop the navigation: the screen shows what is at hand.
 */
export async function awaitTexts(to: RouteLocationNormalized): Promise<void> {
  await pending.get(to)?.catch((error: unknown) => console.warn('Texts not loaded:', error));
  pending.delete(to);
}
