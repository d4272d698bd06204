import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheGet, cacheRemove, cacheSet } from './cache';
import { preferences } from '@/test/preferences';

vi.mock('@capacitor/preferences', () => import('@/test/preferences'));

const MINUTE = 60_000;

beforeEach(() => {
  preferences.reset();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cache', () => {
  it('keeps a value for its lifetime in minutes, then yields nothing and drops the entry', async () => {
    await cacheSet('settings', { states: [] }, 30);
    vi.advanceTimersByTime(30 * MINUTE - 1);
    expect(await cacheGet('settings')).toEqual({ states: [] });
    vi.advanceTimersByTime(1);
    expect(await cacheGet('settings')).toBeNull();
    expect(preferences.store.has('settings')).toBe(false);
  });

  it('keeps a value stored without lifetime indefinitely', async () => {
    await cacheSet('hasSeenWelcome', true);
    vi.advanceTimersByTime(5 * 365 * 24 * 60 * MINUTE);
    expect(await cacheGet('hasSeenWelcome')).toBe(true);
  });

  it.each([false, 0, '', []])('gives back the stored value %j unchanged', async (value) => {
    await cacheSet('k', value);
    expect(await cacheGet('k')).toEqual(value);
  });

  it('yields nothing for a missing, removed or unreadable key', async () => {
    expect(await cacheGet('missing')).toBeNull();
    await cacheSet('checkout_order', { id: 1 });
    await cacheRemove('checkout_order');
    expect(await cacheGet('checkout_order')).toBeNull();
    preferences.store.set('broken', '{not json');
    expect(await cacheGet('broken')).toBeNull();
  });

  it('does not throw when the storage fails, and does not log the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    preferences.failWrites = true;
    await expect(cacheSet('user', { token: 'secret-token' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});
