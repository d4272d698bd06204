import { defineArea } from '@/core/router/area';
import { accountTexts } from './i18n';
import { kycRoutes } from './kyc';

/** Account and KYC: the account hub, profile, KYC documents, addresses, identity card, password. */
export default defineArea({
  messages: accountTexts,
  routes: [
    {
      path: '/user/account/home',
      name: 'user.account.home',
      component: () => import('./home/AccountHome.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/user/account/profile',
      name: 'user.account.profile',
      component: () => import('./profile/Profile.vue'),
      meta: { requiresAuth: true, firstRequest: { method: 'post', url: '/profile' } },
    },
    {
      path: '/user/account/identity-card',
      name: 'user.account.identity-card',
      component: () => import('./identity/IdentityCard.vue'),
      meta: { requiresAuth: true, firstRequest: { method: 'post', url: '/profile' } },
    },
    {
      path: '/user/change-password',
      name: 'user.change-password',
      component: () => import('./password/ChangePassword.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/user/address',
      name: 'user.address.list',
      component: () => import('./address/AddressList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/address' } },
    },
    ...kycRoutes,
  ],
});
