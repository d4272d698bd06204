/**
 * The blocking "Loading..." overlay, drawn by the app itself rather than by the toolkit's
 * overlay controller: it is up in the same frame as the request that asks for it, including a
 * first start's settings load on the very first screen, with no code to fetch first. It covers
 * the page, so that no tap reaches the page while a request is on its way, and announces itself
 * as a modal dialog; the focus stays where it is, so a field being typed in keeps its text.
 */
export const LOADING_OVERLAY_CLASS = 'app-loading';

let overlay: HTMLElement | null = null;

/** Shows the overlay with `message`; when it is up already, only its text changes. */
export function showLoadingOverlay(message: string): void {
  // Without a document (unit tests in Node) there is nothing to draw.
  if (typeof document === 'undefined') return;
  if (overlay) {
    overlay.querySelector(`.${LOADING_OVERLAY_CLASS}__message`)!.textContent = message;
    return;
  }
  const element = document.createElement('div');
  element.className = LOADING_OVERLAY_CLASS;
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-busy', 'true');
  element.setAttribute('aria-labelledby', `${LOADING_OVERLAY_CLASS}-message`);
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
  overlay = element;
}

/** Takes the overlay away. */
export function hideLoadingOverlay(): void {
  overlay?.remove();
  overlay = null;
}
