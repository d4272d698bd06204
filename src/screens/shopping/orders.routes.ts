import type { RouteRecordRaw } from 'vue-router';

/** Routes of orders, pending payments and payment requests. */
export const orderRoutes: RouteRecordRaw[] = [
  {
    path: '/shopping/order/list',
    name: 'shopping.order.list',
    component: () => import('@/screens/shopping/orders/OrderList.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/shopping/order/detail/:customer_order_id',
    name: 'shopping.order.detail',
    component: () => import('@/screens/shopping/orders/OrderDetail.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/shopping/pending-payment/list',
    name: 'shopping.pending-payment.list',
    component: () => import('@/screens/shopping/orders/PendingPaymentList.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/shopping/payment-request/list',
    name: 'shopping.payment-request.list',
    component: () => import('@/screens/shopping/orders/PaymentRequestList.vue'),
    meta: { requiresAuth: true },
  },
];
