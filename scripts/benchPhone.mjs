// What the phone benchmarks add to the shared ones (benchLib.mjs): a phone-sized browser
// context with a stored session, and the printing of figures.
export { APP_KEY, chromiumPath, requireBuild, signInUser, startServer } from './benchLib.mjs';
export { root as ROOT } from './lib.mjs';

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
