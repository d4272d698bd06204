import type { RouteLocationNormalized } from 'vue-router';
import { askEarly, dropEarly } from '@/core/api';
import { useUserStore } from '@/core/session/userStore';

/** Whether a screen for the path is held in the page stack (drawn, and shown again on entry). */
type HeldScreen = (path: string) => boolean;
let held: HeldScreen = () => false;

/**
 * How the hook below learns which screens are held: the toolkit keeps a page it has shown in
 * its stack while the distributor goes forward, and shows that same page again on a return, so
 * a screen that asks on creation asks nothing then.
 */
export function findHeldScreens(lookup: HeldScreen): void {
  held = lookup;
}

/** Before each navigation: a reply asked early for the last one and not taken is dropped. */
export function dropUntakenReplies(): void {
  dropEarly();
}

/**
 * Once the guard has let a navigation through, before the screen's code is fetched: a
 * navigation that draws its screen new sends the request its route declares, when a session
 * is held. The screen, drawn once its code has arrived, takes that reply instead of asking
 * then: a tap's request leaves with the tap, and the dashboard's "/dashboard" as soon as the
 * stored session has been read at the start.
 */
export function sendFirstRequest(to: RouteLocationNormalized): void {
  const declared = to.meta.firstRequest;
  if (!declared || !useUserStore().isLoggedIn || held(to.path)) return;
  for (const { method = 'get', url, query } of [
    typeof declared === 'function' ? declared(to) : declared,
  ].flat())
    askEarly(method, url, query);
}
