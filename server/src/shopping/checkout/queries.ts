/**
 * Storing a checked checkout: the order with its delivery address copied in, its lines (each
 * taking its units from stock), the cart closed, and the payment declared with it as a
 * pending payment request. Call inside the transaction that checked it (see routes.ts).
 */
import { ORDER_STATUS } from '../../../../contract/orders';
import type { UserRow } from '../../auth/users';
import { isoTime, type Db } from '../../db/database';
import { nextRowId, recordNumber } from '../../db/ids';
import type { WrittenFiles } from '../../db/transaction';
import { closeCart, type StoredCartLine } from '../cart/queries';
import { insertPaymentRequest, type PaymentFieldValues } from '../payments/queries';
import type { CheckedOrder } from './checks';

export function orderNumber(id: number): string {
  return recordNumber('ORD', id);
}

/** Stores the order row, for the checkout's person and address; returns its id and number. */
function insertOrder(db: Db, user: UserRow, order: CheckedOrder, at: string): { id: number; number: string } {
  const { person, totals, address } = order;
  const id = nextRowId(db, 'customer_orders');
  const number = orderNumber(id);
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
    id,
    number,
    placedBy: user.id,
    userId: person.type === 'user' ? person.id : null,
    customerId: person.type === 'customer' ? person.id : null,
    cartId: order.cartId,
    status: ORDER_STATUS.PENDING,
    amount: totals.amountPaise,
    shipping: totals.shippingPaise,
    total: totals.totalPaise,
    items: totals.units,
    points: totals.points,
    weight: totals.weightGrams,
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
  return { id, number };
}

/** Stores the order's lines at the cart's prices, each taking its units from stock. */
function insertOrderLines(db: Db, orderId: number, lines: StoredCartLine[], at: string): void {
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
}

/**
 * Places a checked order with its payment (`paidPaise` of it, already held against the
 * order's total); returns the order's number.
 */
export function placeOrder(
  db: Db,
  mediaDir: string,
  files: WrittenFiles,
  placed: { user: UserRow; order: CheckedOrder; payment: PaymentFieldValues; paidPaise: number; now: number },
): string {
  const { user, order, now } = placed;
  const at = isoTime(now);
  const { id, number } = insertOrder(db, user, order, at);
  insertOrderLines(db, id, order.lines, at);
  closeCart(db, order.cartId, now);
  insertPaymentRequest(db, mediaDir, files, {
    orderId: id,
    userId: user.id,
    payment: placed.payment,
    amountPaise: placed.paidPaise,
    at,
  });
  return number;
}
