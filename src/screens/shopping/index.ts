import { defineArea, PAGE_1 } from '@/core/router/area';
import { productDetailFirstRequest, productListFirstRequest } from './catalogue/productListEntry';

/**
 * Shopping: the catalogue, the cart, the checkout, orders and payments. Visitors may browse
 * the catalogue; everything else is the signed-in distributor's own.
 */
export default defineArea({
  messages: { en: () => import('./i18n/en.json'), hi: () => import('./i18n/hi.json') },
  routes: [
    {
      path: '/shopping/category-list',
      name: 'shopping.category-list',
      component: () => import('./catalogue/CategoryList.vue'),
      meta: { firstRequest: { url: '/shopping/category/list' } },
    },
    {
      path: '/shopping/product-list',
      name: 'shopping.product-list',
      component: () => import('./catalogue/ProductList.vue'),
      meta: { firstRequest: productListFirstRequest },
    },
    {
      path: '/shopping/product-detail/:product_price_id',
      name: 'shopping.product-detail',
      component: () => import('./catalogue/ProductDetail.vue'),
      meta: { firstRequest: productDetailFirstRequest },
    },
    {
      path: '/shopping/cart',
      name: 'shopping.cart',
      component: () => import('./cart/Cart.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/shopping/checkout/address',
      name: 'shopping.checkout.address',
      component: () => import('./checkout/CheckoutAddress.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/shopping/checkout/payment',
      name: 'shopping.checkout.payment',
      component: () => import('./checkout/CheckoutPayment.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/shopping/wishlist',
      name: 'shopping.wishlist',
      component: () => import('./catalogue/Wishlist.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/shopping/wishlist', query: PAGE_1 } },
    },
    {
      path: '/shopping/order/list',
      name: 'shopping.order.list',
      component: () => import('./orders/OrderList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/shopping/orders', query: PAGE_1 } },
    },
    {
      path: '/shopping/order/detail/:customer_order_id',
      name: 'shopping.order.detail',
      component: () => import('./orders/OrderDetail.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/shopping/pending-payment/list',
      name: 'shopping.pending-payment.list',
      component: () => import('./orders/PendingPaymentList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/shopping/pending-payments', query: PAGE_1 } },
    },
    {
      path: '/shopping/payment-request/list',
      name: 'shopping.payment-request.list',
      component: () => import('./orders/PaymentRequestList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/shopping/payment-requests', query: PAGE_1 } },
    },
  ],
});
