import { defineArea } from '@/core/router/area';

/**
 * The dashboard: the distributor's card, level and figures, the quick actions and the
 * announcement, the home tab of the tab shell. Its "/dashboard" request leaves with the
 * navigation (on a signed-in start, with the page itself).
 */
export default defineArea({
  tabs: [
    {
      path: 'home',
      name: 'home',
      component: () => import('./DashboardScreen.vue'),
      meta: { firstRequest: { url: '/dashboard' } },
    },
  ],
});
