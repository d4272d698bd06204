import { createApp, inject } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import App from './App.vue';
import { router } from '@/core/router';
import { findHeldScreens } from '@/core/router/firstRequest';
import { preloadOverlays } from '@/core/feedback/overlays';
import { useThemeStore } from '@/core/theme';
import { removeStartSplash, whenStartSettled } from '@/core/firstPaint';
import { t } from '@/core/i18n';
import { languageReady } from '@/core/i18n/choice';

/* Ionic's base styles and the utility classes the screens use (ion-padding, ion-text-center...). */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/float-elements.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './theme/variables.css';
import './theme/sizes.css';
import './theme/loading.css';
import './theme/skeleton.css';

/** What the toolkit's router shares of its page stacks (`viewStacks`): the page held for a path. */
interface HeldPages {
  findViewItemByPathname(path: string): { mount?: boolean } | undefined;
}

/**
 * The toolkit's scroll assist is off. Where it runs (phone browsers and the iOS app; never the
 * Android app) it takes a focus anywhere inside a text field for the field's own: a tap on a
 * button in a field (the mobile number's pencil, the IFSC search, a password's eye, the reply
 * bar's attach button) or on a field that opens a calendar scrolls the field up and moves the
 * focus into it, and the tap itself is lost. Without it the system brings a focused field into
 * view: iOS does, and Chrome on Android resizes the page for the keyboard as index.html asks
 * (`interactive-widget`), as the Android app's web view does.
 */
const app = createApp(App).use(createPinia()).use(IonicVue, { scrollAssist: false }).use(router);
// Templates name their texts by key: `$t('signIn.title')`.
app.config.globalProperties.$t = t;

// A screen's first request leaves with the navigation, unless the toolkit holds that screen in
// its page stack: it is then shown again as it was and asks nothing on creation.
const pages = app.runWithContext(() => inject<HeldPages>('viewStacks'));
findHeldScreens((path) => pages?.findViewItemByPathname(path)?.mount === true);

// The remembered light or dark choice and language are on before the first screen paints.
Promise.all([router.isReady(), useThemeStore().initialize, languageReady]).then(() => {
  app.mount('#app');
  // The page's own start screen gives way to the first screen, drawn in this same task.
  removeStartSplash();
  // Toasts, the loading overlay and alerts are fetched once the first screen is up.
  preloadOverlays();
});

// The install manifest is named once the start has settled: a page that names it has the
// browser fetch it, and the icon it lists, beside the first screen's own files.
whenStartSettled(() => {
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.append(link);
  // The service worker, the offline notice and the outbox: none is needed to paint.
  void import('@/core/offline').then(({ startOffline }) => startOffline());
});
