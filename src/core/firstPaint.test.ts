// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: it remembers the first paint once per page. */
const load = () => import('./firstPaint');

/** Whether `promise` has settled once pending work and a few frames have run. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let frame = 0; frame < 5; frame++) await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = '<div id="start-splash"><img alt="" /></div><div id="app"></div>';
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first paint', () => {
  it("is the first screen's, not the page's start screen: it waits until the app has taken the start screen away", async () => {
    const { firstPainted, removeStartSplash } = await load();
    const painted = firstPainted();
    expect(await settles(painted)).toBe(false);
    removeStartSplash();
    expect(document.getElementById('start-splash')).toBeNull();
    expect(await settles(painted)).toBe(true);
  });

  it('comes at once on a page without a start screen', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const { firstPainted } = await load();
    expect(await settles(firstPainted())).toBe(true);
  });

  it('holds nothing back for more than 3 s if the start screen never goes', async () => {
    vi.useFakeTimers();
    try {
      const { firstPainted } = await load();
      const painted = firstPainted();
      await vi.advanceTimersByTimeAsync(3000);
      await expect(painted).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
