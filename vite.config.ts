import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { splitIonicVue } from './build/splitIonicVue';

const serverPort = Number(process.env.PORT ?? 8787);

/**
 * @ionic/core declares no side-effect information, so the bundler keeps every component module
 * it can reach from the barrel. Its component modules only define classes and export
 * `defineCustomElement`, which the Vue wrappers call when a component is first used, and its
 * start-up work runs from `initialize`, which IonicVue calls; so a module of it that nothing
 * uses can be dropped.
 */
const IONIC_CORE_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

function ionicComponentsWithoutSideEffects(): Plugin {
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

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } }),
    ionicComponentsWithoutSideEffects(),
    splitIonicVue(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // Read by scripts/size.mjs to tell which files the first screen loads.
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/storage': `http://127.0.0.1:${serverPort}`,
    },
  },
});
