import mitt from 'mitt';
import type { CartUpdateEvent } from '@contract/shopping';

/**
 * The app-wide events and their payloads. `cart-update` carries the cart rows of the latest
 * cart reply (an empty list once an order has been placed); the badge, the steppers, the
 * tiles and the product detail keep their quantities in step with it.
 */
export type AppEvents = {
  'cart-update': CartUpdateEvent;
};

/** `on(event, handler)`, `off(event, handler)`, `emit(event, payload)`. */
export const eventBus = mitt<AppEvents>();
