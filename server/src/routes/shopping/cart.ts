/**
 * The server cart: the stepper's quantity changes, the badge's line list, the cart screen
 * and the removal of a line. The distributor has one cart; the cart screen's "Shopping For"
 * (self or one of their customers) only says whom it is shown and later ordered for.
 */
import type { FastifyInstance } from 'fastify';
import type {
  CartItemsReply,
  CartShowReply,
  CartUpdateReply,
  OrderUser,
} from '../../../../contract/shopping';
import { authOf } from '../../auth/requireUser';
import { isoTime, type Db } from '../../db/database';
import { ok, refuse } from '../../http/envelope';
import { field, validate } from '../../http/validation';
import type { UserRow } from '../../users';
import {
  cartDetails,
  cartLines,
  cartSummary,
  ensureOpenCart,
  MAX_UNITS_PER_LINE,
  openCartId,
  setLineQuantity,
  storedCartLines,
} from './cartStore';
import { optionalUser, viewerId } from './optionalUser';
import { idParam, PRODUCT_NOT_FOUND } from './priceRows';

export const BAD_QUANTITY = `The quantity must be a whole number from 0 to ${MAX_UNITS_PER_LINE}.`;
export const TOO_MANY_UNITS = `You can add at most ${MAX_UNITS_PER_LINE} units of a product to the cart.`;
export const OUT_OF_STOCK = 'This product is out of stock.';
export const NOT_IN_CART = 'This product is not in your cart.';
export const CUSTOMER_NOT_FOUND = 'Customer not found or you do not have access to this customer.';

/**
 * Words the refusal for a stock above zero, since the caller answers a stock of 0 with
 * OUT_OF_STOCK. A stock of 1 gives "Only 1 unit of this product is in stock."
 */
export function onlyInStock(stock: number): string {
  return `Only ${stock} ${stock === 1 ? 'unit' : 'units'} of this product ${stock === 1 ? 'is' : 'are'} in stock.`;
}

/**
 * Accepts one to six digits and nothing else, so "-1", "1.5" and "1e3" are refused while "007"
 * becomes 7. Values up to 999999 pass here, which is why the caller still compares the result with
 * MAX_UNITS_PER_LINE.
 */
function quantityParam(text: string): number {
  if (!/^\d{1,6}$/.test(text)) refuse(BAD_QUANTITY);
  return Number(text);
}

/** Whom the cart is shown for: self for an empty tracking id (or the own one), else one of the distributor's customers. */
function orderUserFor(db: Db, user: UserRow, trackingId: string | null): OrderUser {
  // Letter case is ignored when comparing with the distributor's own id. The name sent back is the
  // literal 'self', not the user's name.
  if (!trackingId || trackingId.toLowerCase() === user.tracking_id.toLowerCase()) {
    return { id: user.id, name: 'self', mobile: user.mobile, tracking_id: user.tracking_id, type: 'user' };
  }
  const customer = db
    .prepare(
      'SELECT id, full_name, mobile, tracking_id FROM customers WHERE tracking_id = ? AND distributor_id = ?',
    )
    .get(trackingId, user.id) as
    { id: number; full_name: string; mobile: string; tracking_id: string } | undefined;
  // An unknown tracking id and one belonging to another distributor's customer end here alike,
  // because the query matches on both columns; the reply doesn't tell which it was.
  if (!customer) refuse(CUSTOMER_NOT_FOUND);
  return {
    id: customer.id,
    name: customer.full_name,
    mobile: customer.mobile,
    tracking_id: customer.tracking_id,
    type: 'customer',
  };
}

