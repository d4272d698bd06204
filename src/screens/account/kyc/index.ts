import type { AreaRoute } from '@/core/router/area';

/**
 * The KYC screens: the status of the three sections and a screen per document. The status
 * screen answers "/user/account/kyc" with and without the closing "/" (the router is not
 * strict); it carries a name so that the account home and the document screens reach it by
 * name.
 */
export const kycRoutes: AreaRoute[] = [
  {
    path: '/user/account/kyc/',
    name: 'user.account.kyc',
    component: () => import('./KycStatus.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/user/account/kyc/pan-details',
    name: 'user.account.kyc.pan-details',
    component: () => import('./PanDetails.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/user/account/kyc/aadhar-details',
    name: 'user.account.kyc.aadhar-details',
    component: () => import('./AadharDetails.vue'),
    meta: { requiresAuth: true },
  },
  {
    path: '/user/account/kyc/bank-account',
    name: 'user.account.kyc.bank-account',
    component: () => import('./BankAccount.vue'),
    meta: { requiresAuth: true },
  },
];
