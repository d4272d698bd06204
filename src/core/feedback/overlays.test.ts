import { describe, expect, it, vi } from 'vitest';

/** The overlay chunk "arrives" when the test opens the gate. */
const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open(), fetches: 0 };
});
const made = vi.hoisted(() => ({ loading: [] as string[], toasts: [] as string[], shown: [] as string[] }));

vi.mock('@ionic/vue', async () => {
  gate.fetches += 1;
  await gate.opened;
  const overlay = (kind: string, message: string) => ({
    present: async () => void made.shown.push(`${kind}: ${message}`),
    dismiss: async () => void made.shown.splice(made.shown.indexOf(`${kind}: ${message}`), 1),
  });
  return {
    loadingController: {
      create: async ({ message }: { message: string }) => (made.loading.push(message), overlay('loading', message)),
    },
    toastController: {
      create: async ({ message }: { message: string }) => (made.toasts.push(message), overlay('toast', message)),
    },
  };
});

const { useLoading } = await import('./loading');
const { useToast } = await import('./toast');

describe('overlays asked for before their chunk has arrived', () => {
  it('show the toast once it arrives, and never an overlay that was dismissed meanwhile', async () => {
    const { present, dismiss } = useLoading();
    const presenting = present('Signing in...');
    const dismissing = dismiss();
    const toast = useToast().toastPresent({ message: 'These credentials do not match our records.', color: 'danger' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(made).toEqual({ loading: [], toasts: [], shown: [] });

    gate.open();
    await Promise.all([presenting, dismissing, toast]);
    expect(made.loading).toEqual([]);
    expect(made.shown).toEqual(['toast: These credentials do not match our records.']);
    // Both callers waited on the same fetch.
    expect(gate.fetches).toBe(1);
  });

  it('show a loading overlay that is still wanted when the chunk comes', async () => {
    const { present, dismiss } = useLoading();
    await present({ message: 'Loading...' });
    expect(made.shown).toContain('loading: Loading...');
    await dismiss();
    expect(made.shown).not.toContain('loading: Loading...');
  });
});
