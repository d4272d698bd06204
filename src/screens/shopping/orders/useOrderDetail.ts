import type { ListGesture } from '@/core/api';
import { onScopeDispose, ref } from 'vue';
import type { CustomerOrderDetail, PaymentDetails } from '@contract/orders';
import { useLatest } from '@/ui/latest';
import { fetchOrderDetail } from './ordersApi';

/** How long the user sees the failure before an unreadable order gives way to the order list. */
export const UNREADABLE_ORDER_DELAY = 1000;

const noPayments = (): PaymentDetails => ({ received_amount: 0, pending_amount: 0 });

/**
 * One order with its payment position. Every load starts from nothing, so the screen never
 * shows the figures of an earlier answer next to a newer state. When the order cannot be read
 * `onUnreadable` runs a second later (not at all if the screen has gone by then).
 */
export function useOrderDetail(customerOrderId: () => string, onUnreadable: () => void) {
  const order = ref<CustomerOrderDetail | null>(null);
  const paymentDetails = ref<PaymentDetails>(noPayments());
  const loaded = ref(false);

  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  // A reload started while an earlier one is on its way makes the earlier answer stale.
  const latest = useLatest();

  async function load(gesture?: ListGesture): Promise<void> {
    const current = latest.begin();
    order.value = null;
    loaded.value = false;
    const result = await fetchOrderDetail(customerOrderId());
    gesture?.complete();
    if (!current()) return;
    if (result.status) {
      order.value = result.data.order;
      paymentDetails.value = result.data.payment_details ?? noPayments();
    } else {
      clearTimeout(leaveTimer);
      leaveTimer = setTimeout(onUnreadable, UNREADABLE_ORDER_DELAY);
    }
    loaded.value = true;
  }

  onScopeDispose(() => clearTimeout(leaveTimer));

  return { order, paymentDetails, loaded, load };
}
