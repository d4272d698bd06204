import type { Plugin } from 'vite';

/**
 * @ionic/core declares no side-effect information, so the bundler keeps every component module
 * it can reach from the barrel. Its component modules only define classes and export
 * `defineCustomElement`, which the Vue wrappers call when a component is first used, and its
 * start-up work runs from `initialize`, which IonicVue calls; so a module of it that nothing
 * uses can be dropped.
 */
const IONIC_CORE_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

export function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-components-without-side-effects',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && IONIC_CORE_COMPONENTS.test(resolved.id)) return { ...resolved, moduleSideEffects: false };
      return null;
    },
  };
}
