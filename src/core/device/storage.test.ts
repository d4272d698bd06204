import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: false,
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.platform } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: native.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void native.prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void native.prefs.delete(key),
  },
}));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      const value = native.secure.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => ({ value: Boolean(native.secure.set(key, value)) }),
    remove: async ({ key }: { key: string }) => {
      if (!native.secure.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  },
}));

const { storageGet, storageRemove, storageSet } = await import('./storage');

beforeEach(() => {
  native.prefs.clear();
  native.secure.clear();
});

describe('device storage', () => {
  it('keeps the session record in secure storage on a device, everything else in Preferences', async () => {
    native.platform = true;
    await storageSet('user', '{"token":"t"}');
    await storageSet('settings', '{}');
    expect([...native.secure.keys()]).toEqual(['user']);
    expect([...native.prefs.keys()]).toEqual(['settings']);
    expect(await storageGet('user')).toBe('{"token":"t"}');
    await storageRemove('user');
    expect(await storageGet('user')).toBeNull();
    await expect(storageRemove('user')).resolves.toBeUndefined();
  });

  it('falls back to Preferences for the session record in the browser', async () => {
    native.platform = false;
    await storageSet('user', '{"token":"t"}');
    expect(native.secure.size).toBe(0);
    expect(await storageGet('user')).toBe('{"token":"t"}');
  });
});
