import type { Plugin } from 'vite';

/**
 * `ion-icon` comes in two builds of the same ionicons source: ionicons' own, with a Stencil
 * runtime of its own (about 15 KB), which the @ionic/vue `IonIcon` wrapper registers, and
 * @ionic/core's, on the Stencil runtime that every other Ionic component already uses, which
 * the Ionic components that show icons (toast, back button, input...) register. Whichever is
 * registered first serves every `<ion-icon>` of the page, so an app may run on either. This
 * plugin points the wrapper at @ionic/core's build: one `ion-icon` and one runtime, whichever
 * screen comes first. Both read the same icon registry (`window.Ionicons.map`) and export
 * `IonIcon` and `defineCustomElement`; a build in which @ionic/core no longer ships the
 * module fails to resolve it instead of quietly falling back.
 */
export const IONICONS_ION_ICON = 'ionicons/components/ion-icon.js';
export const CORE_ION_ICON = '@ionic/core/components/ion-icon.js';

export function oneIonIcon(): Plugin {
  return {
    name: 'one-ion-icon',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== IONICONS_ION_ICON) return null;
      const resolved = await this.resolve(CORE_ION_ICON, importer, { ...options, skipSelf: true });
      if (!resolved) this.error(`one-ion-icon: ${CORE_ION_ICON} cannot be resolved`);
      return resolved;
    },
  };
}
