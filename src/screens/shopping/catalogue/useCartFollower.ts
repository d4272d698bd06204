import { onScopeDispose } from 'vue';
import type { CartDetailRow, CartUpdateEvent } from '@contract/shopping';
import { eventBus } from '@/core/eventBus';
import { toQuantity } from '../useCartStepper';

/** Something that shows one price's units in the cart: a tile's item, the detail's price. */
export interface CartQuantityHolder {
  id: number;
  cart_qty: number;
}

// Every tile on screen receives the same event: the cart is indexed once per event, not once per tile.
const indexes = new WeakMap<readonly CartDetailRow[], Map<number, number>>();

/** Units of `priceId` in the cart rows (a quantity sent as text read as a whole number); 0 when absent. */
export function quantityInCart(cart: readonly CartDetailRow[], priceId: number): number {
  let index = indexes.get(cart);
  if (!index) {
    index = new Map();
    for (const row of cart) {
      const id = Number(row.product_price_id);
      if (!index.has(id)) index.set(id, toQuantity(row.qty));
    }
    indexes.set(cart, index);
  }
  return index.get(priceId) ?? 0;
}

/**
 * Keeps `holder().cart_qty` in step with every `cart-update` for as long as the calling
 * component (or effect scope) lives. The cart is never asked for again: each event carries
 * the server's full list after the change.
 */
export function useCartFollower(holder: () => CartQuantityHolder | null | undefined): void {
  function onCartUpdate(event: CartUpdateEvent): void {
    const target = holder();
    if (!target) return;
    const quantity = quantityInCart(Array.isArray(event.cart) ? event.cart : [], target.id);
    if (target.cart_qty !== quantity) target.cart_qty = quantity;
  }
  eventBus.on('cart-update', onCartUpdate);
  onScopeDispose(() => eventBus.off('cart-update', onCartUpdate));
}

/**
 * Writes a quantity the stepper had accepted into the holder. A tile writes into the row of
 * the list it belongs to, so the row shows the right figure when it is drawn again.
 */
export function setCartQuantity(holder: CartQuantityHolder, quantity: number): void {
  holder.cart_qty = quantity;
}
