import { defineArea, PAGE_1 } from '@/core/router/area';

/**
 * Business network: the genealogy tree, the sponsor and team lists and the recognitions,
 * reached from the side menu's "My Network" group (and the tree also from the distributor IDs
 * on its own nodes).
 */
export default defineArea({
  messages: { en: () => import('./i18n/en.json'), hi: () => import('./i18n/hi.json') },
  routes: [
    {
      path: '/user/business-network/genealogy-tree/:tracking_id?',
      name: 'user.business-network.genealogy-tree',
      component: () => import('./tree/GenealogyTree.vue'),
      meta: { requiresAuth: true },
    },
    {
      path: '/user/business-network/sponsor-list',
      name: 'user.business-network.sponsor-list',
      component: () => import('./lists/SponsorList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/business/sponsors', query: PAGE_1 } },
    },
    {
      path: '/user/business-network/team-list',
      name: 'user.business-network.team-list',
      component: () => import('./lists/TeamList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/business/genealogy', query: PAGE_1 } },
    },
    {
      path: '/user/recognitions/list',
      name: 'user.recognitions.list',
      component: () => import('./RecognitionList.vue'),
      meta: { requiresAuth: true, firstRequest: { url: '/recognition-and-reward' } },
    },
  ],
});
