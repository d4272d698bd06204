import { defineStore, storeToRefs } from 'pinia';
import { ref } from 'vue';
import { settingsReply, type Settings } from '@contract/settings';
import { apiRequest } from '@/core/api/apiRequest';
import { cacheGet, cacheSet } from '@/core/cache';
import { firstPainted } from '@/core/firstPaint';

export const SETTINGS_CACHE_KEY = 'settings';
/** Minutes a fetched copy of the settings is used before "/init" is asked again. */
export const SETTINGS_LIFETIME = 30;

const useSettingsStore = defineStore('settings', () => {
  /** The server's settings record, shared read-only by every screen; null until first loaded. */
  const settings = ref<Settings | null>(null);

  /**
   * Takes the cached copy while it lasts, else fetches "/init" (with the overlay) and caches
   * it. A failed fetch is logged and changes nothing. Calls made while one is under way share
   * it, so the route changes of a first start ask "/init" once.
   */
  let loading: Promise<void> | null = null;
  function loadSettings(): Promise<void> {
    loading ??= fetchSettings().finally(() => {
      loading = null;
    });
    return loading;
  }

  async function fetchSettings(): Promise<void> {
    let record = await cacheGet<Settings>(SETTINGS_CACHE_KEY);
    if (!record) {
      // No first screen reads the settings to draw itself: it paints before the request leaves.
      await firstPainted();
      const result = await apiRequest('get', '/init', undefined, { reply: settingsReply });
      if (!result.status) {
        console.error('Failed to load settings:', result.error ?? result.message ?? result);
        return;
      }
      record = result.data;
      await cacheSet(SETTINGS_CACHE_KEY, record, SETTINGS_LIFETIME);
    }
    settings.value = record;
  }

  return { settings, loadSettings };
});

/** The settings record and its loader. */
export function useSettings() {
  const store = useSettingsStore();
  const { settings } = storeToRefs(store);
  return { settings, loadSettings: store.loadSettings };
}
