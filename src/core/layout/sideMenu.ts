import { reactive } from 'vue';
import { whenStartSettled } from '@/core/firstPaint';

/**
 * The side menu is not needed to paint a screen, and drawing it (its groups, switch and links)
 * is one of the longest pieces of work at start. So the root draws it a moment after a
 * signed-in screen has painted, when the phone is idle (from then on it also opens with a swipe
 * from the edge), or at once when the menu button is tapped before that, and the menu then
 * opens as it appears.
 */
export const sideMenu = reactive({ wanted: false, openWhenMounted: false, entriesDrawn: false });
let asked = false;

/** Asks for the menu once the first screen is up and has had a moment for its own load. */
export function mountSideMenuSoon(): void {
  if (asked) return;
  asked = true;
  whenStartSettled(() => (sideMenu.wanted = true));
}

/** The menu button's tap before the menu is there: draw it now and open it when it is. */
export function openSideMenuWhenMounted(): void {
  if (sideMenu.wanted) return;
  sideMenu.openWhenMounted = true;
  sideMenu.wanted = true;
}

/**
 * The menu's entries are drawn when it first starts to open (a swipe, the button's tap), or
 * as the menu button is pressed, so that the work is done between the press and the tap.
 */
export function drawSideMenuEntries(): void {
  sideMenu.entriesDrawn = true;
}
