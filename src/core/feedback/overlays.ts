import { firstPainted, whenIdleAfterFirstPaint } from '@/core/firstPaint';

/**
 * The overlay controllers and the components they create (toast, loading overlay, alert) are
 * not needed to paint a screen, only to show an overlay over one, so they travel in chunks of
 * their own, fetched once the first screen has painted: when the browser is idle then
 * (`preloadOverlays`), or by the first caller if it comes sooner. An overlay asked for before
 * that (the settings' loading overlay at a first start) appears as the screen does, and its
 * chunk does not share the link with the screen's own files. Every caller of a loader shares
 * one fetch; a failed fetch (a dropped connection) is forgotten, so the next call tries again.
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
export const loadNoticeControllers = once(() => firstPainted().then(() => import('./noticeControllers')));

/** `alertController`. */
export const loadAlertController = once(() => firstPainted().then(() => import('./alertController')));

/** Fetches the overlay chunks once the first screen has painted; failures are left to the callers. */
export function preloadOverlays(): void {
  whenIdleAfterFirstPaint(() => {
    loadNoticeControllers()
      .then(() => loadAlertController())
      .catch(() => undefined);
  });
}
