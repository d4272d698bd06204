import type { RouteRecordRaw } from 'vue-router';

/** Routes of the catalogue: categories, products, product detail, wishlist. */
export const catalogueRoutes: RouteRecordRaw[] = [];
