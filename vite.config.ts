import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { axiosXhrOnly } from './build/axiosXhrOnly.ts';
import { buildStamp } from './build/buildStamp.ts';
import { firstScreenGroups, preloadFirstScreens } from './build/firstScreenChunks.ts';
import { IONIC_CORE_COMPONENTS, ONE_ION_ICON } from './build/ionic.ts';
import { ionicAfterStart } from './build/ionicAfterStart.ts';
import { inlinePage } from './build/inlinePage.ts';
import { pureAnnotations } from './build/pureAnnotations.ts';
import { precompress } from './build/precompress.ts';
import { splitPackages } from './build/splitPackages.ts';
import { splitTexts } from './build/splitTexts.ts';

const serverPort = Number(process.env.PORT ?? 8787);
/** The dev server's own port (`npm run dev`); it refuses to move to another when taken. */
const devPort = Number(process.env.DEV_PORT ?? 5173);
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } }),
    // What the first screens load is kept small by these, the alias and the tree-shaking rule
    // below (see build/README.md); `npm run size` checks the budgets.
    axiosXhrOnly(),
    pureAnnotations(),
    splitPackages(),
    // Each section of the core's and the shared components' English texts where it is used.
    splitTexts(),
    // The toolkit's own start-up fetches wait until the first screen has settled.
    ionicAfterStart(),
    // Each first screen in one wave of requests after the page (build/firstScreenChunks.ts).
    preloadFirstScreens(root),
    inlinePage(),
    // Compressed copies of every text file, which the server sends as they are.
    precompress(),
    // What the build was made from, for `npm start` to tell whether dist/ is current.
    buildStamp(root),
    // The service worker (src/serviceWorker/sw.ts) with the list of the build's files to keep.
    // The app registers it itself once the start has settled (src/core/device/serviceWorker.ts),
    // and the install manifest is public/manifest.webmanifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,wav,webmanifest}'],
        // The compressed copies are the same files; the bundler's own record is for people.
        globIgnores: ['**/*.gz', '**/*.br', '.vite/**'],
      },
    }),
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: /^@contract\//, replacement: fileURLToPath(new URL('./contract/', import.meta.url)) },
      ONE_ION_ICON,
    ],
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // dist/.vite/manifest.json: which files each chunk loads, for whoever inspects a build.
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: { moduleSideEffects: [IONIC_CORE_COMPONENTS] },
      output: { codeSplitting: { groups: firstScreenGroups(root) } },
    },
  },
  server: {
    port: devPort,
    strictPort: true,
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/storage': `http://127.0.0.1:${serverPort}`,
    },
  },
});
