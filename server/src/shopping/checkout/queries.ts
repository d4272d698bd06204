/**
 * The checkout: turns the distributor's open cart into an order for
 * the person chosen at checkout, with the payment declared now as a pending payment request.
 *
 * Everything happens in one write transaction: the checkout the app sends is compared with
 * the cart as the server holds it, the address with the person, and only when all agree are
 * the order, its lines, the payment request and its receipt stored and the cart closed. A
 * refusal changes nothing. Because placing the order closes the cart, the same checkout sent
 * twice (a double tap, a retried request) finds no cart the second time and is refused.
 */
import { Type, type Static } from 'typebox';
import { ORDER_STATUS } from '../../../../contract/orders';
import { findAddressOf } from '../../addresses/queries';
import type { UserRow } from '../../auth/users';
import type { Db } from '../../db/database';
import { isoTime } from '../../db/database';
import { nextRowId, recordNumber } from '../../db/ids';
import { paiseOf } from '../../db/money';
import { inTransaction } from '../../db/transaction';
import { refuse, ValidationError } from '../../http/envelope';
import { Decoded, Nullable, parse, type Decoding } from '../../http/schema';
import { PersonQuery, resolvePerson, type Person } from '../../people/person';
import {
  closeCart,
  openCartId,
  shippingChargePaise,
  storedCartLines,
  type StoredCartLine,
} from '../cart/queries';
import { amountWithin, insertPaymentRequest, PaymentBody } from '../payments/queries';

export const CART_EMPTY = 'Your cart is empty. Add products to your cart before placing an order.';
export const CART_CHANGED =
  'Your cart has changed since you began the checkout. Please review your cart and check out again.';
export const PRICES_CHANGED =
  'The prices in your cart have changed since you began the checkout. Please review your cart and check out again.';
export const ADDRESS_REQUIRED = 'Please choose a delivery address.';
export const ADDRESS_NOT_OF_PERSON =
  'The delivery address chosen is not one of the addresses of the person this order is for. Please choose another.';
export const CHECKOUT_INCOMPLETE =
  'The checkout details are incomplete. Please go back to your cart and check out again.';

export function alreadyPlaced(customerOrderId: string): string {
  return `This order has already been placed as order ${customerOrderId}.`;
}

export function orderNumber(id: number): string {
  return recordNumber('ORD', id);
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The price ids and units the app sent as the checkout's lines; null when they cannot be read. */
function submittedItems(items: unknown): Map<number, number> | null {
  if (!Array.isArray(items) || items.length === 0 || items.length > 500) return null;
  const lines = new Map<number, number>();
  for (const item of items) {
    const line = record(item);
    const id = Number(line?.id);
    const qty = Number(line?.cart_qty);
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(qty) || qty < 1 || lines.has(id)) return null;
    lines.set(id, qty);
  }
  return lines;
}

/** A record field of the checkout the app builds itself (no form field to show a message under). */
function checkoutRecord() {
  return Decoded(
    (value): Decoding<Record<string, unknown>> => {
      const read = record(value);
      return read ? { ok: true, value: read } : { ok: false, message: CHECKOUT_INCOMPLETE };
    },
    { refusal: CHECKOUT_INCOMPLETE },
  );
}

const AsSent = Nullable(Type.Unknown());

/**
 * The checkout as the app sends it: whom and what for, the address, then the payment fields.
 * Those travel as sent and are read against `PaymentBody` once the cart has been checked: an
 * empty or changed cart explains a wrong amount better than the amount's own message does.
 */
export const CheckoutBody = Type.Object({
  order_user: checkoutRecord(),
  items: Decoded(
    (value): Decoding<Map<number, number>> => {
      const lines = submittedItems(value);
      return lines ? { ok: true, value: lines } : { ok: false, message: CHECKOUT_INCOMPLETE };
    },
    { refusal: CHECKOUT_INCOMPLETE },
  ),
  summary: checkoutRecord(),
  address_id: Type.Integer({ minimum: 1, refusal: ADDRESS_REQUIRED }),
  payment_method: AsSent,
  amount: AsSent,
  remarks: AsSent,
  reference_number: AsSent,
  images: AsSent,
});
export type Checkout = Static<typeof CheckoutBody>;

/** "Herbal Tulsi Drops (30 ml)": how a refusal names a cart line. */
function priceLabel(db: Db, priceId: number): string {
  return db
    .prepare(
      "SELECT p.name || ' (' || pp.name || ')' FROM product_prices pp JOIN products p ON p.id = pp.product_id WHERE pp.id = ?",
    )
    .pluck()
    .get(priceId) as string;
}

/** The order placed from the distributor's last closed cart, if its lines are the ones submitted. */
function orderOfSameCheckout(db: Db, userId: number, items: Map<number, number>): string | null {
  const last = db
    .prepare(
      `SELECT o.id, o.customer_order_id FROM customer_orders o JOIN carts c ON c.id = o.cart_id
       WHERE o.placed_by_user_id = ? ORDER BY o.id DESC LIMIT 1`,
    )
    .get(userId) as { id: number; customer_order_id: string } | undefined;
  if (!last) return null;
  const lines = db
    .prepare(
      'SELECT product_price_id, qty FROM customer_order_details WHERE order_id = ? AND offer_id IS NULL',
    )
    .all(last.id) as { product_price_id: number; qty: number }[];
  const same =
    lines.length === items.size && lines.every((line) => items.get(line.product_price_id) === line.qty);
  return same ? last.customer_order_id : null;
}

