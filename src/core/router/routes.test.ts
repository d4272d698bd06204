import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { stubbed } from '@/test/stubbedRoutes';
import { buildMenu } from '@/core/layout/menu';
import { navigationGuard } from './guard';
import { routes } from './routes';
import { targetLocation } from './targets';
import { preferences } from '@/test/preferences';

const session = vi.hoisted(() => ({ isLoggedIn: false, isLoggingOut: false, init: async () => {} }));
vi.mock('@/core/session/userStore', () => ({ useUserStore: () => session }));
vi.mock('@capacitor/preferences', () => import('@/test/preferences'));

function flatten(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.flatMap((record) => [record, ...flatten(record.children ?? [])]);
}

function appRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes: stubbed(routes), strict: false });
  router.beforeEach(navigationGuard);
  return router;
}

describe('route table', () => {
  it('loads every screen lazily, as its own chunk', () => {
    const eager = flatten(routes).filter(
      (record) => 'component' in record && typeof record.component !== 'function',
    );
    expect(eager.map((record) => record.path)).toEqual([]);
  });

  it('gives no two routes the same name (the router would keep only the last)', () => {
    const names = flatten(routes).flatMap((record) => (record.name ? [String(record.name)] : []));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});

describe('navigating with the guard', () => {
  it.each<[string, boolean, string, string, boolean?]>([
    // address, signed in, landing route name, landing path, welcome not shown yet
    ['/', false, 'auth.login', '/auth/login'],
    ['/', false, 'welcome', '/welcome', true],
    ['/auth/login', false, 'welcome', '/welcome', true],
    ['/', true, 'home', '/app/home', true],
    ['/', true, 'home', '/app/home'],
    ['/app', true, 'home', '/app/home'],
    ['/shopping/cart/', true, 'shopping.cart', '/shopping/cart/'],
    ['/user/address', false, 'auth.login', '/auth/login'],
    ['/shopping/product-detail/12', false, 'shopping.product-detail', '/shopping/product-detail/12'],
    ['/no/such/page', false, 'not-found', '/no/such/page'],
    ['/no/such/page', true, 'not-found', '/no/such/page'],
    ['/app/unknown', true, 'not-found', '/app/unknown'],
    ['/shopping', true, 'not-found', '/shopping'],
  ])('%s (signed in: %s) shows %s', async (address, signedIn, name, path, firstStart = false) => {
    session.isLoggedIn = signedIn;
    preferences.reset();
    if (!firstStart)
      preferences.store.set('hasSeenWelcome', JSON.stringify({ value: true, expiresAt: null }));
    const router = appRouter();
    await router.push(address);
    expect(router.currentRoute.value.name).toBe(name);
    expect(router.currentRoute.value.path).toBe(path);
  });
});

describe('targets that name a route', () => {
  const router = appRouter();

  it('lead to the named route when it exists, and to the not-found screen otherwise', () => {
    expect(
      targetLocation(router, { name: 'shopping.order.detail', params: { customer_order_id: '5' } }),
    ).toEqual({
      name: 'shopping.order.detail',
      params: { customer_order_id: '5' },
    });
    // A route no area declares (yet): the not-found screen, under the address the name spells.
    const withoutDownloads = {
      hasRoute: (name: string) => name !== 'user.download.list' && router.hasRoute(name),
    };
    const missing = router.resolve(targetLocation(withoutDownloads, { name: 'user.download.list' }));
    expect([missing.name, missing.path]).toEqual(['not-found', '/user/download/list']);
  });

  it('every side-menu entry resolves against the route table', () => {
    const entries = buildMenu({ income_types: [{ id: 3, name: 'Direct Income' }] }).flatMap((entry) => [
      entry,
      ...(entry.children ?? []),
    ]);
    for (const entry of entries) {
      if (!('to' in entry) || !entry.to) continue;
      const resolved = router.resolve(targetLocation(router, entry.to));
      expect([entry.to.name, 'not-found']).toContain(resolved.name);
    }
  });
});
