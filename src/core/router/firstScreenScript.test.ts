// @vitest-environment happy-dom
/**
 * build/first-screen.js guesses, before the app has loaded, which first screen the navigation
 * guard will show, from what the app keeps in the browser's storage. It is plain JavaScript
 * in the page, so it is held against the guard here: the storage is written by the app's own
 * code (the session store, the cache), the same addresses go through the real route table and
 * guard, and the screen the guard lands on is the one the script preloads.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { stubbed } from '@/test/stubbedRoutes';
import type { SessionUser } from '@contract/auth';
import { cacheSet } from '@/core/cache';
import { useUserStore } from '@/core/session/userStore';
import { SETTINGS_CACHE_KEY, SETTINGS_LIFETIME } from '@/core/settings';
import { useThemeStore } from '@/core/theme';
import { navigationGuard, WELCOME_SEEN_KEY } from './guard';
import { routes } from './routes';
import SCRIPT from '../../../build/first-screen.js?raw';

/** The first screens by the route the guard lands on; any other route is "elsewhere". */
const SCREEN_OF: Record<string, string> = { home: 'dashboard', welcome: 'welcome', 'auth.login': 'sign-in' };
const LISTS = ['dashboard', 'welcome', 'sign-in', 'elsewhere', 'settings-load'];

/** The route name an address ends on, with or without the guard. */
async function landing(address: string, guarded: boolean): Promise<string> {
  const router = createRouter({ history: createMemoryHistory(), routes: stubbed(routes), strict: false });
  if (guarded) router.beforeEach(navigationGuard);
  await router.push(address);
  return String(router.currentRoute.value.name);
}

/** What the script preloads at `address`: the lists whose files it asked for. */
function preloaded(address: string): string[] {
  history.replaceState(null, '', address);
  document.head.innerHTML = '';
  const data = document.createElement('script');
  data.type = 'application/json';
  data.id = 'first-screens';
  data.textContent = JSON.stringify(
    Object.fromEntries(LISTS.map((name) => [name, { js: [`${name}.js`], css: [], pictures: [] }])),
  );
  document.head.append(data);
  new Function(SCRIPT)();
  return [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
    (link.getAttribute('href') ?? '').replace(/^\/|\.js$/g, ''),
  );
}

const user: SessionUser = {
  token: '12|abcdef',
  id: 1,
  name: 'Rajesh Kumar',
  tracking_id: 'DS100001',
  mobile: '9876543210',
  profile_image_url: '',
};

/** The storage as the app leaves it in each situation, written by the app's own code. */
const STARTS: [string, () => Promise<void>][] = [
  ['a first start', async () => {}],
  ['a start after the welcome was seen', () => cacheSet(WELCOME_SEEN_KEY, true)],
  ['a stored session', () => useUserStore().set(user)],
  [
    'a stored session, welcome seen',
    async () => {
      await cacheSet(WELCOME_SEEN_KEY, true);
      await useUserStore().set(user);
    },
  ],
  [
    'a signed-out session record',
    async () => {
      await cacheSet(WELCOME_SEEN_KEY, true);
      await useUserStore().set({ ...user, token: '' });
    },
  ],
];

const ADDRESSES = [
  '/',
  '/auth/login',
  '/auth/login/',
  '/welcome',
  '/app',
  '/app/home',
  '/shopping/products',
  '/no/such/screen',
];

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-start-theme');
  setActivePinia(createPinia());
});

describe('the first-screen preload script', () => {
  describe.each(STARTS)('on %s', (_start, write) => {
    it.each(ADDRESSES)('preloads the screen the guard shows at %s', async (address) => {
      await write();
      // An address of another screen preloads "elsewhere", whatever the guard makes of it.
      const own = SCREEN_OF[await landing(address, false)];
      setActivePinia(createPinia());
      const shown = SCREEN_OF[await landing(address, true)];
      const expected = own ? shown : 'elsewhere';
      expect(preloaded(address).filter((list) => list !== 'settings-load')).toEqual([expected]);
    });
  });

  it.each([
    ['none is stored', null, ['welcome', 'settings-load']],
    ['a fresh copy is stored', SETTINGS_LIFETIME, ['welcome']],
    ['the stored copy has run out', -1, ['welcome', 'settings-load']],
  ])('adds the settings fetch to welcome when %s', async (_case, lifetime, expected) => {
    if (lifetime !== null) await cacheSet(SETTINGS_CACHE_KEY, { app_name: 'x' }, lifetime);
    expect(preloaded('/welcome')).toEqual(expected);
  });

  it.each([
    ['dark', true, 'dark'],
    ['light', false, 'light'],
  ])("gives the page's start screen the %s choice the app remembered", async (_case, dark, theme) => {
    await useThemeStore().handleDark(dark);
    preloaded('/');
    expect(document.documentElement.getAttribute('data-start-theme')).toBe(theme);
  });

  it("leaves the start screen to the system's light or dark when nothing is remembered", () => {
    preloaded('/');
    expect(document.documentElement.hasAttribute('data-start-theme')).toBe(false);
  });
});
