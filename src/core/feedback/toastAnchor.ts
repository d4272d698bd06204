/**
 * Where a toast sits: just above whatever holds the bottom of the screen, so it never covers the
 * tab bar or a screen's main button. Inside an open sheet or dialog that is the sheet's own
 * footer (the page below is out of reach anyway); otherwise the shown page's footer or the tab
 * bar, whichever reaches higher.
 */
function shown(element: Element): boolean {
  if (element.closest('.ion-page-hidden, .overlay-hidden')) return false;
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.width > 0;
}

function highest(elements: Element[]): HTMLElement | undefined {
  let best: HTMLElement | undefined;
  for (const element of elements) {
    if (!(element instanceof HTMLElement) || !shown(element)) continue;
    if (!best || element.getBoundingClientRect().top < best.getBoundingClientRect().top) best = element;
  }
  return best;
}

export function toastAnchor(root: ParentNode | undefined = globalThis.document): HTMLElement | undefined {
  if (!root) return undefined;
  const overlays = [...root.querySelectorAll('ion-modal, ion-popover')].filter(shown);
  const top = overlays.at(-1);
  if (top) return highest([...top.querySelectorAll('ion-footer')]);
  return highest(
    [...root.querySelectorAll('ion-footer, ion-tab-bar')].filter(
      (el) => !el.closest('ion-modal, ion-popover'),
    ),
  );
}
