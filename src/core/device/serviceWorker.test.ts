import { describe, expect, it, vi } from 'vitest';
import { clearSessionCaches, registerServiceWorker, type WorkerHost } from './serviceWorker';

const UPDATE_READY = 'A new version of the app is ready. It opens the next time you start the app.';

/** A worker that moves through its states when told to. */
function fakeWorker(state: ServiceWorkerState) {
  const target = new EventTarget();
  const worker = Object.assign(target, { state }) as unknown as ServiceWorker & { state: ServiceWorkerState };
  return {
    worker,
    become(next: ServiceWorkerState) {
      worker.state = next;
      target.dispatchEvent(new Event('statechange'));
    },
  };
}

function host(options: { controlled: boolean; waiting?: ServiceWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ?? null,
    installing: null as ServiceWorker | null,
  });
  const notify = vi.fn();
  const worker: WorkerHost = {
    serviceWorker: {
      controller: options.controlled ? ({} as ServiceWorker) : null,
      register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
    },
    notify,
  };
  const found = (installing: ServiceWorker) => {
    registration.installing = installing;
    registration.dispatchEvent(new Event('updatefound'));
  };
  return { worker, notify, found };
}

describe('the service worker registration', () => {
  it('says nothing of the first installation', async () => {
    const { worker, notify, found } = host({ controlled: false });
    await registerServiceWorker(worker);
    const first = fakeWorker('installing');
    found(first.worker);
    first.become('installed');
    expect(worker.serviceWorker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(notify).not.toHaveBeenCalled();
  });

  it('tells once that a new version is ready, whether it arrives now or waited from an earlier run', async () => {
    const now = host({ controlled: true });
    await registerServiceWorker(now.worker);
    const next = fakeWorker('installing');
    now.found(next.worker);
    expect(now.notify).not.toHaveBeenCalled();
    next.become('installed');
    next.become('installed');
    expect(now.notify.mock.calls).toEqual([[UPDATE_READY]]);

    const earlier = host({ controlled: true, waiting: fakeWorker('installed').worker });
    await registerServiceWorker(earlier.worker);
    expect(earlier.notify.mock.calls).toEqual([[UPDATE_READY]]);
  });

  it('runs on without a worker when the browser refuses one', async () => {
    const { worker, notify } = host({ controlled: false });
    vi.mocked(worker.serviceWorker.register).mockRejectedValueOnce(new Error('insecure'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(registerServiceWorker(worker)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(notify).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the caches at sign-out', () => {
  it("keep the build and the catalogue, which are the installation's, and lose any other", async () => {
    const names = ['workbox-precache-v2-http://localhost/', 'catalogue-pictures', 'left-by-an-old-version'];
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      keys: async () => names,
      delete: async (name: string) => (deleted.push(name), true),
    });
    await clearSessionCaches();
    expect(deleted).toEqual(['left-by-an-old-version']);
    vi.unstubAllGlobals();
  });
});
