import type { RouteRecordRaw } from 'vue-router';

/** Routes of orders, pending payments and payment requests. */
export const orderRoutes: RouteRecordRaw[] = [];
