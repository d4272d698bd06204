import base from './playwright.config';
import { defineConfig } from '@playwright/test';

/** `npm run shots`: screenshots of the screens in light and dark mode, for people to look at. */
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  workers: 2,
  reporter: [['list']],
});
