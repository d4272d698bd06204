import { DEMO, expect, skipWelcome, test } from './fixtures';

test.describe('start-up', () => {
  test('asks for the settings once, and not again on route changes within their lifetime', async ({ page, api }) => {
    await skipWelcome(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByText('Login to your Account!')).toBeVisible();
    await expect.poll(() => api.count('GET /init')).toBe(1);

    await page.getByLabel('Enter Distributor ID').first().fill(DEMO.trackingId);
    await page.locator('input[type=password]').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.getByText(`ID: ${DEMO.trackingId}`)).toBeVisible();
    // Sign-in loads the settings again only if the cached copy has run out.
    expect(api.count('GET /init')).toBe(1);
  });
});
