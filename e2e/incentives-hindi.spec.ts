import type { PayoutListReply, WalletReply } from '../contract/incentives';
import { apiCall, expect, shown, signIn, switchLanguage, test } from './fixtures';
import { indian, openSheet, rowsOf } from './incentives';

/** DS100001 has a year of seeded incomes and payouts; this journey only reads them. */
const READER = 'DS100001';

/** A date as the screens write it in Hindi: "दिस॰ 5, 2026". */
const hindiMonths = Array.from({ length: 12 }, (_, m) =>
  new Intl.DateTimeFormat('hi-IN', { month: 'short' }).format(new Date(2026, m, 1)),
);
const HINDI_DATE = new RegExp(`(${hindiMonths.join('|')}) \\d{1,2}, \\d{4}`);

test.describe('incentives in Hindi', () => {
  test('the ledgers, payouts, monthly report and transfer read in Hindi, amounts as in English', async ({
    page,
    server,
  }) => {
    const { token } = await signIn(page, server, READER);
    const wallet = (await apiCall<{ data: WalletReply }>(server, 'GET', 'wallet?page=1', token)).body.data;
    const payouts = (await apiCall<{ data: PayoutListReply }>(server, 'GET', 'payout', token)).body.data
      .payouts.data;

    await page.goto('/user/incentive/wallet/report');
    await expect(shown(page).locator('ion-title')).toHaveText('Total Wallet Report');
    await switchLanguage(page, 'hi');

    // The ledger: its title and button follow the switch; figures stay en-IN, dates take Hindi months.
    const screen = shown(page);
    await expect(screen.locator('ion-title')).toHaveText('पूरे वॉलेट की रिपोर्ट');
    await expect(screen.getByRole('link', { name: 'शॉपिंग वॉलेट में ट्रांसफ़र करें' })).toBeVisible();
    const first = wallet.transactions.data[0];
    await expect(rowsOf(page).first()).toContainText(indian(first.amount));
    await expect(rowsOf(page).first().locator('.ledger__date')).toHaveText(HINDI_DATE);
    const debit = rowsOf(page).filter({ hasText: 'Transferred to shopping wallet' }).first();
    await expect(debit.getByRole('img', { name: 'निकासी' })).toBeVisible();
    await debit.click();
    const entry = openSheet(page, 'detail');
    await expect(entry.locator('ion-card-title')).toHaveText('विवरण');
    await expect(entry.locator('.kv-row', { hasText: 'नेट राशि' })).toContainText('₹1,500');
    await expect(entry.locator('.kv-row', { hasText: 'प्रकार' }).locator('ion-badge')).toHaveText('निकासी');

    // The payouts: a pending one without UTR, its sheet with the rupee sign.
    await page.goto('/user/incentive/payout/list');
    await expect(shown(page).locator('ion-title')).toHaveText('पेआउट सूची');
    const pending = payouts.find((p) => p.status === 1)!;
    const rows = page.getByRole('list', { name: 'पेआउट' }).locator('ion-item');
    const pendingRow = rows.filter({ hasText: indian(pending.amount) });
    await expect(pendingRow).toContainText('UTR नंबर: उपलब्ध नहीं');
    await expect(pendingRow.locator('.payouts__date')).toHaveText(HINDI_DATE);
    await pendingRow.click();
    const payout = openSheet(page, 'summary');
    await expect(payout.locator('.payout-sheet__amount')).toHaveText(`₹${indian(pending.amount)}`);
    await expect(payout.locator('.kv-row', { hasText: 'स्थिति' }).locator('ion-badge')).toHaveText('बाकी');
    await expect(payout.locator('.kv-row', { hasText: 'तारीख़' }).locator('dd')).toHaveText(HINDI_DATE);

    // The monthly report: the server's month names as sent, inside a Hindi heading.
    await page.goto('/user/incentive/payout/monthly-report');
    await expect(shown(page).locator('ion-title')).toHaveText('मासिक आय रिपोर्ट');
    await rowsOf(page).filter({ hasText: 'September 2026' }).click();
    const month = page.locator('ion-modal.month-detail');
    await expect(month.locator('ion-title')).toHaveText('September 2026 की रिपोर्ट');
    await expect(month.locator('ion-title b')).toHaveText('September 2026');
    await expect(month.getByRole('list', { name: 'महीने की आय' })).toBeVisible();
    await expect(
      month.locator('.month-detail__figure', { hasText: 'मिलने वाली राशि' }).locator('.month-detail__value'),
    ).toHaveText(/^₹[\d,]+(\.\d{2})?$/);

    // The transfer: the form's own checks in Hindi, nothing sent.
    await page.goto('/user/incentive/wallet/transfer');
    const transfer = shown(page);
    await expect(transfer.locator('ion-title')).toHaveText('शॉपिंग वॉलेट में ट्रांसफ़र');
    await expect(transfer.getByText('आय वॉलेट का बैलेंस')).toBeVisible();
    const amount = transfer
      .getByRole('spinbutton', { name: 'राशि डालें' })
      .and(transfer.locator(':not(.cloned-input)'));
    await amount.fill('0');
    await transfer.getByRole('button', { name: 'भेजें' }).click();
    await expect(transfer.getByRole('alert')).toHaveText('ट्रांसफ़र राशि 0 से ज़्यादा होनी चाहिए');
    await amount.fill('');
    await transfer.getByRole('button', { name: 'भेजें' }).click();
    await expect(transfer.getByRole('alert')).toHaveText('ट्रांसफ़र राशि भरना ज़रूरी है');

    await switchLanguage(page, 'en');
    await expect(transfer.locator('ion-title')).toHaveText('Transfer To Shopping Wallet');
    await expect(transfer.getByText('Income Wallet Balance')).toBeVisible();
    await transfer.getByRole('button', { name: 'Submit' }).click();
    await expect(transfer.getByRole('alert')).toHaveText('Transfer Amount is a required field');
  });
});
