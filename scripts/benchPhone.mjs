// What the benchmark scripts share: Chromium, the reference server on a fresh temporary
// database, a signed-in distributor and a phone-sized browser context.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './lib.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_KEY = process.env.APP_KEY ?? 'DSTAPP2026REFERENCESERVERKEY0001';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

/** Stops the script when dist/ is missing: the server serves the built app. */
export function requireBuild() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run `npx vite build` first (the server serves the built app).');
    process.exit(1);
  }
}

/** The reference server on a fresh database in a temporary folder; `stop()` removes both. */
export async function startServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (c) => (log += c));
  child.stderr.on('data', (c) => (log += c));
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited:\n${log}`);
    try {
      const res = await fetch(`${url}/api/application/init`, { headers: { 'X-APP-AUTH': APP_KEY } });
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the server did not answer in time:\n${log}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

export async function signInUser(url, trackingId, password) {
  const res = await fetch(`${url}/api/application/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-APP-AUTH': APP_KEY },
    body: JSON.stringify({ tracking_id: trackingId, password }),
  });
  if (!res.ok) throw new Error(`sign-in as ${trackingId} failed: ${res.status}`);
  return (await res.json()).data.user;
}

/** A mid-range Android phone with the session stored where the app keeps it. */
export async function phoneContext(browser, url, user) {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  });
  await context.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.user', JSON.stringify({ value: stored, expiresAt: null }));
    localStorage.setItem('CapacitorStorage.hasSeenWelcome', JSON.stringify({ value: true, expiresAt: null }));
  }, user);
  return context;
}

export const ms = (n) => `${Math.round(n)} ms`;
export const line = (label, value) => console.log(`  ${label.padEnd(34)} ${value}`);
