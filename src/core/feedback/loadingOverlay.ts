/**
 * The blocking "Loading..." overlay, drawn by the app itself rather than by the toolkit's
 * overlay controller: it is up in the same frame as the request that asks for it, including a
 * first start's settings load on the very first screen, with no code to fetch first. While it is
 * up the page behind takes no taps, no keys and is hidden from screen readers (`inert`); the
 * element that had the focus gets it back when it goes.
 */
export const LOADING_OVERLAY_CLASS = 'app-loading';

let overlay: HTMLElement | null = null;
let focusedBefore: Element | null = null;

const page = () => document.querySelector('ion-app');

/** Shows the overlay with `message`; when it is up already, only its text changes. */
export function showLoadingOverlay(message: string): void {
  // Without a document (unit tests in Node) there is nothing to draw.
  if (typeof document === 'undefined') return;
  if (overlay) {
    overlay.querySelector(`.${LOADING_OVERLAY_CLASS}__message`)!.textContent = message;
    return;
  }
  focusedBefore = document.activeElement;
  const element = document.createElement('div');
  element.className = LOADING_OVERLAY_CLASS;
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-busy', 'true');
  element.setAttribute('aria-labelledby', `${LOADING_OVERLAY_CLASS}-message`);
  element.tabIndex = -1;
  const box = document.createElement('div');
  box.className = `${LOADING_OVERLAY_CLASS}__box`;
  const spinner = document.createElement('span');
  spinner.className = `${LOADING_OVERLAY_CLASS}__spinner`;
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('span');
  text.className = `${LOADING_OVERLAY_CLASS}__message`;
  text.id = `${LOADING_OVERLAY_CLASS}-message`;
  text.textContent = message;
  box.append(spinner, text);
  element.append(box);
  document.body.append(element);
  page()?.setAttribute('inert', '');
  element.focus({ preventScroll: true });
  overlay = element;
}

/** Takes the overlay away and gives the focus back to where it was. */
export function hideLoadingOverlay(): void {
  if (!overlay) return;
  overlay.remove();
  overlay = null;
  page()?.removeAttribute('inert');
  const before = focusedBefore;
  focusedBefore = null;
  if (before instanceof HTMLElement && before.isConnected && (document.activeElement === document.body || document.activeElement === null)) {
    before.focus({ preventScroll: true });
  }
}
