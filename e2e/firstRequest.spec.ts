import type { Page } from '@playwright/test';
import { expect, pressBack, shown, signIn, test } from './fixtures';

/** DS100002, of the "DO" level, sees every screen below (the sales officers among them). */
const OFFICER = 'DS100002';

/**
 * Screens whose route names their first requests: they leave with the navigation and the
 * screen, once drawn, takes their replies. Each is started at its address, and then each
 * request must have gone once, and the screen show what it brought.
 */
const SCREENS: {
  path: string;
  call: string | string[];
  content: (page: Page) => ReturnType<Page['locator']>;
}[] = [
  { path: '/app/home', call: 'GET /dashboard', content: (p) => p.locator('.dash__name') },
  {
    path: '/shopping/category-list',
    call: 'GET /shopping/category/list',
    content: (p) => p.locator('a.category').first(),
  },
  {
    path: '/shopping/product-list?category_id=1',
    // The cart button's count too.
    call: ['GET /shopping/product/list', 'GET /shopping/cart'],
    content: (p) => p.locator('article.tile').first(),
  },
  {
    path: '/shopping/product-detail/1',
    call: ['GET /shopping/product/show/1', 'GET /shopping/cart'],
    content: (p) => shown(p).locator('.detail__name'),
  },
  {
    path: '/shopping/wishlist',
    call: 'GET /shopping/wishlist',
    content: (p) => shown(p).locator('ion-list, .empty').first(),
  },
  {
    path: '/shopping/order/list',
    call: 'GET /shopping/orders',
    content: (p) => p.locator('.order-list ion-item').first(),
  },
  {
    path: '/shopping/pending-payment/list',
    call: 'GET /shopping/pending-payments',
    content: (p) => p.locator('.pending-list ion-item').first(),
  },
  {
    path: '/shopping/payment-request/list',
    call: 'GET /shopping/payment-requests',
    content: (p) => p.locator('.request-list ion-item').first(),
  },
  { path: '/user/account/profile', call: 'POST /profile', content: (p) => p.locator('.profile__mobile') },
  {
    path: '/user/account/identity-card',
    call: 'POST /profile',
    content: (p) => shown(p).getByText(OFFICER).first(),
  },
  { path: '/user/address', call: 'GET /address', content: (p) => p.locator('.address-row').first() },
  {
    path: '/user/business-network/sponsor-list',
    call: 'GET /business/sponsors',
    content: (p) => p.locator('.member-list ion-item').first(),
  },
  {
    path: '/user/business-network/team-list',
    call: 'GET /business/genealogy',
    content: (p) => p.locator('.member-list ion-item').first(),
  },
  {
    path: '/user/recognitions/list',
    call: 'GET /recognition-and-reward',
    content: (p) => shown(p).locator('ion-list ion-item, .empty').first(),
  },
  {
    path: '/user/customer/list',
    call: 'GET /customer',
    content: (p) => p.locator('.record-list ion-item').first(),
  },
  {
    path: '/user/prospect/list',
    call: 'GET /prospect',
    content: (p) => p.locator('.record-list ion-item').first(),
  },
  {
    path: '/user/sales-officer/list',
    call: 'GET /sales-officer',
    content: (p) => p.locator('.record-list ion-item').first(),
  },
  {
    path: '/user/visit-activity/list',
    call: 'GET /visit-activities',
    content: (p) => p.locator('.visits ion-item').first(),
  },
  {
    path: '/user/incentive/wallet/income/view/1',
    call: 'GET /wallet',
    content: (p) => p.locator('.ledger ion-item').first(),
  },
  {
    path: '/user/incentive/wallet/report',
    call: 'GET /wallet',
    content: (p) => p.locator('.ledger ion-item').first(),
  },
  {
    path: '/user/incentive/payout/list',
    call: 'GET /payout',
    content: (p) => p.locator('.payouts ion-item').first(),
  },
  {
    path: '/user/support/list',
    call: 'GET /support',
    content: (p) => shown(p).locator('.ticket-list ion-item, .empty').first(),
  },
  {
    path: '/user/grievance/list',
    call: 'GET /grievance',
    content: (p) => shown(p).locator('.grievance-list ion-item, .empty').first(),
  },
  {
    path: '/user/download/list',
    call: 'GET /resource-documents',
    content: (p) => p.locator('.downloads ion-item').first(),
  },
];

test.describe('a screen’s first request', () => {
  test('leaves with the navigation and is sent once, the screen taking its reply', async ({
    page,
    server,
    api,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, server, OFFICER);
    for (const screen of SCREENS) {
      const calls = [screen.call].flat();
      const before = calls.map((call) => api.count(call));
      await page.goto(screen.path);
      await expect(screen.content(page), screen.path).toBeVisible();
      // The page has settled: no second request of the screen's is on its way.
      await page.waitForLoadState('networkidle');
      expect(
        calls.map((call, at) => api.count(call) - before[at]),
        screen.path,
      ).toEqual(calls.map(() => 1));
    }
  });

  test('no request goes early for a screen held in the page stack: it is shown again as it was', async ({
    page,
    server,
    api,
  }) => {
    await signIn(page, server, OFFICER);
    await page.goto('/shopping/order/list');
    const rows = page.locator('.order-list ion-item');
    await expect(rows.first()).toBeVisible();
    await rows.first().click();
    await expect(page).toHaveURL(/\/shopping\/order\/detail\//);
    await page.waitForLoadState('networkidle');
    await pressBack(page);
    await expect(page).toHaveURL(/\/shopping\/order\/list$/);
    await expect(rows.first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The order list loads once, when it is made; its return asks nothing.
    expect(api.count('GET /shopping/orders')).toBe(1);
  });
});