function sameLines(cart: StoredCartLine[], items: Map<number, number>): boolean {
  return cart.length === items.size && cart.every((line) => items.get(line.product_price_id) === line.qty);
}

/** The person of the checkout's `order_user`: the distributor, or one of their customers. */
function personOf(db: Db, user: UserRow, orderUser: Record<string, unknown>): Person {
  try {
    return resolvePerson(
      db,
      user,
      parse(PersonQuery, { type: orderUser.type, shopping_user_id: orderUser.id }),
    );
  } catch (error) {
    // A malformed `order_user` has no form field to show a message under.
    if (error instanceof ValidationError) refuse(CHECKOUT_INCOMPLETE);
    throw error;
  }
}

/**
 * Places the order of a checkout read against `CheckoutBody`; returns its number. Refuses
 * (and stores nothing) unless the cart, its prices, the address and the amount all agree.
 */
export function placeOrder(db: Db, mediaDir: string, user: UserRow, checkout: Checkout, now: number): string {
  const at = isoTime(now);
  const { items, summary } = checkout;

  return inTransaction(db, (files) => {
    const person = personOf(db, user, checkout.order_user);

    const cartId = openCartId(db, user.id);
    const lines = storedCartLines(db, cartId);
    if (cartId === null || lines.length === 0) {
      const placed = orderOfSameCheckout(db, user.id, items);
      refuse(placed ? alreadyPlaced(placed) : CART_EMPTY);
    }
    if (!sameLines(lines, items)) refuse(CART_CHANGED);
    for (const line of lines) {
      const label = (): string => priceLabel(db, line.product_price_id);
      if (!line.sellable) refuse(`${label()} is no longer sold. Please remove it from your cart.`);
      if (line.qty > line.stock)
        refuse(
          line.stock === 0
            ? `${label()} is out of stock. Please remove it from your cart.`
            : `Only ${line.stock} ${line.stock === 1 ? 'unit' : 'units'} of ${label()} in stock. Please change the quantity in your cart.`,
        );
    }

    const amountPaise = lines.reduce((sum, line) => sum + line.qty * line.selling_price_paise, 0);
    const weightGrams = lines.reduce((sum, line) => sum + line.qty * line.weight_grams, 0);
    // No service charge or wallet payment is taken at checkout: the cart's figures are the order's.
    const shippingPaise = shippingChargePaise(weightGrams);
    const totalPaise = amountPaise + shippingPaise;
    if (paiseOf(summary.total) !== totalPaise) refuse(PRICES_CHANGED);

    const address = findAddressOf(db, person, checkout.address_id);
    if (!address) refuse(ADDRESS_NOT_OF_PERSON);

    const payment = parse(PaymentBody, checkout);
    const paidPaise = amountWithin(payment, totalPaise);

    const orderId = nextRowId(db, 'customer_orders');
    const number = orderNumber(orderId);
    db.prepare(
      `INSERT INTO customer_orders (id, customer_order_id, placed_by_user_id, user_id, customer_id, cart_id, status,
         amount_paise, shipping_charge_paise, service_charge_paise, wallet_paise, total_paise,
         total_items, total_points, total_weight_grams,
         address_id, ship_contact_person, ship_mobile, ship_address, ship_landmark, ship_city, ship_district,
         ship_state_id, ship_pincode, created_at, updated_at)
       VALUES (@id, @number, @placedBy, @userId, @customerId, @cartId, @status,
         @amount, @shipping, 0, 0, @total, @items, @points, @weight,
         @addressId, @contact, @mobile, @address, @landmark, @city, @district, @stateId, @pincode, @at, @at)`,
    ).run({
      id: orderId,
      number,
      placedBy: user.id,
      userId: person.type === 'user' ? person.id : null,
      customerId: person.type === 'customer' ? person.id : null,
      cartId,
      status: ORDER_STATUS.PENDING,
      amount: amountPaise,
      shipping: shippingPaise,
      total: totalPaise,
      items: lines.reduce((sum, line) => sum + line.qty, 0),
      // BV is kept to two decimals so sums of fractional points stay tidy.
      points: Math.round(lines.reduce((sum, line) => sum + line.qty * line.points, 0) * 100) / 100,
      weight: weightGrams,
      addressId: address.id,
      contact: address.name,
      mobile: address.mobile,
      address: address.address,
      landmark: address.landmark,
      city: address.city,
      district: address.district,
      stateId: address.state_id,
      pincode: address.pincode,
      at,
    });
    const detail = db.prepare(
      `INSERT INTO customer_order_details (order_id, product_price_id, qty, selling_price_paise, points, weight_grams, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const takeStock = db.prepare(
      'UPDATE product_prices SET stock = stock - ?, updated_at = ? WHERE id = ? AND stock >= ?',
    );
    for (const line of lines) {
      detail.run(
        orderId,
        line.product_price_id,
        line.qty,
        line.selling_price_paise,
        line.points,
        line.weight_grams,
        at,
      );
      if (takeStock.run(line.qty, at, line.product_price_id, line.qty).changes !== 1)
        throw new Error(`Stock of price ${line.product_price_id} changed during the order`);
    }
    closeCart(db, cartId, now);
    insertPaymentRequest(db, mediaDir, files, {
      orderId,
      userId: user.id,
      payment,
      amountPaise: paidPaise,
      at,
    });
    return number;
  });
}
