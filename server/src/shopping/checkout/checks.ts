/**
 * The checkout held against what the server stores, before anything is written: whom the
 * order is for, the cart (its lines, what is still sold and in stock, its prices) and the
 * delivery address. Each check refuses with the text the distributor sees; none writes.
 */
import { findAddressOf, type AddressRecord } from '../../addresses/queries';
import type { UserRow } from '../../auth/users';
import type { Db } from '../../db/database';
import { paiseOf } from '../../db/money';
import { refuse, ValidationError } from '../../http/envelope';
import { parse } from '../../http/schema';
import { PersonQuery, resolvePerson, type Person } from '../../people/person';
import { openCartId, shippingChargePaise, storedCartLines, type StoredCartLine } from '../cart/queries';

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

/** The checkout as the route has read it: whom for, the lines, the summary and the address. */
export interface SubmittedCheckout {
  order_user: Record<string, unknown>;
  /** Units by price id. */
  items: Map<number, number>;
  summary: Record<string, unknown>;
  address_id: number;
}

/** What the order costs and carries: the cart's figures. */
export interface OrderTotals {
  amountPaise: number;
  shippingPaise: number;
  totalPaise: number;
  weightGrams: number;
  units: number;
  points: number;
}

/** A checkout that agrees with the cart, its prices and the address: what the order stores. */
export interface CheckedOrder {
  person: Person;
  cartId: number;
  lines: StoredCartLine[];
  totals: OrderTotals;
  address: AddressRecord;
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

/**
 * The distributor's open cart, when it holds exactly the lines submitted and each of them is
 * still sold and in stock. An empty cart after the same checkout names the order it became.
 */
function checkedCart(
  db: Db,
  userId: number,
  items: Map<number, number>,
): { cartId: number; lines: StoredCartLine[] } {
  const cartId = openCartId(db, userId);
  const lines = storedCartLines(db, cartId);
  if (cartId === null || lines.length === 0) {
    const placed = orderOfSameCheckout(db, userId, items);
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
  return { cartId, lines };
}

/** The cart's figures: no service charge or wallet payment is taken at checkout. */
function orderTotals(lines: StoredCartLine[]): OrderTotals {
  const sum = (of: (line: StoredCartLine) => number): number =>
    lines.reduce((total, line) => total + line.qty * of(line), 0);
  const amountPaise = sum((line) => line.selling_price_paise);
  const weightGrams = sum((line) => line.weight_grams);
  const shippingPaise = shippingChargePaise(weightGrams);
  return {
    amountPaise,
    shippingPaise,
    totalPaise: amountPaise + shippingPaise,
    weightGrams,
    units: sum(() => 1),
    // BV is kept to two decimals so sums of fractional points stay tidy.
    points: Math.round(sum((line) => line.points) * 100) / 100,
  };
}

/**
 * The checkout held against the stored records, in the order the distributor is told of a
 * fault: whom for, the cart, its prices (the summary's total), then the address.
 */
export function checkedOrder(db: Db, user: UserRow, checkout: SubmittedCheckout): CheckedOrder {
  const person = personOf(db, user, checkout.order_user);
  const { cartId, lines } = checkedCart(db, user.id, checkout.items);
  const totals = orderTotals(lines);
  if (paiseOf(checkout.summary.total) !== totals.totalPaise) refuse(PRICES_CHANGED);
  const address = findAddressOf(db, person, checkout.address_id);
  if (!address) refuse(ADDRESS_NOT_OF_PERSON);
  return { person, cartId, lines, totals, address };
}
