/*
 * Photographs the genealogy tree, the sponsor and team lists with their detail sheets, and the
 * recognitions, each time waiting for an element that shows the content has arrived. The tree test
 * is a single journey in which every picture builds on the state left by the step before, so its
 * order matters; the other tests stand alone.
 */
import { expect, pullToRefresh, shown, signIn, test } from './fixtures';
import { camera } from './shots';

/** Screenshots of the network screens and their sheets, light and dark. */
const shoot = camera('network');

test('genealogy tree', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto('/user/business-network/genealogy-tree');
  await expect(shown(page).locator('[data-primary-node]')).toBeVisible();
  await shoot(page, 'tree');
  await shown(page).getByRole('button', { name: 'Zoom out' }).click();
  await shown(page).getByRole('button', { name: 'Zoom out' }).click();
  await shoot(page, 'tree-zoomed-out');
  await shown(page).getByRole('button', { name: 'Details of DS100001' }).click();
  await expect(page.locator('ion-modal').filter({ hasText: 'User Detail' })).toBeVisible();
  await shoot(page, 'tree-user-detail');
  // The sheet lies over the tree and has to be closed before a node can be clicked.
  await page
    .locator('ion-modal')
    .filter({ hasText: 'User Detail' })
    .getByRole('button', { name: 'Close' })
    .click();
  // The child combinators keep to the row directly below the top; deeper rows are nested inside
  // its items.
  const member = shown(page).locator('.tree-drawing > .tree-row > .tree-row__item .tree-user__id').first();
  await member.click();
  await page.waitForURL(/genealogy-tree\/DS/);
  // The button is enabled on a member's route, so this waits for that screen to be in front.
  await expect(shown(page).getByRole('button', { name: 'My tree' })).toBeEnabled();
  await shoot(page, 'tree-member');
  await pullToRefresh(page);
  // Refreshing a member's tree draws the own tree again.
  await expect(shown(page).locator('[data-primary-node] .tree-user__id')).toHaveText('DS100001');
});

for (const [name, path] of [
  ['sponsors', '/user/business-network/sponsor-list'],
  ['team', '/user/business-network/team-list'],
] as const) {
  test(`${name} list and sheet`, async ({ page, server }) => {
    await signIn(page, server);
    await page.goto(path);
    const items = shown(page).locator('ion-list.member-list ion-item');
    await expect(items.first()).toBeVisible();
    await shoot(page, name);
    await items.first().click();
    await expect(page.locator('ion-modal.bottom-sheet--summary')).toBeVisible();
    await shoot(page, `${name}-sheet`);
  });
}

test('recognitions', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto('/user/recognitions/list');
  await expect(shown(page).locator('ion-badge').first()).toBeVisible();
  await shoot(page, 'recognitions');
});
