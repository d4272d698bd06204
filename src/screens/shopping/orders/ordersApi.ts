import type {
  CustomerOrder,
  OrderDetailReply,
  PaymentRequestRow,
  PaymentRequestStoreReply,
  PaymentRequestStoreRequest,
} from '@contract/orders';
import { apiRequest, usePagedList, type ApiResult } from '@/core/api';

/** GET "/shopping/orders/detail/<customer_order_id>": the order with its payment position. */
export function fetchOrderDetail(customerOrderId: string): Promise<ApiResult<OrderDetailReply>> {
  return apiRequest<OrderDetailReply>('get', `/shopping/orders/detail/${encodeURIComponent(customerOrderId)}`);
}

/** POST "/shopping/payment-requests/store/<customer_order_id>": a payment against the rest of an order. */
export function storePaymentRequest(
  customerOrderId: string,
  body: PaymentRequestStoreRequest,
): Promise<ApiResult<PaymentRequestStoreReply>> {
  return apiRequest<PaymentRequestStoreReply>(
    'post',
    `/shopping/payment-requests/store/${encodeURIComponent(customerOrderId)}`,
    body,
  );
}

/** The distributor's orders, newest first, filtered by order id and dates. */
export function useOrderList() {
  return usePagedList<CustomerOrder>({ url: '/shopping/orders', key: 'orders', query: 'nested' });
}

/** Orders with an amount still to pay. */
export function usePendingPaymentList() {
  return usePagedList<CustomerOrder>({ url: '/shopping/pending-payments', key: 'orders', query: 'nested' });
}

/** Every payment the distributor has declared, with the order it pays. */
export function usePaymentRequestList() {
  return usePagedList<PaymentRequestRow>({ url: '/shopping/payment-requests', key: 'payment_requests', query: 'nested' });
}
