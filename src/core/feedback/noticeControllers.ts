// Loaded through overlays.ts: the toast and the loading overlay, with the components they create.
export { loadingController, toastController } from '@ionic/vue';
