import { orderProcessReply, type CheckoutOrder, type OrderProcessRequest } from '@contract/orders';
import { apiRequest } from '@/core/api';
import type { PaymentFormValues } from '@/screens/shopping/payment/paymentSchema';
import { paymentBody } from '@/screens/shopping/payment/paymentSchema';

/** Places the order under checkout with the payment declared for it. */
export function placeOrder(order: CheckoutOrder, payment: PaymentFormValues) {
  const body: OrderProcessRequest = {
    order_user: order.order_user,
    items: order.items,
    summary: order.summary,
    address_id: order.address_id,
    ...paymentBody(payment),
  };
  return apiRequest('post', '/shopping/order-process/store', body, { reply: orderProcessReply });
}
