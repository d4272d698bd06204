import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { stubbed } from '@/test/stubbedRoutes';
import { dropUntakenReplies, findHeldScreens, sendFirstRequest } from './firstRequest';
import { navigationGuard } from './guard';
import { routes } from './routes';

const session = vi.hoisted(() => ({ isLoggedIn: false, isLoggingOut: false, init: async () => {} }));
const api = vi.hoisted(() => ({ askEarly: vi.fn(), dropEarly: vi.fn() }));
vi.mock('@/core/session/userStore', () => ({ useUserStore: () => session }));
vi.mock('@/core/api', () => api);
vi.mock('@capacitor/preferences', () => import('@/test/preferences'));

/** The app's router as `router/index.ts` makes it, on the real route table. */
function appRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes: stubbed(routes), strict: false });
  router.beforeEach(dropUntakenReplies);
  router.beforeEach(navigationGuard);
  router.beforeEach(sendFirstRequest);
  return router;
}

beforeEach(() => {
  vi.clearAllMocks();
  session.isLoggedIn = false;
  findHeldScreens(() => false);
});

describe('the first request of a route', () => {
  it('leaves with the first navigation of a signed-in start, through the redirects, once', async () => {
    session.isLoggedIn = true;
    const router = appRouter();
    await router.push({ path: '/' });
    expect(router.currentRoute.value.name).toBe('home');
    expect(api.askEarly.mock.calls).toEqual([['get', '/dashboard', undefined]]);

    // Back on the dashboard later, the page stack holds it with its figures: it asks nothing.
    findHeldScreens((path) => path === '/app/home');
    await router.push({ name: 'user.account.home' });
    await router.push({ name: 'home' });
    expect(api.askEarly).toHaveBeenCalledTimes(1);
    expect(api.dropEarly).toHaveBeenCalled();
  });

  it('is not sent without a session: the screen would be refused', async () => {
    const router = appRouter();
    await router.push({ name: 'home' });
    expect(api.askEarly).not.toHaveBeenCalled();
  });

  it("sends each of the requests a route names: the product list asks its page and its cart badge's count", async () => {
    session.isLoggedIn = true;
    const router = appRouter();
    await router.push({ path: '/shopping/product-list', query: { category_id: '7' } });
    expect(api.askEarly.mock.calls).toEqual([
      ['get', '/shopping/product/list', { page: 1, filters: { category_id: 7 } }],
      ['get', '/shopping/cart', undefined],
    ]);
  });

  it("sends the product detail's product and its cart badge's count with the tap", async () => {
    session.isLoggedIn = true;
    const router = appRouter();
    await router.push({ path: '/shopping/product-detail/12' });
    expect(api.askEarly.mock.calls).toEqual([
      ['get', '/shopping/product/show/12', undefined],
      ['get', '/shopping/cart', undefined],
    ]);
  });
});
