import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { axiosXhrOnly } from './build/axiosXhrOnly.ts';
import { ionicComponentsWithoutSideEffects } from './build/ionicComponentsWithoutSideEffects.ts';
import { oneIonIcon } from './build/oneIonIcon.ts';
import { splitPackages } from './build/splitPackages.ts';

const serverPort = Number(process.env.PORT ?? 8787);

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } }),
    // What the first screen loads is kept small by these; `npm run size` checks the budget.
    ionicComponentsWithoutSideEffects(),
    oneIonIcon(),
    axiosXhrOnly(),
    splitPackages(),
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
    // dist/.vite/manifest.json: which files each chunk loads, for whoever inspects a build.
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
