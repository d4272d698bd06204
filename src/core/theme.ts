import { ref } from 'vue';
import { defineStore } from 'pinia';
import { cacheGet, cacheSet } from '@/core/cache';

/** Cache key of the user's own choice; without one the system's preference holds. */
export const DARK_MODE_CACHE_KEY = 'darkMode';
/** Ionic's class for its dark palette (the palette CSS is imported at start-up). */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
}

function applyPalette(dark: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(DARK_PALETTE_CLASS, dark);
}

export const useThemeStore = defineStore('theme', () => {
  /** True while the dark palette is on. Read it after `initialize` has settled. */
  const isDark = ref(false);
  let chosen = false;

  /** Settles once the remembered choice (or the system's preference) has been applied. */
  const initialize: Promise<void> = (async () => {
    const stored = await cacheGet(DARK_MODE_CACHE_KEY);
    // A switch moved while the choice was being read wins.
    if (chosen) return;
    isDark.value = typeof stored === 'boolean' ? stored : systemPrefersDark();
    applyPalette(isDark.value);
  })();

  /** Turns the dark palette on or off for the whole app and remembers the choice. */
  async function handleDark(on: boolean): Promise<void> {
    chosen = true;
    isDark.value = on;
    applyPalette(on);
    await cacheSet(DARK_MODE_CACHE_KEY, on);
  }

  return { isDark, initialize, handleDark };
});
