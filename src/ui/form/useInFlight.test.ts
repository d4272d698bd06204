import { describe, expect, it } from 'vitest';
import { useInFlight } from './useInFlight';

describe('useInFlight', () => {
  it('runs one task at a time and frees the next once it has ended, also when it failed', async () => {
    const { busy, run } = useInFlight();
    let finish!: (value: string) => void;
    const first = run(() => new Promise<string>((done) => (finish = done)));
    expect(busy.value).toBe(true);
    expect(await run(async () => 'second')).toBeUndefined();
    finish('first');
    expect(await first).toBe('first');
    expect(busy.value).toBe(false);

    await expect(run(async () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(busy.value).toBe(false);
    expect(await run(async () => 'after')).toBe('after');
  });
});
