import { ref } from 'vue';
import { dashboardReply, type DashboardUser, type Level, type Popup } from '@contract/dashboard';
import { apiRequest, type ListGesture } from '@/core/api';
import { parseAmount } from '@/ui/format';
import { prefetchStorageImage } from '@/ui/CacheImage.vue';

/** The dashboard's figures, as of the last load. */
export function useDashboard() {
  const dashboardUser = ref<DashboardUser | null>(null);
  const pendingDepositAmount = ref(0);
  const level = ref<Level | null>(null);
  const popup = ref<Popup | null>(null);
  const popupOpen = ref(false);
  /** What has been paid out to the distributor so far. */
  const payoutAmount = ref(0);

  async function load(gesture?: ListGesture): Promise<void> {
    dashboardUser.value = null;
    const result = await apiRequest('get', '/dashboard', undefined, { loading: false, reply: dashboardReply });
    gesture?.complete();
    if (!result.status) return;
    const data = result.data;
    pendingDepositAmount.value = parseAmount(data.pending_deposit_amount);
    payoutAmount.value = parseAmount(data.payout_amount);
    popup.value = data.popup ?? null;
    level.value = data.level?.level ?? null;
    dashboardUser.value = data.user;
    // The announcement opens over the figures once they are drawn: one long piece of work
    // becomes two, and the figures do not wait for the dialog. Its picture is on its way meanwhile.
    prefetchStorageImage(data.popup?.media?.[0]?.url);
    if (data.popup) requestAnimationFrame(() => setTimeout(() => (popupOpen.value = popup.value !== null)));
  }

  return { dashboardUser, pendingDepositAmount, level, popup, popupOpen, payoutAmount, load };
}

/** Territory names one under another: each but the last followed by " ,", the last by " ". */
export function territoryLines(names: string[]): string[] {
  return names.map((name, i) => `${name}${i < names.length - 1 ? ' ,' : ' '}`);
}
