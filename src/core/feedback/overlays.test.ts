import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The overlay chunk "arrives" when the test opens the gate; each test has a gate of its own. */
const gate = { opened: Promise.resolve(), open: () => {}, fetches: 0 };
const made = { loading: [] as string[], toasts: [] as string[], shown: [] as string[] };
/** The button the user taps in the next alert. */
const answer = { role: 'confirm' };

/** @ionic/vue as the overlay chunks see it: there once the gate opens. */
async function ionicAfterTheGate() {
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
}

// Each test loads the feedback modules afresh, so the chunk has not arrived yet for any of them.
let useLoading: typeof import('./loading').useLoading;
let useToast: typeof import('./toast').useToast;
let confirmDialog: typeof import('./confirmDialog').confirmDialog;
let ConfirmCancelled: typeof import('./confirmDialog').ConfirmCancelled;

beforeEach(async () => {
  let open = () => {};
  Object.assign(gate, { opened: new Promise<void>((resolve) => (open = resolve)), open: () => open(), fetches: 0 });
  Object.assign(made, { loading: [], toasts: [], shown: [] });
  vi.resetModules();
  vi.doMock('@ionic/vue', ionicAfterTheGate);
  ({ useLoading } = await import('./loading'));
  ({ useToast } = await import('./toast'));
  ({ confirmDialog, ConfirmCancelled } = await import('./confirmDialog'));
});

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
    gate.open();
    const { present, dismiss } = useLoading();
    await present({ message: 'Loading...' });
    expect(made.shown).toContain('loading: Loading...');
    await dismiss();
    expect(made.shown).not.toContain('loading: Loading...');
  });

  it('answers a confirmation as before: resolved on confirm, ConfirmCancelled otherwise', async () => {
    gate.open();
    const ask = () => confirmDialog({ title: 'Are you sure?', confirmButtonText: 'Yes!', cancelButtonText: 'Cancel' });
    answer.role = 'confirm';
    await expect(ask()).resolves.toBeUndefined();
    for (const role of ['cancel', 'backdrop']) {
      answer.role = role;
      await expect(ask()).rejects.toBeInstanceOf(ConfirmCancelled);
    }
  });
});
