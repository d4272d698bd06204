import { addMessages, t } from '@/core/i18n';
import { feedback } from '@/core/i18n/en.json';
import { hideLoadingOverlay, showLoadingOverlay } from './loadingOverlay';

addMessages('en', { feedback });

/** The overlays that hide the page from screen readers while they are up (toasts do not). */
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-modal,ion-picker-legacy,ion-popover';
type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
};

/**
 * The toolkit hides the page from screen readers (aria-hidden on the root outlet) while an
 * overlay with a backdrop is up, and shows it again as the last such overlay starts to leave.
 * It counts as up an overlay that is still playing its leave animation, so an overlay that
 * comes and goes while a sheet slides away leaves the page hidden for good: nothing on it can
 * be found by role any more, by a screen reader or otherwise. So each time an overlay has
 * left, the page is shown again once no such overlay is up (watched from the first loading
 * overlay on, which comes with the first request).
 */
function showPageWhenNoOverlay(): void {
  requestAnimationFrame(() => {
    const up = [...document.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].some(
      (el) =>
        (el.overlayIndex ?? 0) > 0 &&
        !el.classList.contains('overlay-hidden') &&
        el.showBackdrop !== false &&
        !((el.backdropBreakpoint ?? 0) > 0),
    );
    if (!up)
      (document.querySelector('ion-app') ?? document.body)
        .querySelector('ion-router-outlet, #ion-view-container-root')
        ?.removeAttribute('aria-hidden');
  });
}

let watching = false;
function watchOverlays(): void {
  // Without a page (unit tests in Node) there is nothing to watch.
  if (watching || typeof document === 'undefined') return;
  watching = true;
  for (const kind of ['Alert', 'ActionSheet', 'Modal', 'Picker', 'Popover'])
    document.addEventListener(`ion${kind}DidDismiss`, showPageWhenNoOverlay);
}

let wanted = 0;

/** Shows the overlay (if it is not up yet); it is up when the returned promise settles. */
function present(message?: string | { message?: string }): Promise<void> {
  const text = typeof message === 'string' ? message : message?.message;
  wanted += 1;
  if (wanted === 1) {
    watchOverlays();
    showLoadingOverlay(text || t('feedback.loading'));
  }
  return Promise.resolve();
}

/** Releases one `present`; the overlay goes once every caller has released it. */
function dismiss(): Promise<void> {
  if (wanted > 0) wanted -= 1;
  if (wanted === 0) hideLoadingOverlay();
  return Promise.resolve();
}

/**
 * One app-wide loading overlay shared by every caller.
 *
 * Several requests may be in flight at once, each presenting and dismissing the overlay, so
 * the overlay is reference-counted: it appears with the first `present` and goes with the
 * last `dismiss`. The app draws it itself (loadingOverlay.ts), in the same frame and without
 * a fade: a request waits for `present` before it leaves and its caller for `dismiss` before
 * it gets the result, so neither a chunk to fetch nor an animation adds to any screen load.
 */
export function useLoading() {
  return { present, dismiss };
}
