import type { RouteRecordRaw } from 'vue-router';
import { catalogueRoutes } from '@/screens/shopping/catalogue.routes';
import { checkoutRoutes } from '@/screens/shopping/checkout.routes';
import { orderRoutes } from '@/screens/shopping/orders.routes';
import { addressRoutes } from '@/screens/account/address.routes';

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen may only be shown to a signed-in user. */
    requiresAuth?: boolean;
  }
}

/**
 * The route table. Every screen is its own lazily loaded chunk, so the first screen
 * carries only what it shows. Areas add their rows here as their screens are built.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: { name: 'auth.login' } },
  { path: '/welcome', name: 'welcome', component: () => import('@/core/auth/WelcomeScreen.vue') },
  {
    path: '/app',
    component: () => import('@/core/layout/AppTabs.vue'),
    children: [
      { path: '', redirect: '/app/home' },
      { path: 'home', name: 'home', component: () => import('@/core/dashboard/DashboardScreen.vue') },
    ],
  },
  { path: '/auth/login', name: 'auth.login', component: () => import('@/core/auth/LoginScreen.vue') },
  ...catalogueRoutes,
  ...checkoutRoutes,
  ...orderRoutes,
  ...addressRoutes,
];
