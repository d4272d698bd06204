import { Capacitor } from '@capacitor/core';
import { addMessages, t } from '@/core/i18n';
import { offline } from '@/core/i18n/en.json';
import { PICTURES_CACHE } from '@/serviceWorker/cacheRules';

addMessages('en', { offline });

/** Workbox names the build's cache "workbox-precache-v2-<scope>". */
const PRECACHE_PREFIX = 'workbox-precache';

/** Shown when a new version has been fetched: it is used from the next start on. */
export const updateReady = (): string => t('offline.updateReady');

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * What the registration needs of the browser, handed in so that the update notice can be
 * tried without one.
 */
export interface WorkerHost {
  serviceWorker: Pick<ServiceWorkerContainer, 'register' | 'controller'>;
  notify: (message: string) => void;
}

/**
 * Calls `onReady` once a new version has been installed and waits beside the running one
 * (a worker that installs while another controls the page). The first installation says
 * nothing: there is no older version.
 */
function watchForUpdate(registration: ServiceWorkerRegistration, host: WorkerHost, onReady: () => void) {
  const waitFor = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && host.serviceWorker.controller) onReady();
    };
    if (worker.state === 'installed') check();
    else worker.addEventListener('statechange', check);
  };
  // Fetched during an earlier run and still waiting (another window of the app stayed open).
  if (registration.waiting) waitFor(registration.waiting);
  registration.addEventListener('updatefound', () => waitFor(registration.installing));
}

/**
 * Registers the service worker of the web app, which keeps the app's files on the phone so
 * that it starts without a network. Not on a device, whose shell holds the files itself.
 * Registered after the first screen has settled, so that the worker's download of the build
 * does not share the phone's link with the first screen.
 */
export async function registerServiceWorker(host?: WorkerHost): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const worker = host ?? browserHost();
  if (!worker) return;
  let told = false;
  try {
    const registration = await worker.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
    watchForUpdate(registration, worker, () => {
      if (told) return;
      told = true;
      worker.notify(updateReady());
    });
  } catch (error) {
    // A browser that refuses (a private window, an insecure origin) runs the app online only.
    console.warn('Service worker not registered:', error);
  }
}

function browserHost(): WorkerHost | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return {
    serviceWorker: navigator.serviceWorker,
    notify: (message) =>
      void import('@/core/feedback/toast').then(({ useToast }) =>
        useToast().toastPresent({ message, duration: 6000 }),
      ),
  };
}

/**
 * Empties the worker's caches of anything fetched for the signed-in distributor. The worker
 * keeps nothing of theirs by its rules (no API reply, no personal file), so this removes only
 * what a cache outside those rules holds: the precache (the build) and the catalogue's
 * pictures belong to the installation and stay, as the picture cache's copies of the
 * catalogue do.
 */
export async function clearSessionCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const names = await caches.keys();
    await Promise.all(
      names
        .filter((name) => !name.startsWith(PRECACHE_PREFIX) && name !== PICTURES_CACHE)
        .map((name) => caches.delete(name)),
    );
  } catch (error) {
    console.warn('Caches not emptied:', error);
  }
}
