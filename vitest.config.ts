import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    // Files and tests run in a random order, so no test leans on what another left behind. The
    // run prints its seed; `npx vitest run --sequence.seed=N` replays that order.
    sequence: { shuffle: true },
    // Call records of mock functions start empty in every test.
    clearMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          // Logic tests run in node; a component test opts into a DOM with
          // `// @vitest-environment happy-dom` at its top.
          environment: 'node',
          // Components mounted alone find `$t` as the app gives it.
          setupFiles: ['src/test/texts.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: [
            'server/**/*.test.ts',
            'build/**/*.test.ts',
            'contract/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: { name: 'native', include: ['native/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
