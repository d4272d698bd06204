import { storageGet, storageRemove, storageSet } from '@/core/device/storage';

/**
 * A persistent key-value cache with optional lifetimes, over the device storage.
 *
 * Each entry is stored as JSON together with its expiry time, so a copy that has run out is
 * recognised on the next read (and removed then) even after the app was restarted. Failures
 * of the storage are reported by key only: some values (the session record) hold secrets.
 */
interface CacheEntry {
  value: unknown;
  /** Epoch milliseconds after which the entry is gone; null for no expiry. */
  expiresAt: number | null;
}

const MS_PER_MINUTE = 60_000;

function parseEntry(text: string): CacheEntry | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('expiresAt' in parsed)) return null;
    const { expiresAt } = parsed as { expiresAt: unknown };
    if (expiresAt !== null && typeof expiresAt !== 'number') return null;
    return { value: (parsed as { value?: unknown }).value, expiresAt };
  } catch {
    return null;
  }
}

/**
 * The value stored under `key`, or null when the key is missing, unreadable or its lifetime
 * has run out. The type parameter is the caller's promise about what it stored there.
 */
export async function cacheGet<T = unknown>(key: string): Promise<T | null> {
  return (await cacheRead<T>(key)) ?? null;
}

/**
 * As `cacheGet`, but a storage that cannot be read gives `undefined` instead of null, for
 * callers to whom "could not read" and "nothing stored" mean different things (the session).
 */
export async function cacheRead<T = unknown>(key: string): Promise<T | null | undefined> {
  let text: string | null;
  try {
    text = await storageGet(key);
  } catch {
    console.warn(`Cache read failed for "${key}"`);
    return undefined;
  }
  if (text === null) return null;
  const entry = parseEntry(text);
  if (!entry || (entry.expiresAt !== null && Date.now() >= entry.expiresAt)) {
    await cacheRemove(key);
    return null;
  }
  return (entry.value ?? null) as T | null;
}

/**
 * Stores `value` under `key`. `lifetime` is in minutes; without it the value never runs out.
 */
export async function cacheSet(key: string, value: unknown, lifetime?: number): Promise<void> {
  const entry: CacheEntry = {
    value,
    expiresAt: lifetime === undefined ? null : Date.now() + lifetime * MS_PER_MINUTE,
  };
  try {
    await storageSet(key, JSON.stringify(entry));
  } catch {
    console.warn(`Cache write failed for "${key}"`);
  }
}

export async function cacheRemove(key: string): Promise<void> {
  try {
    await storageRemove(key);
  } catch {
    console.warn(`Cache remove failed for "${key}"`);
  }
}
