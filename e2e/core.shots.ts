import type { Page } from '@playwright/test';
import { signIn, skipWelcome, test, textbox } from './fixtures';

const dir = process.env.SHOTS_DIR ?? 'e2e/.artifacts/shots';

async function shoot(page: Page, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((dark) => document.documentElement.classList.toggle('ion-palette-dark', dark), mode === 'dark');
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${dir}/core/${name}-${mode}.png` });
  }
}

async function closePopup(page: Page) {
  const close = page.locator('ion-modal.dash__popup').getByRole('button', { name: 'Close' });
  await close.click();
  await page.locator('ion-modal.dash__popup').waitFor({ state: 'hidden' });
}

test('welcome and sign-in', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL(/welcome/);
  await page.waitForTimeout(600);
  await shoot(page, 'welcome');
  await page.locator('ion-button', { hasText: 'Login' }).click();
  await page.waitForURL(/auth\/login/);
  await page.waitForTimeout(400);
  await shoot(page, 'sign-in');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await shoot(page, 'sign-in-errors');
});

for (const id of ['DS100001', 'DS100002', 'DS100003']) {
  test(`dashboard ${id}`, async ({ page, server }) => {
    await signIn(page, server, id);
    await page.goto('/app/home');
    await page.locator('ion-modal.dash__popup img').waitFor();
    await page.waitForTimeout(400);
    if (id === 'DS100001') await shoot(page, 'dashboard-popup');
    await closePopup(page);
    await shoot(page, `dashboard-${id}`);
    if (id === 'DS100001') {
      await page.locator('ion-content').last().evaluate((el) => (el as HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0));
      await shoot(page, `dashboard-${id}-bottom`);
      await page.locator('ion-menu-button:visible').first().click();
      await page.waitForTimeout(500);
      await page.locator('ion-menu').getByText('Shopping', { exact: true }).click();
      await page.locator('ion-menu').getByText('Incentives', { exact: true }).click();
      await page.waitForTimeout(400);
      await shoot(page, 'side-menu');
    }
  });
}

test('dashboard placeholders', async ({ page, server }) => {
  await signIn(page, server);
  await page.route('**/api/application/dashboard', () => new Promise(() => undefined));
  await page.goto('/app/home');
  await page.waitForTimeout(500);
  await shoot(page, 'dashboard-loading');
});

test('sign-in as a visitor with a failed attempt', async ({ page }) => {
  await skipWelcome(page);
  await page.goto('/auth/login');
  await textbox(page, 'Enter Distributor ID').fill('DS100001');
  await page.locator('input[type=password]').fill('wrong');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('ion-toast').waitFor();
  await page.waitForTimeout(400);
  await shoot(page, 'sign-in-refused');
});

test('page not found', async ({ page, server }) => {
  await skipWelcome(page);
  await page.goto('/no/such/page');
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await page.waitForTimeout(400);
  await shoot(page, 'not-found-visitor');
  await signIn(page, server);
  await page.goto('/user/customer/list');
  await page.getByRole('link', { name: 'Go to Dashboard' }).waitFor();
  await page.waitForTimeout(400);
  await shoot(page, 'not-found');
});
