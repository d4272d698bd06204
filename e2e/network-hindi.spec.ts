import type { Page } from '@playwright/test';
import type { SponsorListReply } from '../contract/network';
import { apiCall, expect, shown, signIn, switchLanguage, test, textbox } from './fixtures';

/** A date as the screens write it in Hindi: "दिस॰ 5, 2026" (with the time in the sheets). */
const hindiMonths = Array.from({ length: 12 }, (_, m) =>
  new Intl.DateTimeFormat('hi-IN', { month: 'short' }).format(new Date(2026, m, 1)),
);
const HINDI_DATE = new RegExp(`^(${hindiMonths.join('|')}) \\d{1,2}, \\d{4}`);

const summarySheet = (page: Page) => page.locator('ion-modal.bottom-sheet--summary.show-modal');
const kvValue = (sheet: ReturnType<Page['locator']>, caption: string) =>
  sheet
    .locator('.kv-row')
    .filter({ has: sheet.page().getByText(caption, { exact: true }) })
    .locator('dd');

test.describe('business network in Hindi', () => {
  test('the tree, the sponsor and team lists and the recognitions read in Hindi', async ({
    page,
    server,
  }) => {
    const { token } = await signIn(page, server);
    const sponsors = (await apiCall<{ data: SponsorListReply }>(server, 'GET', 'business/sponsors', token))
      .body.data.sponsors.data;

    await page.goto('/user/business-network/genealogy-tree');
    await expect(shown(page).locator('[data-primary-node] .tree-user__id')).toHaveText('DS100001');
    await switchLanguage(page, 'hi');

    // The tree: its controls are named in Hindi; a member's sheet shows a Hindi month.
    const tree = shown(page);
    await expect(tree.locator('ion-title')).toHaveText('जीनियोलॉजी ट्री');
    await expect(tree.getByRole('button', { name: 'मेरा ट्री' })).toBeDisabled();
    await expect(tree.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'डिस्ट्रीब्यूटर आईडी खोजें');
    for (const name of ['बड़ा करें', 'छोटा करें', 'पहले जैसा करें'])
      await expect(tree.getByRole('button', { name })).toBeVisible();
    await expect(tree.getByRole('img', { name: 'खाली जगह' }).first()).toBeAttached();
    await tree.getByRole('button', { name: 'DS100001 का विवरण' }).click();
    const member = page.locator('ion-modal.show-modal', { hasText: 'सदस्य का विवरण' });
    await expect(kvValue(member, 'खाता आईडी')).toHaveText('DS100001');
    await expect(kvValue(member, 'जुड़ने की तारीख़')).toHaveText(HINDI_DATE);

    // The sponsors: Hindi captions, volume still "… BV" in en-IN figures.
    await page.goto('/user/business-network/sponsor-list');
    await expect(shown(page).locator('ion-title')).toHaveText('मेरे स्पॉन्सर');
    const rows = shown(page).locator('ion-list.member-list ion-item');
    await expect(rows).toHaveCount(sponsors.length);
    await expect(rows.first().locator('.member-list__date')).toHaveText(HINDI_DATE);
    const noVolume = sponsors.find((r) => r.total_order_bvs.length === 0)!;
    await rows.filter({ hasText: noVolume.tracking_id }).click();
    await expect(kvValue(summarySheet(page), 'स्पॉन्सर आईडी')).toHaveText(noVolume.tracking_id);
    await expect(kvValue(summarySheet(page), 'कुल BV (खुद + टीम)')).toHaveText('0 BV');

    // The team: the filter's field and its help in Hindi.
    await page.goto('/user/business-network/team-list');
    const team = shown(page);
    await expect(team.locator('ion-title')).toHaveText('मेरी टीम');
    await expect(team.locator('ion-list.member-list ion-item').first()).toBeVisible();
    await team.locator('ion-button.filter-open').click();
    const filter = page.locator('ion-modal.show-modal').filter({ has: textbox(page, 'डिस्ट्रीब्यूटर') });
    await expect(filter.getByText('नाम या डिस्ट्रीब्यूटर आईडी से खोजें')).toBeVisible();
    await expect(filter).toContainText('तारीख़ें');

    await page.goto('/user/recognitions/list');
    await expect(shown(page).locator('ion-title')).toHaveText('पहचान और इनाम');
    await expect(shown(page).locator('ion-badge').first()).toHaveText(/ रैंक$/);

    await switchLanguage(page, 'en');
    await expect(shown(page).locator('ion-title')).toHaveText('Recognition And Reward');
    await expect(shown(page).locator('ion-badge').first()).toHaveText(/ RANK$/);
  });
});
