import type { Page } from '@playwright/test';
import { expect, signIn, skipWelcome, startInHindi, switchLanguage, test } from './fixtures';

/** Records the page's language when the app first draws into #app: a flash of English shows. */
async function watchFirstPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const app = document.getElementById('app');
      if (app && app.childElementCount > 0) {
        (window as unknown as { langAtFirstPaint: string }).langAtFirstPaint = document.documentElement.lang;
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

const langAtFirstPaint = (page: Page) =>
  page.evaluate(() => (window as unknown as { langAtFirstPaint?: string }).langAtFirstPaint);

test.describe('language', () => {
  test('is chosen in the side menu, kept on the device and applied before the first paint', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await watchFirstPaint(page);
    await page.goto('/user/support/list');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await switchLanguage(page, 'hi');
    // The open screen's own buttons are named anew (the toolkit copies a name only once).
    await expect(page.getByRole('button', { name: 'मेन्यू खोलें' }).first()).toBeVisible();
    await page.reload();
    await expect.poll(() => langAtFirstPaint(page)).toBe('hi');
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Language / भाषा' })).toBeVisible();
    await page.locator('ion-menu').getByRole('button', { name: 'Language / भाषा' }).click();
    // The question is asked in Hindi, each language named in its own script.
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('radio', { name: 'हिन्दी' })).toHaveAttribute('aria-checked', 'true');
    await alert.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(alert).toHaveCount(0);

    await switchLanguage(page, 'en');
    await page.reload();
    await expect.poll(() => langAtFirstPaint(page)).toBe('en');
  });

  test('shows sign-in and its own checks in Hindi', async ({ page }) => {
    await skipWelcome(page);
    await startInHindi(page);
    await watchFirstPaint(page);
    await page.goto('/auth/login');
    await expect(page.getByRole('heading', { name: 'अपने खाते में लॉगिन करें!' })).toBeVisible();
    expect(await langAtFirstPaint(page)).toBe('hi');
    await page.getByRole('button', { name: 'लॉगिन', exact: true }).click();
    await expect(page.getByText('डिस्ट्रीब्यूटर आईडी / यूज़रनेम भरना ज़रूरी है')).toBeVisible();
    await expect(page.getByText('पासवर्ड भरना ज़रूरी है')).toBeVisible();
  });
});
