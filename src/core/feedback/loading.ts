import { loadNoticeControllers } from './overlays';

export const DEFAULT_LOADING_MESSAGE = 'Loading...';

/**
 * One app-wide loading overlay shared by every caller.
 *
 * Several requests may be in flight at once, each presenting and dismissing the overlay, so
 * the overlay is reference-counted: it appears with the first `present` and goes with the
 * last `dismiss`. The Ionic calls are asynchronous, so the work that creates or removes the
 * element runs in one queue that brings the screen in line with the count; a `dismiss` that
 * comes while the overlay is still being created therefore removes it once it exists instead
 * of leaving it up. The controller itself may still be on its way (see overlays.ts): then the
 * queue waits for it, and an overlay whose last `dismiss` came meanwhile is never created.
 *
 * The overlay comes and goes without the toolkit's fade: a request waits for `present` before
 * it leaves and its caller for `dismiss` before it gets the result, so an animation would add
 * its length twice to every screen load.
 */
/** The overlays that hide the page from screen readers while they are up (toasts do not). */
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';
type OverlayElement = HTMLElement & { overlayIndex?: number; showBackdrop?: boolean; backdropBreakpoint?: number };

/**
 * The toolkit hides the page from screen readers (aria-hidden on the root outlet) while an
 * overlay with a backdrop is up, and shows it again as the last such overlay starts to leave.
 * It counts as up an overlay that is still playing its leave animation, so a loading overlay
 * that comes and goes while a sheet slides away leaves the page hidden for good: nothing on it
 * can be found by role any more, by a screen reader or otherwise. So each time an overlay has
 * left, the page is shown again once no such overlay is up.
 */
function showPageWhenNoOverlay(): void {
  requestAnimationFrame(() => {
    const up = [...document.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].some(
      (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && el.showBackdrop !== false && !((el.backdropBreakpoint ?? 0) > 0),
    );
    if (!up) (document.querySelector('ion-app') ?? document.body).querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  });
}

let watching = false;
function watchOverlays(): void {
  // Without a page (unit tests in Node) there is nothing to watch.
  if (watching || typeof document === 'undefined') return;
  watching = true;
  for (const kind of ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Picker', 'Popover']) document.addEventListener(`ion${kind}DidDismiss`, showPageWhenNoOverlay);
}

let wanted = 0;
let overlay: HTMLIonLoadingElement | null = null;
let queue: Promise<void> = Promise.resolve();
let nextMessage = DEFAULT_LOADING_MESSAGE;

function reconcile(): Promise<void> {
  queue = queue.then(async () => {
    try {
      if (wanted > 0 && !overlay) {
        const { loadingController } = await loadNoticeControllers();
        // The controller's chunk may have been on its way: a dismiss may have come meanwhile.
        if (wanted > 0) {
          watchOverlays();
          const element = await loadingController.create({ message: nextMessage, backdropDismiss: false, animated: false });
          overlay = element;
          await element.present();
        }
      }
      if (wanted === 0 && overlay) {
        const element = overlay;
        overlay = null;
        await element.dismiss();
      }
    } catch (error) {
      console.error('Loading overlay failed:', error);
    }
  });
  return queue;
}

/** Shows the overlay (if it is not up yet) and resolves once it is shown. */
function present(message?: string | { message?: string }): Promise<void> {
  const text = typeof message === 'string' ? message : message?.message;
  wanted += 1;
  if (wanted === 1) nextMessage = text || DEFAULT_LOADING_MESSAGE;
  return reconcile();
}

/** Releases one `present`; the overlay goes once every caller has released it. */
function dismiss(): Promise<void> {
  if (wanted > 0) wanted -= 1;
  return reconcile();
}

export function useLoading() {
  return { present, dismiss };
}
