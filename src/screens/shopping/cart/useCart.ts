import { computed, ref } from 'vue';
import type { CartLine, OrderUser } from '@contract/shopping';
import type { ListGesture } from '@/core/api';
import { confirmDialog } from '@/core/feedback';
import { eventBus } from '@/core/eventBus';
import { t } from '@/core/i18n';
import { useUserStore } from '@/core/session/userStore';
import { useLatest } from '@/ui/latest';
import { useLoadFailure } from '@/ui/useLoadFailure';
import { cartSummary } from './cartSummary';
import { fetchCart, removeCartLine } from './cartScreenApi';

/** Shopping for oneself, from the signed-in user record. */
export function selfOrderUser(mobile = ''): OrderUser {
  const user = useUserStore().data;
  return { id: user?.id ?? 0, name: 'self', mobile, tracking_id: user?.tracking_id ?? '', type: 'user' };
}

/**
 * The cart screen's state: the lines of the server cart, their summary and the person
 * shopped for. Only the latest load is applied, so a slow answer for an earlier shop-for
 * cannot replace the lines of the current one.
 */
export function useCart() {
  const lines = ref<CartLine[]>([]);
  const loaded = ref(false);
  const { failure, settle } = useLoadFailure();
  const orderUser = ref<OrderUser>(selfOrderUser());
  const summary = computed(() => cartSummary(lines.value));
  const latest = useLatest();

  async function load(trackingId: string, gesture?: ListGesture): Promise<void> {
    const current = latest.begin();
    loaded.value = false;
    lines.value = [];
    const result = await fetchCart(trackingId);
    gesture?.complete();
    if (!current()) return;
    loaded.value = true;
    // Every load starts from an empty cart, so any failure leaves nothing in view.
    settle(result, true);
    if (result.status) lines.value = result.data.items;
  }

  /** After "Yes!": the line leaves the list at its place once the server has taken it out. */
  async function remove(line: CartLine): Promise<void> {
    try {
      await confirmDialog({
        title: t('shopping.cart.removeConfirm.title'),
        confirmButtonText: t('shopping.cart.removeConfirm.yes'),
        cancelButtonText: t('shopping.cart.removeConfirm.cancel'),
      });
    } catch {
      return;
    }
    const result = await removeCartLine(line.id);
    if (!result.status) return;
    const at = lines.value.findIndex((l) => l.id === line.id);
    if (at >= 0) lines.value.splice(at, 1);
    eventBus.emit('cart-update', { cart: result.data.cart.details });
  }

  return { lines, loaded, failure, orderUser, summary, load, remove };
}
