/**
 * The Preferences plugin as unit tests see it: an in-memory store that a test can read, fill,
 * hold up or make fail. A test file takes it with
 * `vi.mock('@capacitor/preferences', () => import('@/test/preferences'))` and imports
 * `preferences` from here to reach the store; it calls `preferences.reset()` in its `beforeEach`.
 */
export const preferences = {
  store: new Map<string, string>(),
  /** While set, reads wait for it (a slow device). */
  readGate: null as Promise<void> | null,
  /** While set, writes fail as on a full disk. */
  failWrites: false,
  /** While set, reads fail as on a locked keychain. */
  failReads: false,
  reset(): void {
    this.store.clear();
    this.readGate = null;
    this.failWrites = false;
    this.failReads = false;
  },
};

export const Preferences = {
  get: async ({ key }: { key: string }) => {
    const value = preferences.store.get(key) ?? null;
    if (preferences.readGate) await preferences.readGate;
    if (preferences.failReads) throw new Error(`cannot read ${key}`);
    return { value };
  },
  set: async ({ key, value }: { key: string; value: string }) => {
    if (preferences.failWrites) throw new Error(`disk full while writing ${value}`);
    preferences.store.set(key, value);
  },
  remove: async ({ key }: { key: string }) => void preferences.store.delete(key),
};
