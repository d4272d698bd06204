import { defineArea, PAGE_1 } from '@/core/router/area';

/**
 * Incentives: the ledger of each income wallet and of them all, the transfer to the shopping
 * wallet, the payouts and the monthly income report. All of it is the signed-in
 * distributor's own. The side menu's "Incentives" entries (one per income type of the
 * settings, then "Total Report" and "Monthly Report") and "Payout", and the dashboard's payout
 * card, name these routes; the ledgers' "Transfer to Shopping Wallet" leads to the transfer.
 */
export default defineArea({
  messages: { en: () => import('./i18n/en.json'), hi: () => import('./i18n/hi.json') },
  routes: [
    {
      path: '/user/incentive/wallet/transfer',
      name: 'user.incentive.wallet.transfer',
      component: () => import('./Transfer.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/user/incentive/wallet/income/view/:income_type',
      name: 'user.incentive.wallet.income.view',
      component: () => import('./WalletView.vue'),
      meta: {
        requiresAuth: true,
        firstRequest: (to) => ({
          url: '/wallet',
          query: { income_type: String(to.params.income_type), ...PAGE_1 },
        }),
      },
    },
    {
      path: '/user/incentive/wallet/report',
      name: 'user.incentive.wallet.report',
      component: () => import('./Report.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/wallet', query: PAGE_1 } },
    },
    {
      path: '/user/incentive/payout/list',
      name: 'user.incentive.payout.list',
      component: () => import('./PayoutList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/payout', query: PAGE_1 } },
    },
    {
      path: '/user/incentive/payout/monthly-report',
      name: 'user.incentive.payout.monthly-report',
      component: () => import('./MonthReport.vue'),
      meta: { requiresAuth: true },
    },
  ],
});
