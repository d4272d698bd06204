/** POST "/shopping/payment-requests/store/<customer_order_id>" and GET "/shopping/payment-requests". */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { PaymentRequestListReply, PaymentRequestStoreReply } from '../orders/replies';
import { ORDER_STATUS } from '../../../../contract/orders';
import { authOf } from '../../auth/requireUser';
import { isoTime } from '../../db/database';
import { inTransaction } from '../../db/transaction';
import { ok, refuse } from '../../http/envelope';
import { ListQuery, listFilters } from '../../http/listFilters';
import { paginate } from '../../http/paging';
import { findOwnOrder, ORDER_NOT_FOUND, ORDERS_PER_PAGE } from '../orders/queries';
import {
  amountWithin,
  countPaymentRequests,
  findPaymentRequest,
  insertPaymentRequest,
  listPaymentRequests,
  MAX_UNDECIDED_PER_ORDER,
  ORDER_CANCELLED,
  ORDER_PAID,
  PaymentBody,
  paymentRequest,
  paymentRequestRow,
  TOO_MANY_UNDECIDED,
  undecidedOf,
} from './queries';

const OrderParams = Type.Object({
  customer_order_id: Type.String({ maxLength: 50, refusal: ORDER_NOT_FOUND }),
});

export async function paymentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.post(
    '/shopping/payment-requests/store/:customer_order_id',
    { schema: { params: OrderParams, body: PaymentBody } },
    async (request) => {
      const { user } = authOf(request);
      const id = inTransaction(db, (files) => {
        // Read inside the transaction, so two requests sent at once are checked one after the other.
        const order = findOwnOrder(db, user.id, request.params.customer_order_id);
        if (!order) refuse(ORDER_NOT_FOUND);
        if (order.status === ORDER_STATUS.CANCELLED) refuse(ORDER_CANCELLED);
        if (order.pending_paise <= 0) refuse(ORDER_PAID);
        // Undecided and accepted payments together never exceed the order's total.
        const undecided = undecidedOf(db, order.id);
        if (undecided.count >= MAX_UNDECIDED_PER_ORDER) refuse(TOO_MANY_UNDECIDED);
        return insertPaymentRequest(db, app.config.mediaDir, files, {
          orderId: order.id,
          userId: user.id,
          payment: request.body,
          amountPaise: amountWithin(request.body, order.pending_paise, undecided.paise),
          at: isoTime(app.now()),
        });
      });
      return ok<PaymentRequestStoreReply>('Payment request submitted successfully.', {
        payment_request: paymentRequest(request, db, findPaymentRequest(db, id)),
      });
    },
  );

  app.get('/shopping/payment-requests', { schema: { querystring: ListQuery } }, async (request) => {
    const placedBy = authOf(request).user.id;
    const filters = listFilters(request.query, app.calendar);
    return ok<PaymentRequestListReply>('Payment requests fetched successfully.', {
      payment_requests: paginate(request, {
        perPage: ORDERS_PER_PAGE,
        count: () => countPaymentRequests(db, placedBy, filters),
        rows: (limit, offset) =>
          listPaymentRequests(db, placedBy, filters, limit, offset).map((row) =>
            paymentRequestRow(request, db, row),
          ),
      }),
    });
  });
}
