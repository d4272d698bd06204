import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawInTurn } from './drawInTurn';

/** Frames the test paints one at a time: each runs what waited for it, then its tasks. */
const frames: Array<() => void> = [];
vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));

async function paintFrame(): Promise<void> {
  frames.shift()?.();
  await vi.runAllTimersAsync();
}

afterEach(() => {
  frames.length = 0;
  vi.useRealTimers();
});

describe('drawing in turn', () => {
  it('runs one step after each painted frame, in order, and no frame after the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done: string[] = [];
    drawInTurn([() => done.push('a'), () => done.push('b'), () => done.push('c')]);
    expect(done).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      await paintFrame();
      expect(done).toEqual(expected);
    }
    expect(frames).toHaveLength(0);
  });

  it('asks for no frame when there is nothing to draw', () => {
    drawInTurn([]);
    expect(frames).toHaveLength(0);
  });
});
