import type { RouteRecordRaw } from 'vue-router';

/** Routes of the cart and the checkout. */
export const checkoutRoutes: RouteRecordRaw[] = [];
