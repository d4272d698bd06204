import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import App from './App.vue';
import { router } from '@/core/router';

/* Ionic's base styles; the optional utility sheets are left out to keep the first screen small. */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './theme/variables.css';

const app = createApp(App).use(createPinia()).use(IonicVue).use(router);

router.isReady().then(() => {
  app.mount('#app');
});
