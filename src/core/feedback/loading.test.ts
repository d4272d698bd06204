import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Each overlay element the controller made, with what happened to it. */
const overlays = vi.hoisted(() => [] as { message: string; presented: boolean; dismissed: boolean }[]);
/** How many overlays the controller has begun to create. */
const creating = vi.hoisted(() => ({ count: 0 }));

vi.mock('@ionic/vue', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 2));
  return {
    loadingController: {
      create: async ({ message }: { message: string }) => {
        creating.count += 1;
        await tick();
        const record = { message, presented: false, dismissed: false };
        overlays.push(record);
        return {
          present: async () => {
            await tick();
            record.presented = true;
          },
          dismiss: async () => {
            await tick();
            record.dismissed = true;
          },
        };
      },
    },
  };
});

const { useLoading } = await import('./loading');
const showing = () => overlays.filter((o) => o.presented && !o.dismissed).length;

beforeEach(() => {
  overlays.length = 0;
  creating.count = 0;
});

describe('useLoading', () => {
  it('shows one overlay for overlapping calls and removes it with the last dismiss', async () => {
    const { present, dismiss } = useLoading();
    await Promise.all([present('Loading...'), present({ message: 'Saving...' })]);
    expect(overlays).toEqual([{ message: 'Loading...', presented: true, dismissed: false }]);
    await dismiss();
    expect(showing()).toBe(1);
    await dismiss();
    expect(showing()).toBe(0);
  });

  it('leaves nothing up when dismiss comes before present has finished', async () => {
    const { present, dismiss } = useLoading();
    const presenting = present('Loading...');
    // The overlay is being created (the controller takes 2 ms) when the dismiss comes.
    await vi.waitFor(() => expect(creating.count).toBe(1), { interval: 0 });
    const dismissing = dismiss();
    await Promise.all([presenting, dismissing]);
    expect(overlays).toHaveLength(1);
    expect(showing()).toBe(0);
  });

  it('ends with exactly one overlay after present, dismiss, present in quick succession', async () => {
    const { present, dismiss } = useLoading();
    await Promise.all([present(), dismiss(), present()]);
    expect(showing()).toBe(1);
    await dismiss();
    expect(showing()).toBe(0);
    // An extra dismiss does not make the next present a no-op.
    await dismiss();
    await present();
    expect(showing()).toBe(1);
    await dismiss();
  });
});
