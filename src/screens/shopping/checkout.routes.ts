import type { RouteRecordRaw } from 'vue-router';

/** Routes of the cart and the checkout. */
export const checkoutRoutes: RouteRecordRaw[] = [
  {
    path: '/shopping/cart',
    name: 'shopping.cart',
    component: () => import('@/screens/shopping/cart/Cart.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/shopping/checkout/address',
    name: 'shopping.checkout.address',
    component: () => import('@/screens/shopping/checkout/CheckoutAddress.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/shopping/checkout/payment',
    name: 'shopping.checkout.payment',
    component: () => import('@/screens/shopping/checkout/CheckoutPayment.vue'),
    meta: { requiresAuth: true },
  },
];
