import type { Page } from '@playwright/test';
import { apiCall, settled, signIn, test } from './fixtures';
import { camera } from './shots';

/** Screenshots of the visit list, its sheet, the record screen and its search, light and dark. */
const shoot = camera('visits');
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test.use({ permissions: ['geolocation'], geolocation: { latitude: 18.5204, longitude: 73.8567 } });

test('visit list, sheet, record screen and search', async ({ page, server }) => {
  const { token } = await signIn(page, server);
  const customers = await apiCall<{ data: { customers: { data: { detail: { full_name: string } }[] } } }>(
    server,
    'GET',
    'customer',
    token,
  );
  const name = customers.body.data.customers.data[0].detail.full_name;
  await page.goto('/user/visit-activity/list');
  await shown(page).locator('.visits ion-item').first().waitFor();
  await shoot(page, 'list');
  await shown(page).locator('.visits ion-item').first().click();
  await page.locator('ion-modal.bottom-sheet--detail').getByText('Remarks/Message').waitFor();
  await shoot(page, 'sheet');
  await settled(page);
  await page.mouse.click(200, 40);
  await page.locator('ion-modal.bottom-sheet--detail').waitFor({ state: 'hidden' });

  await page.goto('/user/visit-activity/create');
  await shown(page).getByRole('button', { name: 'Search Customer' }).waitFor();
  await shoot(page, 'create');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await shown(page).getByText('Visit Person is a required field').waitFor();
  await shoot(page, 'create-errors');
  await shown(page).getByRole('button', { name: 'Search Customer' }).click();
  const bar = page.getByPlaceholder('Search customers...');
  await bar.fill('an');
  await shoot(page, 'search-empty');
  await bar.fill(name.slice(0, 4));
  await page.locator('ion-modal ion-item').first().waitFor();
  await shoot(page, 'search');
  await page.locator('ion-modal ion-item').first().click();
  await shown(page).getByText('Customer', { exact: true }).waitFor();
  await shoot(page, 'create-chosen');
});

test('an empty visit list', async ({ page, server }) => {
  await signIn(page, server, 'DS100003');
  await page.goto('/user/visit-activity/list');
  await shown(page).getByText('No Visit Record Found').waitFor();
  await shoot(page, 'list-empty');
});
