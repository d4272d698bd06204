/**
 * GET "/shopping/orders", GET "/shopping/pending-payments" and
 * GET "/shopping/orders/detail/<customer_order_id>".
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { OrderDetailReply, OrderListReply } from './replies';
import { authOf } from '../../auth/requireUser';
import { rupees } from '../../db/money';
import { ok, refuse } from '../../http/envelope';
import { ListQuery, listFilters } from '../../http/listFilters';
import { paymentRequestsOfOrder } from '../payments/queries';
import { customerOrder, findOwnOrder, ORDER_NOT_FOUND, orderLines, orderPage } from './queries';

const OrderParams = Type.Object({
  customer_order_id: Type.String({ maxLength: 50, refusal: ORDER_NOT_FOUND }),
});

export async function orderRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get('/shopping/orders', { schema: { querystring: ListQuery } }, async (request) => {
    const query = { placedBy: authOf(request).user.id, filters: listFilters(request.query, app.calendar) };
    return ok<OrderListReply>('Orders fetched successfully.', { orders: orderPage(request, db, query) });
  });

  app.get('/shopping/pending-payments', { schema: { querystring: ListQuery } }, async (request) => {
    const query = {
      placedBy: authOf(request).user.id,
      filters: listFilters(request.query, app.calendar),
      pendingOnly: true,
    };
    return ok<OrderListReply>('Pending payments fetched successfully.', {
      orders: orderPage(request, db, query),
    });
  });

  app.get(
    '/shopping/orders/detail/:customer_order_id',
    { schema: { params: OrderParams } },
    async (request) => {
      const order = findOwnOrder(db, authOf(request).user.id, request.params.customer_order_id);
      if (!order) refuse(ORDER_NOT_FOUND);
      return ok<OrderDetailReply>('Order fetched successfully.', {
        order: {
          ...customerOrder(order),
          details: orderLines(request, db, order.id),
          payment_requests: paymentRequestsOfOrder(request, db, order.id),
        },
        payment_details: {
          received_amount: rupees(order.received_paise),
          pending_amount: rupees(order.pending_paise),
        },
      });
    },
  );
}
