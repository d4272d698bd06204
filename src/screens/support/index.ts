import { defineArea, PAGE_1 } from '@/core/router/area';

/**
 * Support: tickets with their thread, grievances and the download zone. The side menu's
 * "Support", "Grievance" and "Download Zone" lead to the three lists.
 */
export default defineArea({
  messages: { en: () => import('./i18n/en.json'), hi: () => import('./i18n/hi.json') },
  routes: [
    {
      path: '/user/support/list',
      name: 'user.support.list',
      component: () => import('./tickets/TicketList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/support', query: PAGE_1 } },
    },
    {
      path: '/user/support/create',
      name: 'user.support.create',
      component: () => import('./tickets/TicketCreate.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/user/support/view/:support_id',
      name: 'user.support.view',
      component: () => import('./tickets/TicketThread.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/user/grievance/list',
      name: 'user.grievance.list',
      component: () => import('./grievances/GrievanceList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/grievance', query: PAGE_1 } },
    },
    {
      path: '/user/grievance/create',
      name: 'user.grievance.create',
      component: () => import('./grievances/GrievanceCreate.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/user/download/list',
      name: 'user.download.list',
      component: () => import('./downloads/DownloadList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/resource-documents' } },
    },
  ],
});
