import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import App from './App.vue';
import { router } from '@/core/router';
import { preloadOverlays } from '@/core/feedback/overlays';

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

const app = createApp(App).use(createPinia()).use(IonicVue).use(router);

router.isReady().then(() => {
  app.mount('#app');
  // Toasts, the loading overlay and alerts are fetched once the first screen is up.
  preloadOverlays();
});
