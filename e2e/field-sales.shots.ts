/*
 * Takes a picture of each screen state only after something on that screen is visible. `trio`
 * walks a list, an update form, an add form and its messages in that order, and the tests hand it
 * a picture prefix and two addresses. The signed-in account decides what the lists hold.
 */
import type { Page } from '@playwright/test';
import { expect, shown, signIn, test } from './fixtures';
import { camera } from './shots';

// Screenshots of the customer, prospect and sales officer screens, light and dark.

const shoot = camera('field-sales');

const rows = (page: Page) => shown(page).locator('ion-card.record-list ion-item');

/** A list, its first row's update form, its add form and that form's messages. */
async function trio(page: Page, name: string, list: string, create: string) {
  await page.goto(list);
  await expect(rows(page).first()).toBeVisible();
  await shoot(page, `${name}-list`);
  // Needs at least one record, so `trio` suits only accounts whose list is not empty.
  await rows(page).first().click();
  await expect(shown(page).getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(shown(page).locator('ion-card').first()).toBeVisible();
  await shoot(page, `${name}-update`);
  await page.goto(create);
  await expect(shown(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await shoot(page, `${name}-create`);
  // Nothing has been filled in, so this Save is what brings the messages up.
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(shown(page).locator('.form-field__error').first()).toBeVisible();
  await shoot(page, `${name}-create-errors`);
}

test('customers', async ({ page, server }) => {
  await signIn(page, server);
  await trio(page, 'customer', '/user/customer/list', '/user/customer/create');
});

test('prospects', async ({ page, server }) => {
  await signIn(page, server);
  await trio(page, 'prospect', '/user/prospect/list', '/user/prospect/create');
});

test('the empty prospect list', async ({ page, server }) => {
  // This account must still have no prospects on the worker's server.
  await signIn(page, server, 'DS100003');
  await page.goto('/user/prospect/list');
  await expect(shown(page).getByText('No prospects found')).toBeVisible();
  await shoot(page, 'prospect-list-empty');
});

test('sales officers', async ({ page, server }) => {
  await signIn(page, server, 'DS100002');
  await trio(page, 'sales-officer', '/user/sales-officer/list', '/user/sales-officer/create');
});
