import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import type {
  MonthDetailReply,
  PayoutListReply,
  TransferCreateReply,
  WalletReply,
} from '../contract/incentives';
import { apiCall, expect, settled, shown, signIn, test, type ReferenceServer } from './fixtures';
import { indian, openSheet, rowsOf } from './incentives';

/**
 * DS100001 has a year of seeded incomes and payouts and is only read here; transfers are made
 * by DS100002, after the back office has booked an income, so each run has money to move;
 * DS100003 has no incomes at all.
 */
const READER = 'DS100001';
const SENDER = 'DS100002';

/** Opens the side menu from any screen (screens with a back button show no menu button). */
async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // A tap in the menu closes it while the next screen loads: open it again only once it is shut.
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect
    .poll(() => menu.evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open()))
    .toBe(true);
  await expect(menu).toHaveClass(/show-menu/);
  // The menu and its sections come to rest before anything in it is read or tapped.
  await settled(page);
}

async function closePopup(page: Page): Promise<void> {
  const popup = page.locator('ion-modal.dash__popup');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();
}

function creditIncome(server: ReferenceServer, trackingId: string, gross: string): void {
  execFileSync(
    'npm',
    ['run', '--silent', 'admin', '--', 'credit-income', trackingId, 'Direct Income', gross],
    {
      env: { ...process.env, DATA_DIR: server.dataDir },
      stdio: 'pipe',
    },
  );
}

