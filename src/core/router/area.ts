import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router';
import type { AreaMessages } from '@/core/i18n';
import type { RouteName } from './routeNames';

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen may only be shown to a signed-in user. */
    requiresAuth?: boolean;
    /**
     * The reads the screen sends as soon as it is drawn, as it sends them (address and query): a
     * navigation that draws the screen new sends them beside the screen's code, and the screen
     * takes those replies (see `firstRequest.ts`). A function reads them from the route's params.
     */
    firstRequest?: FirstRequests | ((to: RouteLocationNormalized) => FirstRequests);
    /** The texts of the screen's area: the navigation waits for them (set by the route table). */
    messages?: AreaMessages;
  }
}

/** A screen's first request, a read: a GET (the default) or a POST that only reads, its address and query. */
export interface FirstRequest {
  method?: 'get' | 'post';
  url: string;
  query?: Record<string, unknown>;
}

/** A screen's first request, or its first requests when it sends several as it is drawn. */
export type FirstRequests = FirstRequest | FirstRequest[];

/** The query of a paged list's first page, without a filter. */
export const PAGE_1 = { page: 1 } as const;

/** A row of the route table; a named one carries one of the app's route names. */
export type AreaRoute = RouteRecordRaw & { name?: RouteName };

/**
 * What an area's `index.ts` declares: its rows of the route table, and those of its screens
 * that are tabs of the tab shell (under "/app"), each screen a lazy import
 * (`component: () => import('./…/Screen.vue')`) so that it is its own chunk, and its texts,
 * loaded with its first screen.
 */
export interface AppArea {
  routes?: AreaRoute[];
  tabs?: AreaRoute[];
  /**
   * Its texts, `() => import('./i18n/en.json')` and the same for `hi.json`. Without them the
   * navigation waits for no file: the dashboard, a first screen, paints with what the start
   * brought.
   */
  messages?: AreaMessages;
}

export function defineArea(area: AppArea): AppArea {
  return area;
}
