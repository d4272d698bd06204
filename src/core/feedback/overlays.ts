/**
 * The overlay controllers and the components they create (toast, loading overlay, alert) are
 * not needed to paint a screen, only to show an overlay, so they travel in chunks of their
 * own: fetched once the browser is idle after the first screen has painted (`preloadOverlays`),
 * or by the first caller if it comes sooner. Every caller of a loader shares one fetch; a failed fetch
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

/**
 * Runs `run` when the browser is idle after the page's first contentful paint: fetched sooner,
 * a chunk would share the phone's link with the first screen's own files and picture.
 */
export function whenIdleAfterFirstPaint(run: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  const paints = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!paints || performance.getEntriesByName('first-contentful-paint').length) return idle();
  let waiting = true;
  const go = () => {
    if (!waiting) return;
    waiting = false;
    observer.disconnect();
    clearTimeout(timer);
    idle();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length) go();
  });
  observer.observe({ type: 'paint', buffered: true });
  // A first screen that paints nothing contentful still gets its overlays.
  const timer = setTimeout(go, 3000);
}

/** Fetches the overlay chunks once the first screen has painted; failures are left to the callers. */
export function preloadOverlays(): void {
  whenIdleAfterFirstPaint(() => {
    loadNoticeControllers()
      .then(() => loadAlertController())
      .catch(() => undefined);
  });
}