test.describe('income wallets', () => {
  test('each income type from the side menu shows its own ledger and title, and the total report all of them', async ({
    page,
    server,
  }) => {
    await signIn(page, server, READER);
    await page.goto('/app/home');
    await closePopup(page);
    const { token } = await signIn(page, server, READER);

    for (const [id, name] of [
      [2, 'Team Income'],
      [4, 'Royalty Income'],
    ] as const) {
      await openMenu(page);
      const menu = page.locator('ion-menu');
      if (!(await menu.getByText(name, { exact: true }).isVisible()))
        await menu.getByText('Incentives', { exact: true }).click();
      await menu.getByText(name, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/user/incentive/wallet/income/view/${id}$`));
      await expect(shown(page).locator('ion-title')).toHaveText(name);
      const expected = (
        await apiCall<{ data: WalletReply }>(server, 'GET', `wallet?income_type=${id}&page=1`, token)
      ).body.data.transactions.data;
      await expect(rowsOf(page)).toHaveCount(expected.length);
      await expect(rowsOf(page).first()).toContainText(`+ ${indian(expected[0].amount)}`);
      await expect(rowsOf(page).first()).toContainText(expected[0].remarks);
    }

    // The entry's sheet: its type's name as heading, the gross, TDS and net with the rupee sign.
    await rowsOf(page).first().click();
    const sheet = openSheet(page, 'detail');
    await expect(sheet.locator('ion-card-title')).toHaveText('Royalty income');
    await expect(sheet.locator('.kv-row', { hasText: 'Net Amount' })).toContainText('₹');
    await expect(sheet.locator('.kv-row', { hasText: 'Type' }).locator('ion-badge')).toHaveText('Credit');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    await openMenu(page);
    await page.locator('ion-menu').getByText('Total Report', { exact: true }).click();
    await expect(page).toHaveURL(/\/user\/incentive\/wallet\/report$/);
    await expect(shown(page).locator('ion-title')).toHaveText('Total Wallet Report');
    // The seeded December transfer to the shopping wallet is among the newest entries.
    await expect(rowsOf(page).filter({ hasText: 'Transferred to shopping wallet' }).first()).toContainText(
      '- 1,500',
    );
  });
});

test.describe('transfer to the shopping wallet', () => {
  test('refuses one paisa above the balance in the form, takes exactly the balance and lands on the report with the debit', async ({
    page,
    server,
    api,
  }) => {
    creditIncome(server, SENDER, '1234.60');
    const { token } = await signIn(page, server, SENDER);
    const balance = (
      await apiCall<{ data: TransferCreateReply }>(server, 'GET', 'wallet/transfer/create', token)
    ).body.data.income_wallet_balance;
    expect(balance).toBeGreaterThan(0);

    await page.goto('/user/incentive/wallet/transfer');
    const screen = shown(page);
    await expect(screen.locator('.balance__amount')).toHaveText(indian(balance));
    // A number field: the toolkit's scroll assist may put a disabled copy beside it.
    const amount = screen
      .getByRole('spinbutton', { name: 'Enter Amount' })
      .and(screen.locator(':not(.cloned-input)'));

    await amount.fill(String(Math.round(balance * 100 + 1) / 100));
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByRole('alert')).toHaveText(
      `Transfer Amount must be less than or equal to ${indian(balance)}`,
    );
    await amount.fill('0');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByRole('alert')).toHaveText('Transfer Amount must be greater than 0');
    expect(api.count('POST /wallet/transfer/store')).toBe(0);

    await amount.fill(String(balance));
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Amount transferred to shopping wallet successfully.' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/user\/incentive\/wallet\/report$/);
    await expect(shown(page).locator('ion-title')).toHaveText('Total Wallet Report');
    const first = rowsOf(page).first();
    await expect(first).toContainText(`- ${indian(balance)}`);
    await expect(first).toContainText('Transferred to shopping wallet');
    expect(api.count('POST /wallet/transfer/store')).toBe(1);
    // The transfer screen left the history: nothing to go back to.
    await expect(shown(page).locator('ion-back-button')).toHaveCount(0);

    await first.click();
    const sheet = openSheet(page, 'detail');
    await expect(sheet.locator('ion-card-title')).toHaveText('Details');
    await expect(sheet.locator('.kv-row', { hasText: 'Type' }).locator('ion-badge')).toHaveText('Debit');
  });
});

test.describe('payouts and the monthly report', () => {
  test('the dashboard card leads to the payouts, with and without UTR', async ({ page, server }) => {
    const { token } = await signIn(page, server, READER);
    const payouts = (await apiCall<{ data: PayoutListReply }>(server, 'GET', 'payout', token)).body.data
      .payouts.data;
    const paid = payouts.filter((p) => p.status !== 1).reduce((sum, p) => sum + p.amount, 0);

    await page.goto('/app/home');
    await closePopup(page);
    const card = shown(page).locator('ion-card', { hasText: 'Payout' });
    await expect(card).toContainText(
      `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(paid)}`,
    );
    await card.click();
    await expect(page).toHaveURL(/\/user\/incentive\/payout\/list$/);
    await expect(shown(page).locator('ion-title')).toHaveText('Payout List');
    await expect(rowsOf(page)).toHaveCount(payouts.length);

    const sheet = openSheet(page, 'summary');
    // Rows by their list: once a sheet is open, it is the page in front.
    const rows = page.locator('ion-list[aria-label="Payouts"] ion-item');
    const pending = payouts.find((p) => p.status === 1)!;
    const withUtr = payouts.find((p) => p.reference_number !== '')!;
    await expect(rows.filter({ hasText: indian(pending.amount) })).toContainText('UTR: N.A');
    await rows.filter({ hasText: indian(pending.amount) }).click();
    await expect(sheet.locator('.payout-sheet__amount')).toHaveText(`₹${indian(pending.amount)}`);
    await expect(sheet.locator('.kv-row', { hasText: 'Status' }).locator('ion-badge')).toHaveText('Pending');
    await expect(sheet.locator('.kv-row', { hasText: 'UTR No.' }).locator('dd')).toHaveText('');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    await rows.filter({ hasText: `UTR: ${withUtr.reference_number}` }).click();
    await expect(sheet.locator('.kv-row', { hasText: 'UTR No.' }).locator('dd')).toHaveText(
      withUtr.reference_number,
    );
    await expect(sheet.locator('.kv-row', { hasText: 'Status' }).locator('ion-badge')).toHaveText(
      'Transferred',
    );
    await expect(sheet.locator('.kv-row', { hasText: 'Transfer Type' })).toContainText(
      withUtr.transfer_type_name,
    );
  });

  test("a month's detail shows its incomes by type and 5 % of their sum as TDS", async ({ page, server }) => {
    const { token } = await signIn(page, server, READER);
    const detail = (
      await apiCall<{ data: MonthDetailReply }>(
        server,
        'GET',
        'payout/monthly-report/show/September%202026',
        token,
      )
    ).body.data;
    const sum = detail.incomes.reduce((s, line) => s + Math.round(line.amount * 100), 0);
    const tds = Math.round(sum * 0.05);

    await page.goto('/user/incentive/payout/monthly-report');
    await expect(shown(page).locator('ion-title')).toHaveText('Monthly Income Report');
    const rows = rowsOf(page);
    await expect(rows.first()).toContainText('December 2026');
    await expect(rows.locator('.months__position')).toHaveText(
      Array.from({ length: await rows.count() }, (_, i) => String(i + 1)),
    );

    await rows.filter({ hasText: 'September 2026' }).click();
    const dialog = page.locator('ion-modal.month-detail');
    await expect(dialog.locator('ion-title')).toHaveText('Report of September 2026');
    await expect(dialog.locator('ion-title b')).toHaveText('September 2026');
    await expect(dialog.getByRole('list', { name: 'Incomes of the month' }).locator('ion-item')).toHaveCount(
      detail.incomes.length,
    );
    const figure = (label: string) =>
      dialog.locator('.month-detail__figure', { hasText: label }).locator('.month-detail__value');
    await expect(figure('Net Amount')).toHaveText(`₹${indian(sum / 100)}`);
    await expect(figure('TDS')).toHaveText(`₹${indian(tds / 100)}`);
    await expect(figure('Net Pay')).toHaveText(`₹${indian((sum - tds) / 100)}`);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('a distributor without incomes sees the placeholder until the reply, then the empty state', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'DS100003');
    for (const [path, api] of [
      ['/user/incentive/payout/list', '**/api/application/payout?*'],
      ['/user/incentive/payout/monthly-report', '**/api/application/payout/monthly-report'],
      ['/user/incentive/wallet/report', '**/api/application/wallet?*'],
    ] as const) {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(api, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(path);
      await expect(shown(page).locator('[aria-busy="true"]')).toBeVisible();
      release();
      await expect(shown(page).getByText('No records found')).toBeVisible();
      await expect(shown(page).locator('[aria-busy="true"]')).toHaveCount(0);
      await page.unrouteAll();
    }
  });
});
