import type { Page } from '@playwright/test';
import { expect, settled, signIn, test, textbox } from './fixtures';

/** Screenshots of the KYC screens in every state, light and dark. */
const dir = process.env.SHOTS_DIR ?? 'e2e/.artifacts/shots';

// The screen in view (the photo editors that the forms keep built are pages of their own).
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const painted = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function shoot(page: Page, name: string, full = false) {
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate(
      (dark) => document.documentElement.classList.toggle('ion-palette-dark', dark),
      mode === 'dark',
    );
    await settled(page);
    await painted(page);
    await page.screenshot({ path: `${dir}/kyc/${name}-${mode}.png`, fullPage: full });
  }
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
}

const SCREENS = [
  { name: 'pan', path: '/user/account/kyc/pan-details', title: 'PAN Details' },
  { name: 'aadhar', path: '/user/account/kyc/aadhar-details', title: 'Aadhar Details' },
  { name: 'bank', path: '/user/account/kyc/bank-account', title: 'Bank Account' },
];
const STATES = [
  { state: 'pending', id: 'DS100005' },
  { state: 'in-progress', id: 'DS100002' },
  { state: 'verified', id: 'DS100003' },
  { state: 'rejected', id: 'DS100004' },
];

test('the KYC status of the demo distributor', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto('/user/account/kyc');
  await expect(shown(page).locator('ion-badge')).toHaveCount(3);
  await shoot(page, 'status');
});

for (const screen of SCREENS) {
  test(`${screen.name} in every state`, async ({ page, server }) => {
    for (const { state, id } of STATES) {
      await page.context().clearCookies();
      await signIn(page, server, id);
      await page.goto(screen.path);
      await expect(
        shown(page)
          .getByRole('button', { name: 'SHOW' })
          .or(shown(page).getByRole('button', { name: 'Upload', exact: true }))
          .first(),
      ).toBeVisible();
      const show = shown(page).getByRole('button', { name: 'SHOW' });
      if (await show.count()) await show.click();
      await shoot(page, `${screen.name}-${state}`, true);
      if (state === 'pending') {
        await shown(page).getByRole('button', { name: 'Upload', exact: true }).click();
        await expect(shown(page).getByRole('alert').first()).toBeVisible();
        await shoot(page, `${screen.name}-errors`, true);
      }
    }
  });
}

test('bank account after an IFSC look-up', async ({ page, server }) => {
  await signIn(page, server, 'DS100005');
  await page.goto('/user/account/kyc/bank-account');
  await textbox(shown(page), "Search Your Bank's IFSC CODE").fill('SBIN0000691');
  await shown(page).getByRole('button', { name: 'search' }).click();
  await expect(textbox(shown(page), 'Bank Name')).toHaveValue('State Bank of India');
  await shoot(page, 'bank-ifsc', true);
});
