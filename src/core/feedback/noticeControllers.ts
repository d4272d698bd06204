// Loaded through overlays.ts: the toast controller, with the component it creates. (The loading
// overlay is the app's own: loadingOverlay.ts.)
export { toastController } from '@ionic/vue';
