import type { Alias } from 'vite';

/**
 * @ionic/core declares no side-effect information, so the bundler would keep every component
 * module it can reach from the barrel. Its component modules only define classes and export
 * `defineCustomElement`, which the Vue wrappers call when a component is first used, and its
 * start-up work runs from `initialize`, which IonicVue calls; so a module of it that nothing
 * uses can be dropped. Given to `build.rolldownOptions.treeshake.moduleSideEffects`.
 */
export const IONIC_CORE_COMPONENTS = {
  test: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/,
  sideEffects: false,
};

/**
 * `ion-icon` comes in two builds of the same ionicons source: ionicons' own, with a Stencil
 * runtime of its own (about 15 KB), which the @ionic/vue `IonIcon` wrapper registers, and
 * @ionic/core's, on the Stencil runtime that every other Ionic component already uses, which
 * the Ionic components that show icons (toast, back button, input...) register. Whichever is
 * registered first serves every `<ion-icon>` of the page, so an app may run on either. This
 * alias points the wrapper at @ionic/core's build: one `ion-icon` and one runtime, whichever
 * screen comes first. Both read the same icon registry (`window.Ionicons.map`) and export
 * `IonIcon` and `defineCustomElement`; a build in which @ionic/core no longer ships the module
 * fails to resolve it instead of quietly falling back.
 */
export const IONICONS_ION_ICON = 'ionicons/components/ion-icon.js';
export const CORE_ION_ICON = '@ionic/core/components/ion-icon.js';
export const ONE_ION_ICON: Alias = {
  find: /^ionicons\/components\/ion-icon\.js$/,
  replacement: CORE_ION_ICON,
};
