import type { RouteRecordRaw } from 'vue-router';

/** Routes of the address book. */
export const addressRoutes: RouteRecordRaw[] = [
  {
    path: '/user/address',
    name: 'user.address.list',
    component: () => import('@/screens/account/address/AddressList.vue'),
    meta: { requiresAuth: true },
  },
];
