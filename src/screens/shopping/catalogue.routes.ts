import type { RouteRecordRaw } from 'vue-router';

/**
 * Routes of the catalogue: categories, products, product detail, wishlist. Visitors may browse
 * the catalogue; the wishlist is the signed-in distributor's own.
 */
export const catalogueRoutes: RouteRecordRaw[] = [
  {
    path: '/shopping/category-list',
    name: 'shopping.category-list',
    component: () => import('@/screens/shopping/catalogue/CategoryList.vue'),
  },
  {
    path: '/shopping/product-list',
    name: 'shopping.product-list',
    component: () => import('@/screens/shopping/catalogue/ProductList.vue'),
  },
  {
    path: '/shopping/product-detail/:product_price_id',
    name: 'shopping.product-detail',
    component: () => import('@/screens/shopping/catalogue/ProductDetail.vue'),
  },
  {
    path: '/shopping/wishlist',
    name: 'shopping.wishlist',
    component: () => import('@/screens/shopping/catalogue/Wishlist.vue'),
    meta: { requiresAuth: true },
  },
];
