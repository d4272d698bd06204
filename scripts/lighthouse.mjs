#!/usr/bin/env node
/**
 * Lighthouse (mobile preset: simulated 150 ms RTT, 1.6 Mbit/s, CPU ×4) on the app's first
 * screens beside a blank Ionic Vue starter: prints figures, asserts nothing.
 *
 * The app's three first screens are measured on the built app (run `npx vite build` first),
 * served by the reference server on a fresh database: a first visit ("/", which shows
 * welcome), the sign-in screen of an installation that has seen welcome, and the dashboard
 * of a signed-in distributor. The starter is built here, in a temporary folder, from the
 * installed packages with the project's Vite: one page with a toolbar, a title and some text
 * (IonApp, IonRouterOutlet, IonPage, IonHeader, IonToolbar, IonTitle, IonContent), and served
 * by the same server. Each page is run RUNS times in a fresh Chromium (from the PATH, or
 * CHROMIUM_PATH) and the medians are printed.
 *
 *   node scripts/lighthouse.mjs            (or: npm run lighthouse)
 *   RUNS=5 node scripts/lighthouse.mjs
 *   APP_DIR=/path/to/other/checkout node scripts/lighthouse.mjs   (its server and dist/)
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import {
  chromiumPath,
  median,
  requireBuild,
  runMain,
  signInUser,
  startServer,
  storedEntries,
  TRACKING_ID,
} from './benchLib.mjs';
import { root } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const APP_DIR = process.env.APP_DIR ?? root;

const STARTER = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Blank</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`,
  'src/main.ts': `import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import App from './App.vue';
import HomePage from './HomePage.vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/float-elements.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';

const router = createRouter({
  history: createWebHistory('/'),
  routes: [
    { path: '/', redirect: '/home' },
    { path: '/home', component: HomePage },
  ],
});
const app = createApp(App).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
`,
  'src/App.vue': `<template>
  <ion-app>
    <ion-router-outlet />
  </ion-app>
</template>

<script setup lang="ts">
import { IonApp, IonRouterOutlet } from '@ionic/vue';
</script>
`,
  'src/HomePage.vue': `<template>
  <ion-page>
    <ion-header :translucent="true">
      <ion-toolbar>
        <ion-title>Blank</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content :fullscreen="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">Blank</ion-title>
        </ion-toolbar>
      </ion-header>
      <div id="container">
        <strong>Ready to create an app?</strong>
        <p>Start with Ionic UI Components</p>
      </div>
    </ion-content>
  </ion-page>
</template>

<script setup lang="ts">
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue';
</script>

<style scoped>
#container {
  text-align: center;
  position: absolute;
  left: 0;
  right: 0;
  top: 50%;
  transform: translateY(-50%);
}
#container strong {
  font-size: 20px;
  line-height: 26px;
}
#container p {
  font-size: 16px;
  line-height: 22px;
  color: #8c8c8c;
  margin: 0;
}
</style>
`,
};

/** Builds the blank starter into a temporary folder; returns its dist/ and a clean-up. */
async function buildStarter() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-starter-'));
  for (const [file, text] of Object.entries(STARTER)) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // The project's installed packages, at the versions the app uses.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await build({
    root: dir,
    configFile: false,
    logLevel: 'error',
    plugins: [vue()],
    build: { outDir: join(dir, 'dist'), target: 'es2020' },
  });
  return { dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** One Lighthouse run of `url` in a fresh Chromium whose storage holds `entries`. */
async function run(url, entries) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    if (Object.keys(entries).length) {
      // Stored on a page of the same origin that loads no code, so the cache stays cold.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/favicon.svg', url).href);
      await page.evaluate(
        (stored) => Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value)),
        entries,
      );
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const { audits, categories } = result.lhr;
    if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`);
    return {
      score: categories.performance.score * 100,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      finalUrl: result.lhr.finalDisplayedUrl,
      lcpElement: lcpElement(audits['largest-contentful-paint-element']),
    };
  } finally {
    await chrome.kill();
  }
}

/** What the largest contentful paint drew: the element's selector, as the audit names it. */
function lcpElement(audit) {
  const found = [];
  const walk = (value) => {
    if (!value || typeof value !== 'object') return;
    if (value.type === 'node' && value.selector) found.push(value.selector);
    Object.values(value).forEach(walk);
  };
  walk(audit?.details);
  // Lighthouse names no element when the one painted has left the page since (a start screen).
  return found[0] ?? (audit?.scoreDisplayMode === 'notApplicable' ? '(an element gone from the page)' : '?');
}

async function measure(label, url, entries) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(url, entries));
  const m = (key) => median(runs.map((r) => r[key]));
  return {
    label,
    score: m('score'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    runs,
    finalUrl: runs[0].finalUrl,
  };
}

async function main() {
  requireBuild(APP_DIR);
  const starter = await buildStarter();
  const app = await startServer(APP_DIR);
  const blank = await startServer(APP_DIR, { DIST_DIR: starter.dist });
  try {
    const user = await signInUser(app.url);
    const rows = [
      await measure('first visit (/ → welcome)', `${app.url}/`, {}),
      await measure('sign-in', `${app.url}/auth/login`, storedEntries({ hasSeenWelcome: true })),
      await measure(
        `dashboard, signed in (${TRACKING_ID})`,
        `${app.url}/app/home`,
        storedEntries({ user, hasSeenWelcome: true }),
      ),
    ];
    const starterRow = await measure('blank Ionic Vue starter', `${blank.url}/`, {});
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
    const line = (r) =>
      `  ${r.label.padEnd(34)} ${String(Math.round(r.score)).padStart(5)}  ${s(r.fcp).padStart(7)}  ${s(r.lcp).padStart(7)}  ${`${Math.round(r.tbt)} ms`.padStart(7)}   (scores ${r.runs.map((x) => Math.round(x.score)).join(', ')}; ended on ${new URL(r.finalUrl).pathname})`;
    console.log(
      `\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset, medians of ${RUNS}\n`,
    );
    console.log(`  ${'page'.padEnd(34)} score      FCP      LCP      TBT`);
    rows.forEach((r) => console.log(line(r)));
    console.log(line(starterRow));
    console.log('\n  The largest contentful paint drew:');
    for (const r of [...rows, starterRow]) {
      const elements = [...new Set(r.runs.map((x) => x.lcpElement))].join(' | ');
      console.log(`  ${r.label.padEnd(34)} ${elements}`);
    }
    console.log('');
  } finally {
    await app.stop();
    await blank.stop();
    starter.remove();
  }
}

runMain(main);
