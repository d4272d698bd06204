import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * The app's persistent key-value storage, as raw text.
 *
 * Everything lives in Capacitor Preferences except the keys below, which hold the session
 * token: on a device they go to the secure-storage plugin (Keychain on iOS, the Android
 * Keystore), because Preferences is plain UserDefaults / SharedPreferences.
 *
 * The browser has no protected store. In the web build (a demo and test target) and in the
 * unit tests the secure keys fall back to Preferences' web implementation, i.e. localStorage
 * of the app's origin.
 */
const SECURE_KEYS: ReadonlySet<string> = new Set(['user']);

function useSecureStore(key: string): boolean {
  return SECURE_KEYS.has(key) && Capacitor.isNativePlatform();
}

/** The text stored under `key`, or null when there is none. */
export async function storageGet(key: string): Promise<string | null> {
  if (useSecureStore(key)) {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch {
      // The plugin rejects for a key it does not hold.
      return null;
    }
  }
  const { value } = await Preferences.get({ key });
  return value;
}

export async function storageSet(key: string, value: string): Promise<void> {
  if (useSecureStore(key)) {
    await SecureStoragePlugin.set({ key, value });
    return;
  }
  await Preferences.set({ key, value });
}

export async function storageRemove(key: string): Promise<void> {
  if (useSecureStore(key)) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a key that is not there is not a failure.
    }
    return;
  }
  await Preferences.remove({ key });
}