export async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Params: { priceId: string; quantity: string } }>(
    '/shopping/cart/update/:priceId/:quantity',
    { preHandler: app.requireUser },
    async (request) => {
      const { user } = authOf(request);
      const priceId = idParam(request.params.priceId);
      if (priceId === null) refuse(PRODUCT_NOT_FOUND);
      const qty = quantityParam(request.params.quantity);
      if (qty > MAX_UNITS_PER_LINE) refuse(TOO_MANY_UNITS);

      // The join yields no row when the price or its product is missing. SQLite returns the
      // comparison as 1 or 0, so sellable needs both the price and the product to be active.
      const price = db
        .prepare(
          `SELECT pp.stock, (pp.is_active = 1 AND p.is_active = 1) AS sellable
           FROM product_prices pp JOIN products p ON p.id = pp.product_id WHERE pp.id = ?`,
        )
        .get(priceId) as { stock: number; sellable: number } | undefined;
      // A withdrawn price can still be taken out of the cart, but not added to it.
      if (!price || (qty > 0 && !price.sellable)) refuse(PRODUCT_NOT_FOUND);
      // The requested quantity alone is held against the stock. With a stock of 3, asking for 3
      // passes and 5 is refused; with a stock of 0, asking for 1 gets OUT_OF_STOCK, yet 0 still
      // passes, so a sold-out line can be cleared.
      if (qty > price.stock) refuse(price.stock === 0 ? OUT_OF_STOCK : onlyInStock(price.stock));

      // Opening the cart and setting the line commit together: if the second step throws, a cart
      // created by the first is rolled back. db.transaction only builds a function, so the
      // trailing call is what runs it and hands back the id.
      const cartId = db.transaction(() => {
        const id = ensureOpenCart(db, user.id, app.now());
        setLineQuantity(db, id, priceId, qty, app.now());
        return id;
      })();
      return ok<CartUpdateReply>('Cart updated successfully.', {
        cart: { id: cartId, details: cartDetails(db, cartId) },
      });
    },
  );

  app.get('/shopping/cart', { preHandler: optionalUser }, async (request) => {
    const viewer = viewerId(request);
    // A request without a viewer gets an empty list instead of a refusal.
    const cartItems = viewer === null ? [] : cartDetails(db, openCartId(db, viewer));
    return ok<CartItemsReply>('Cart fetched successfully.', { cart_items: cartItems });
  });

  app.get('/shopping/cart/show', { preHandler: app.requireUser }, async (request) => {
    const { user } = authOf(request);
    // The tracking id isn't required; when left out, the cart is shown for the distributor.
    const query = validate(request.query, { tracking_id: field.string().max(50) });
    const orderUser = orderUserFor(db, user, query.tracking_id);
    // The cart, its lines and its summary are looked up by the distributor, never by the chosen
    // customer, so switching customer changes order_user alone.
    const cartId = openCartId(db, user.id);
    const items = cartLines(request, db, user.id);
    const summary = cartSummary(storedCartLines(db, cartId));
    return ok<CartShowReply>('Cart fetched successfully.', {
      cart: cartId === null ? null : { id: cartId },
      order_user: orderUser,
      items,
      summary,
    });
  });

  // The id is the line's price id: the cart screen's lines are prices.
  app.post<{ Params: { id: string } }>(
    '/shopping/cart/destroy/:id',
    { preHandler: app.requireUser },
    async (request) => {
      const { user } = authOf(request);
      const priceId = idParam(request.params.id);
      const cartId = openCartId(db, user.id);
      // A malformed id and a missing cart get the same answer as a product that isn't in the cart.
      if (priceId === null || cartId === null) refuse(NOT_IN_CART);
      // Product and stock aren't consulted, so a withdrawn or sold-out line can be removed too.
      // The cart id comes from the signed-in user, which keeps the deletion within their own cart.
      const removed = db
        .prepare('DELETE FROM cart_details WHERE cart_id = ? AND product_price_id = ?')
        .run(cartId, priceId).changes;
      // No deleted row means the line wasn't there, as when the same removal is sent twice; the
      // refusal leaves updated_at unchanged.
      if (removed === 0) refuse(NOT_IN_CART);
      db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(isoTime(app.now()), cartId);
      return ok<CartUpdateReply>('Product removed from cart.', {
        cart: { id: cartId, details: cartDetails(db, cartId) },
      });
    },
  );
}
