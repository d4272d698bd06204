import { defineArea, PAGE_1, type AreaRoute, type FirstRequest } from '@/core/router/area';
import type { RouteName } from '@/core/router/routeNames';

/** A screen of a signed-in distributor; a list names its first page's request. */
const own = (
  path: string,
  name: RouteName,
  component: AreaRoute['component'],
  firstRequest?: FirstRequest,
): AreaRoute => ({ path, name, component, meta: { requiresAuth: true, firstRequest } }) as AreaRoute;

/**
 * Field sales: the distributor's customers, prospects and (for the "DO" level) sales
 * officers, each a list with its add and update screens, and the visits to them.
 */
export default defineArea({
  messages: { en: () => import('./i18n/en.json'), hi: () => import('./i18n/hi.json') },
  routes: [
    own('/user/customer/list', 'user.customer.list', () => import('./customers/CustomerList.vue'), {
      url: '/customer',
      query: PAGE_1,
    }),
    own('/user/customer/create', 'user.customer.create', () => import('./customers/CustomerCreate.vue')),
    own('/user/customer/update/:id', 'user.customer.update', () => import('./customers/CustomerUpdate.vue')),
    own('/user/prospect/list', 'user.prospect.list', () => import('./prospects/ProspectList.vue'), {
      url: '/prospect',
      query: PAGE_1,
    }),
    own('/user/prospect/create', 'user.prospect.create', () => import('./prospects/ProspectCreate.vue')),
    own('/user/prospect/update/:id', 'user.prospect.update', () => import('./prospects/ProspectUpdate.vue')),
    own(
      '/user/sales-officer/list',
      'user.sales-officer.list',
      () => import('./salesOfficers/SalesOfficerList.vue'),
      { url: '/sales-officer', query: PAGE_1 },
    ),
    own(
      '/user/sales-officer/create',
      'user.sales-officer.create',
      () => import('./salesOfficers/SalesOfficerCreate.vue'),
    ),
    own(
      '/user/sales-officer/update/:id',
      'user.sales-officer.update',
      () => import('./salesOfficers/SalesOfficerUpdate.vue'),
    ),
    own('/user/visit-activity/list', 'user.visit-activity.list', () => import('./visits/VisitList.vue'), {
      url: '/visit-activities',
      query: PAGE_1,
    }),
    own(
      '/user/visit-activity/create',
      'user.visit-activity.create',
      () => import('./visits/VisitCreate.vue'),
    ),
  ],
});
