import { computed, ref } from 'vue';
import { dashboardReply, type DashboardUser, type Level, type Popup } from '@contract/dashboard';
import { apiRequest, type ListGesture } from '@/core/api';
import { prefetchStorageImage, prepareStorageImages } from '@/ui/CacheImage.vue';
import { firstPainted } from '@/core/firstPaint';
import { drawInTurn } from './drawInTurn';

/** The dashboard's figures, as of the last load. */
export function useDashboard() {
  const dashboardUser = ref<DashboardUser | null>(null);
  const pendingDepositAmount = ref(0);
  const level = ref<Level | null>(null);
  const popup = ref<Popup | null>(null);
  /** A load brought the announcement and the user has not closed it yet. */
  const popupDue = ref(false);
  /** Whether the dashboard is the screen in front. */
  const onScreen = ref(false);
  /**
   * The announcement opens only over the dashboard: one whose load answers after the user has
   * moved to another screen waits until the dashboard is shown again.
   */
  const popupOpen = computed(() => popupDue.value && onScreen.value);
  /** Whether the quick actions are drawn (a frame after the cards above them), and the payout (a frame later). */
  const restShown = ref(false);
  const payoutShown = ref(false);
  /** What has been paid out to the distributor so far. */
  const payoutAmount = ref(0);

  async function load(gesture?: ListGesture): Promise<void> {
    dashboardUser.value = null;
    restShown.value = false;
    payoutShown.value = false;
    // On the first entry of a run the request has been on its way since the start (the route's
    // first request): this takes its reply. The file cache is opened meanwhile, for the picture.
    const reply = apiRequest('get', '/dashboard', undefined, { loading: false, reply: dashboardReply });
    prepareStorageImages();
    const result = await reply;
    gesture?.complete();
    if (!result.status) return;
    const data = result.data;
    // The announcement's picture is looked up in the file cache and fetched before the cards
    // are drawn, so that its download does not wait behind them.
    prefetchStorageImage(data.popup?.media[0]?.url);
    // A reply that came in before the screen's first frame (it left with the start) waits for
    // that frame: the page paints its frame and placeholders first, then the figures.
    await firstPainted();
    pendingDepositAmount.value = data.pending_deposit_amount;
    payoutAmount.value = data.payout_amount;
    popup.value = data.popup;
    if (!data.popup) popupDue.value = false;
    level.value = data.level?.level ?? null;
    dashboardUser.value = data.user;
    // The cards at the top are drawn first, the quick actions a frame later, the payout a frame
    // after that, and the announcement opens over them last: four short pieces of work instead
    // of one long one, so the phone answers a tap in between. Its picture is on its way meanwhile.
    drawInTurn([
      () => (restShown.value = true),
      () => (payoutShown.value = true),
      ...(data.popup ? [() => (popupDue.value = popup.value !== null)] : []),
    ]);
  }

  /** The dashboard came in front (true) or gave way to another screen (false). */
  function setShown(shown: boolean): void {
    onScreen.value = shown;
  }

  /** The user closed the announcement: it stays closed until a load brings it again. */
  function closePopup(): void {
    popupDue.value = false;
  }

  return {
    dashboardUser,
    pendingDepositAmount,
    level,
    popup,
    popupOpen,
    payoutAmount,
    restShown,
    payoutShown,
    load,
    setShown,
    closePopup,
  };
}

/** Territory names one under another: each but the last followed by " ,", the last by " ". */
export function territoryLines(names: string[]): string[] {
  return names.map((name, i) => `${name}${i < names.length - 1 ? ' ,' : ' '}`);
}
