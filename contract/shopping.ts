/** One line of the server cart as the update and remove calls return it. */
export interface CartDetailRow {
  product_price_id: number;
  /** Units of it in the cart; may arrive as text. */
  qty: number | string;
}

/** POST "/shopping/cart/update/<price id>/<quantity>" */
export interface CartUpdateReply {
  cart: {
    id: number;
    details: CartDetailRow[];
  };
}

/** GET "/shopping/cart" */
export interface CartItemsReply {
  cart_items: CartDetailRow[];
}

/** The payload of the app-wide `cart-update` event. */
export interface CartUpdateEvent {
  cart: CartDetailRow[];
}
