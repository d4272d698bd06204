/**
 * POST "/shopping/order-process/store": turns the distributor's open cart into an order for
 * the person chosen at checkout, with the payment declared now as a pending payment request.
 *
 * Everything happens in one write transaction: the checkout the app sends is compared with
 * the cart as the server holds it, the address with the person, and only when all agree are
 * the order, its lines, the payment request and its receipt stored and the cart closed. A
 * refusal changes nothing. Because placing the order closes the cart, the same checkout sent
 * twice (a double tap, a retried request) finds no cart the second time and is refused.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { OrderProcessReply } from '../../../../contract/orders';
import { authOf } from '../../auth/requireUser';
import { inTransaction } from '../../db/transaction';
import { ok } from '../../http/envelope';
import { Decoded, Nullable, parse, type Decoding } from '../../http/schema';
import { uploadBodyBytes } from '../../media/upload';
import { amountWithin, PaymentBody } from '../payments/queries';
import { ADDRESS_REQUIRED, checkedOrder, CHECKOUT_INCOMPLETE } from './checks';
import { placeOrder } from './queries';

/** The cart's lines as the app sends them back (a few hundred bytes each), and the receipt. */
const CHECKOUT_BODY_LIMIT = 256 * 1024 + uploadBodyBytes(PaymentBody);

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
const CheckoutBody = Type.Object({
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

export async function checkoutRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.post(
    '/shopping/order-process/store',
    { bodyLimit: CHECKOUT_BODY_LIMIT, schema: { body: CheckoutBody } },
    async (request) => {
      const { user } = authOf(request);
      const now = app.now();
      const number = inTransaction(db, (files) => {
        const order = checkedOrder(db, user, request.body);
        // The payment fields are read once the cart agrees (see CheckoutBody).
        const payment = parse(PaymentBody, request.body);
        return placeOrder(db, app.config.mediaDir, files, {
          user,
          order,
          payment,
          paidPaise: amountWithin(payment, order.totals.totalPaise),
          now,
        });
      });
      return ok<OrderProcessReply>('Your order has been placed successfully.', { customer_order_id: number });
    },
  );
}
