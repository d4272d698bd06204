// Loaded through overlays.ts: the alert, with the component it creates.
export { alertController } from '@ionic/vue';
