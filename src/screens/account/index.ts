import { defineArea } from '@/core/router/area';
import { kycRoutes } from './kyc';

/** Account and KYC: the account hub, profile, KYC documents, addresses, identity card, password. */
export default defineArea({
  routes: [
    {
      path: '/user/address',
      name: 'user.address.list',
      component: () => import('./address/AddressList.vue'),
      meta: { requiresAuth: true },
    },
    ...kycRoutes,
  ],
});
