/**
 * The server cart: the stepper's quantity changes, the badge's line list, the cart screen
 * and the removal of a line. The distributor has one cart; the cart screen's "Shopping For"
 * (self or one of their customers) only says whom it is shown and later ordered for.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { CartDetailRow, CartSummary, OrderUser } from '../../../../contract/shopping';
import { CUSTOMER_NOT_FOUND, MAX_UNITS_PER_LINE } from '../../../../contract/rules';
import { optionalUser, viewerId } from '../../auth/optionalUser';
import { authOf } from '../../auth/requireUser';
import type { UserRow } from '../../auth/users';
import type { Db } from '../../db/database';
import { ok, refuse } from '../../http/envelope';
import { Nullable } from '../../http/schema';
import { findOwnCustomerByTrackingId } from '../../people/ownCustomers';
import { PriceId, PRODUCT_NOT_FOUND } from '../prices';
import {
  cartDetails,
  cartLines,
  cartSummary,
  ensureOpenCart,
  openCartId,
  priceStock,
  removeLine,
  setLineQuantity,
  storedCartLines,
  type ServedCartLine,
} from './queries';

/** POST "/shopping/cart/update/<price id>/<quantity>" and "/shopping/cart/destroy/<price id>" */
export interface CartUpdateReply {
  cart: { id: number; details: CartDetailRow[] };
}

/** GET "/shopping/cart" */
export interface CartItemsReply {
  cart_items: CartDetailRow[];
}

/** GET "/shopping/cart/show": the lines, and what this server adds (whom for, its own sums). */
export interface CartShowReply {
  /** The open cart; null while the distributor has none. */
  cart: { id: number } | null;
  order_user: OrderUser;
  items: ServedCartLine[];
  summary: CartSummary;
}

export const BAD_QUANTITY = `The quantity must be a whole number from 0 to ${MAX_UNITS_PER_LINE}.`;
export const TOO_MANY_UNITS = `You can add at most ${MAX_UNITS_PER_LINE} units of a product to the cart.`;
export const OUT_OF_STOCK = 'This product is out of stock.';
export const NOT_IN_CART = 'This product is not in your cart.';

export function onlyInStock(stock: number): string {
  return `Only ${stock} ${stock === 1 ? 'unit' : 'units'} of this product ${stock === 1 ? 'is' : 'are'} in stock.`;
}

const UpdateParams = Type.Object({
  priceId: PriceId,
  quantity: Type.Integer({ minimum: 0, maximum: 999_999, refusal: BAD_QUANTITY }),
});
const ShowQuery = Type.Object({ tracking_id: Nullable(Type.String({ maxLength: 50 })) });
// The id is the line's price id: the cart screen's lines are prices.
const DestroyParams = Type.Object({ id: Type.Integer({ minimum: 1, refusal: NOT_IN_CART }) });

/** Whom the cart is shown for: self for an empty tracking id (or the own one), else one of the distributor's customers. */
function orderUserFor(db: Db, user: UserRow, trackingId: string | null): OrderUser {
  if (!trackingId || trackingId.toLowerCase() === user.tracking_id.toLowerCase()) {
    return { id: user.id, name: 'self', mobile: user.mobile, tracking_id: user.tracking_id, type: 'user' };
  }
  const customer = findOwnCustomerByTrackingId(db, user.id, trackingId);
  if (!customer) refuse(CUSTOMER_NOT_FOUND);
  return {
    id: customer.id,
    name: customer.full_name,
    mobile: customer.mobile,
    tracking_id: customer.tracking_id ?? '',
    type: 'customer',
  };
}

export async function cartRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.post(
    '/shopping/cart/update/:priceId/:quantity',
    { schema: { params: UpdateParams } },
    async (request) => {
      const { user } = authOf(request);
      const { priceId, quantity: qty } = request.params;
      if (qty > MAX_UNITS_PER_LINE) refuse(TOO_MANY_UNITS);

      const price = priceStock(db, priceId);
      // A withdrawn price can still be taken out of the cart, but not added to it.
      if (!price || (qty > 0 && !price.sellable)) refuse(PRODUCT_NOT_FOUND);
      if (qty > price.stock) refuse(price.stock === 0 ? OUT_OF_STOCK : onlyInStock(price.stock));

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

  app.get('/shopping/cart', { config: { public: true }, preValidation: optionalUser }, async (request) => {
    const viewer = viewerId(request);
    const cartItems = viewer === null ? [] : cartDetails(db, openCartId(db, viewer));
    return ok<CartItemsReply>('Cart fetched successfully.', { cart_items: cartItems });
  });

  app.get('/shopping/cart/show', { schema: { querystring: ShowQuery } }, async (request) => {
    const { user } = authOf(request);
    const orderUser = orderUserFor(db, user, request.query.tracking_id);
    const cartId = openCartId(db, user.id);
    return ok<CartShowReply>('Cart fetched successfully.', {
      cart: cartId === null ? null : { id: cartId },
      order_user: orderUser,
      items: cartLines(request, db, user.id),
      summary: cartSummary(storedCartLines(db, cartId)),
    });
  });

  app.post('/shopping/cart/destroy/:id', { schema: { params: DestroyParams } }, async (request) => {
    const { user } = authOf(request);
    const cartId = openCartId(db, user.id);
    if (cartId === null || !removeLine(db, cartId, request.params.id, app.now())) refuse(NOT_IN_CART);
    return ok<CartUpdateReply>('Product removed from cart.', {
      cart: { id: cartId, details: cartDetails(db, cartId) },
    });
  });
}
