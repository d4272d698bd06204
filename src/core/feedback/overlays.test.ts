import { describe, expect, it, vi } from 'vitest';

/** The overlay chunk "arrives" when the test opens the gate. */
const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open(), fetches: 0 };
});
const made = vi.hoisted(() => ({ loading: [] as string[], toasts: [] as string[], shown: [] as string[] }));
/** The button the user taps in the next alert. */
const answer = vi.hoisted(() => ({ role: 'confirm' }));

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
    alertController: {
      create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: answer.role }) }),
    },
  };
});

const { useLoading } = await import('./loading');
const { useToast } = await import('./toast');
const { confirmDialog, ConfirmCancelled } = await import('./confirmDialog');

describe('feedback whose controllers load in a chunk of their own', () => {
  it('shows a toast asked for before the chunk arrived, and never an overlay dismissed meanwhile', async () => {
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

  it('shows and removes a loading overlay once the chunk is there', async () => {
    const { present, dismiss } = useLoading();
    await present({ message: 'Loading...' });
    expect(made.shown).toContain('loading: Loading...');
    await dismiss();
    expect(made.shown).not.toContain('loading: Loading...');
  });

  it('answers a confirmation as before: resolved on confirm, ConfirmCancelled otherwise', async () => {
    const ask = () => confirmDialog({ title: 'Are you sure?', confirmButtonText: 'Yes!', cancelButtonText: 'Cancel' });
    answer.role = 'confirm';
    await expect(ask()).resolves.toBeUndefined();
    for (const role of ['cancel', 'backdrop']) {
      answer.role = role;
      await expect(ask()).rejects.toBeInstanceOf(ConfirmCancelled);
    }
  });
});
