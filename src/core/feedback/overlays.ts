import { firstPainted, whenStartSettled } from '@/core/firstPaint';

/**
 * The toolkit's overlay controllers and the components they create (toast, alert) are not
 * needed to paint a screen, only to show an overlay over one, so they travel in chunks of their
 * own, fetched once the first screen has painted: a moment later when the phone is idle
 * (`preloadOverlays`), or by the first caller if it comes sooner, so that they never share the
 * link with a first screen's own files. (The loading overlay is the app's own and needs no
 * chunk: loadingOverlay.ts.) Every caller of a loader shares one fetch; a failed fetch (a
 * dropped connection) is forgotten, so the next call tries again.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/** `toastController`. */
export const loadNoticeControllers = once(() => firstPainted().then(() => import('./noticeControllers')));

/** `alertController`. */
export const loadAlertController = once(() => firstPainted().then(() => import('./alertController')));

/** Fetches the overlay chunks once the start has settled; failures are left to the callers. */
export function preloadOverlays(): void {
  whenStartSettled(() => {
    loadNoticeControllers()
      .then(() => loadAlertController())
      .catch(() => undefined);
  });
}
