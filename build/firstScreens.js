// The screens a person can meet first, read by the build (vite.config.ts: their chunks and
// the preload) and by `npm run size` (their budgets). Plain JavaScript so that both the
// bundled Vite config and the Node scripts can import it.

/** The Preferences plugin's browser half, imported lazily by the plugin on the first read. */
const STORAGE = 'node_modules/@capacitor/preferences/dist/esm/web.js';
/** The Filesystem plugin's browser half, where the cached pictures are read (the dashboard's announcement). */
const FILES = 'node_modules/@capacitor/filesystem/dist/esm/web.js';

export const FIRST_SCREENS = [
  // A new installation: the guard reads the storage before it decides. Welcome and sign-in are
  // the screens of a signed-out start (`signedOut`): a signed-in run does not load their code.
  {
    name: 'welcome',
    modules: ['src/core/auth/WelcomeScreen.vue', STORAGE],
    pictures: ['/project-assets/images/welcome-slides/slide1.webp'],
    budget: 105,
    signedOut: true,
  },
  {
    name: 'sign-in',
    modules: ['src/core/auth/LoginScreen.vue', STORAGE],
    pictures: ['/app-assets/icons/login-key.svg'],
    budget: 118,
    signedOut: true,
  },
  // A signed-in distributor: the tab bar, the dashboard, the HTTP client for its figures and the
  // picture cache for its announcement.
  {
    name: 'dashboard',
    modules: [
      'src/core/layout/AppTabs.vue',
      'src/screens/dashboard/DashboardScreen.vue',
      'src/core/api/apiClient.ts',
      STORAGE,
      FILES,
    ],
    pictures: [],
    budget: 185,
  },
];

/**
 * The entry's code, cut by package into files of about a third each: the framework, the toolkit
 * (with the native bridge) and, in the entry's own file, the app with its router and store. Each
 * part imports only the parts listed before it, so the files never import one another in a circle.
 */
export const ENTRY_PARTS = [
  { name: 'vue', packages: ['@vue'] },
  { name: 'toolkit', packages: ['@ionic/core', 'ionicons', '@capacitor/core'] },
];

/**
 * What a first screen fetches on a tap (the HTTP client, on sign-in with the settings at hand):
 * grouped beside the first screens but not preloaded, so that the tap's fetch brings its own
 * modules and not a first screen's chunk that happens to hold some of them.
 */
export const AFTER_FIRST_SCREEN = [{ name: 'client', modules: ['src/core/api/apiClient.ts'] }];

/**
 * What is fetched once the start has settled (`whenStartSettled`, src/core/firstPaint.ts: the
 * overlay controllers, the side menu), or sooner by a caller that needs it. These cut a single
 * first screen's chunk by what they share with it (the side menu must not bring sign-in's form),
 * but take the chunks several first screens share whole (a few more bytes, a second after the
 * first paint): each first screen loads fewer files in its one wave.
 */
export const AFTER_START = [
  {
    name: 'overlays',
    modules: ['src/core/feedback/noticeControllers.ts', 'src/core/feedback/alertController.ts'],
  },
  { name: 'side-menu', modules: ['src/core/layout/AppSidebar.vue'] },
];

/**
 * A start at any other address (a link into a screen, a reload): what every such screen needs
 * before its first request, preloaded beside the entry (build/first-screen.js) instead of one
 * after another: the storage the guard reads and the HTTP client.
 */
export const ELSEWHERE = {
  name: 'elsewhere',
  modules: [STORAGE, 'src/core/api/apiClient.ts'],
};

/**
 * What welcome and sign-in need at once when the settings' copy is missing or has run out (a
 * first start, or one after a while): the HTTP client for "/init". The preload script adds it
 * then only; the dashboard carries it anyway.
 */
export const SETTINGS_LOAD = { name: 'settings-load', modules: ['src/core/api/apiClient.ts'] };
