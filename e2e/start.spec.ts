import type { Page } from '@playwright/test';
import { expect, signIn, skipWelcome, test } from './fixtures';

const LIGHT = 'rgb(255, 255, 255)';
const DARK = 'rgb(29, 33, 41)';

/** Holds the app's code back until the returned function is called: the page alone is drawn. */
async function holdCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Stores the dark-mode choice where the app keeps it. */
const rememberDark = (page: Page, dark: boolean) =>
  page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.darkMode', JSON.stringify({ value, expiresAt: null }));
  }, dark);

test.describe('the start screen', () => {
  const cases: [string, 'light' | 'dark', boolean | undefined, string][] = [
    ['a light system, no choice', 'light', undefined, LIGHT],
    ['a light system, dark chosen', 'light', true, DARK],
    ['a dark system, light chosen', 'dark', false, LIGHT],
  ];
  for (const [name, scheme, dark, background] of cases) {
    test(`shows the logo before any code has come, on the right background (${name}), and gives way to the dashboard`, async ({
      page,
      server,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, server);
      if (dark !== undefined) await rememberDark(page, dark);
      const release = await holdCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      const splash = page.locator('#start-splash');
      await expect(splash.locator('img')).toBeVisible();
      // The picture is in the page itself: nothing to fetch.
      expect(await splash.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
      expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);

      release();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expect(splash).toHaveCount(0);
    });
  }

  test('gives way to the sign-in screen the same way', async ({ page }) => {
    await skipWelcome(page);
    const release = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#start-splash img')).toBeVisible();
    release();
    await expect(page.getByText('Login to your Account!')).toBeVisible();
    await expect(page.locator('#start-splash')).toHaveCount(0);
  });
});
