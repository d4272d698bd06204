import type { RouteRecordRaw } from 'vue-router';
import type { AreaMessages } from '@/core/i18n';
import type { AppArea, AreaRoute } from './area';
import * as areas from './areas';

/** The rows of the app core: start, welcome, the tab shell with the areas' tabs, sign-in. */
const coreRoutes: AreaRoute[] = [
  { path: '/', redirect: { name: 'auth.login' } },
  { path: '/welcome', name: 'welcome', component: () => import('@/core/auth/WelcomeScreen.vue') },
  {
    path: '/app',
    component: () => import('@/core/layout/AppTabs.vue'),
    children: [
      { path: '', redirect: { name: 'home' } },
      ...Object.values(areas).flatMap((area) => withTexts(area, area.tabs)),
    ],
  },
  { path: '/auth/login', name: 'auth.login', component: () => import('@/core/auth/LoginScreen.vue') },
];

/** Any address that matches no other row: a "page not found" screen inside the page frame. */
const notFound: AreaRoute = {
  path: '/:pathMatch(.*)*',
  name: 'not-found',
  component: () => import('@/core/layout/NotFoundScreen.vue'),
};

/** Marks each row of an area (and the rows under them) with the area's texts. */
function markTexts<R extends RouteRecordRaw>(route: R, messages: AreaMessages): R {
  const children = route.children?.map((child) => markTexts(child, messages));
  return { ...route, meta: { ...route.meta, messages }, ...(children ? { children } : {}) };
}

/** Rows of an area (its own, or its tabs), marked with its texts if it has any. */
function withTexts(area: AppArea, rows: AreaRoute[] = []): AreaRoute[] {
  const { messages } = area;
  return messages ? rows.map((route) => markTexts(route, messages)) : rows;
}

/**
 * The route table: the core's rows, then every area's, then the catch-all. Every screen is
 * its own lazily loaded chunk, so the first screen carries only what it shows.
 */
export const routes: RouteRecordRaw[] = [
  ...coreRoutes,
  ...Object.values(areas).flatMap((area) => withTexts(area, area.routes)),
  notFound,
];
