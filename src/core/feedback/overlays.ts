/**
 * The overlay controllers and the components they create (toast, loading overlay, alert) are
 * not needed to paint a screen, only to show an overlay, so they travel in chunks of their
 * own: fetched once the browser is idle after the first screen (`preloadOverlays`), or by the
 * first caller if it comes sooner. Every caller of a loader shares one fetch; a failed fetch
 * (a dropped connection) is forgotten, so the next call tries again.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/** `toastController` and `loadingController`. */
export const loadNoticeControllers = once(() => import('./noticeControllers'));

/** `alertController`. */
export const loadAlertController = once(() => import('./alertController'));

/** Fetches the overlay chunks when the browser is first idle; failures are left to the callers. */
export function preloadOverlays(): void {
  const run = () => {
    loadNoticeControllers()
      .then(() => loadAlertController())
      .catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
