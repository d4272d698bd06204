/*
 * Checks that a turn's check fails once a later `begin()` or `cancel()` moves the counter on, and
 * that two `useLatest()` calls share no counter.
 */
import { describe, expect, it } from 'vitest';
import { useLatest } from './latest';

describe('useLatest', () => {
  it('keeps only the latest turn current, and cancel drops every turn on its way', () => {
    const latest = useLatest();
    const first = latest.begin();
    expect(first()).toBe(true);
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    // The counter goes from 2 to 3, so the check made at 2 fails.
    latest.cancel();
    expect(second()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });

  it('keeps separate counters apart', () => {
    const one = useLatest();
    const other = useLatest();
    const mine = one.begin();
    other.begin();
    other.cancel();
    expect(mine()).toBe(true);
  });
});
