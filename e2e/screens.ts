import type { Page } from '@playwright/test';
import type { CartItemsReply } from '../server/src/shopping/cart/routes';
import type { ProductListReply } from '../server/src/shopping/catalogue/routes';
import type { SupportListReply } from '../contract/support';
import { apiCall, expect, settled, shown, skipWelcome, textbox, type ReferenceServer } from './fixtures';
import { anyLanguage } from './texts';

/**
 * Every screen of every area, and the sheets and pop-overs that carry controls of their own,
 * each with the way to bring it up as a distributor sees it: read by e2e/look.spec.ts and
 * photographed by e2e/screens.shots.ts (and in Hindi by e2e/hindi.shots.ts: the texts a screen
 * is found by are matched in either language, see e2e/texts.ts).
 */
export async function cartOfTwo(server: ReferenceServer, token: string): Promise<void> {
  const cart = await apiCall<{ data: CartItemsReply }>(server, 'GET', 'shopping/cart', token);
  for (const row of cart.body.data.cart_items)
    await apiCall(server, 'POST', `shopping/cart/destroy/${row.product_price_id}`, token);
  const list = await apiCall<{ data: ProductListReply }>(server, 'GET', 'shopping/product/list', token);
  for (const price of list.body.data.items.data.filter((p) => p.in_stock && p.stock >= 10).slice(0, 2))
    await apiCall(server, 'POST', `shopping/cart/update/${price.id}/2`, token);
}

async function closePopup(page: Page): Promise<void> {
  const popup = page.locator('ion-modal.dash__popup');
  await popup.getByRole('button', { name: anyLanguage('Close') }).click();
  await popup.waitFor({ state: 'hidden' });
}

const firstRow = (page: Page, list: string) => shown(page).locator(`${list} ion-item`).first();

export interface Screen {
  name: string;
  /** Who is signed in: the demo distributor by default, nobody for null. */
  user?: string | null;
  /** Brings the screen up and waits until it has what it shows. */
  open: (page: Page, server: ReferenceServer, token: string) => Promise<unknown>;
}

const KYC = [
  ['pan', '/user/account/kyc/pan-details'],
  ['aadhar', '/user/account/kyc/aadhar-details'],
  ['bank', '/user/account/kyc/bank-account'],
] as const;
const KYC_STATES = [
  ['pending', 'DS100005'],
  ['in progress', 'DS100002'],
  ['verified', 'DS100003'],
  ['rejected', 'DS100004'],
] as const;

export const SCREENS: Screen[] = [
  // The app's frame: the first screens, the dashboard, the menu.
  {
    name: 'welcome',
    user: null,
    open: async (page) => {
      await page.goto('/welcome');
      await page.locator('img[src$="slide1.webp"]').waitFor();
    },
  },
  {
    name: 'sign-in',
    user: null,
    open: async (page) => {
      await skipWelcome(page);
      await page.goto('/auth/login');
      await page.getByText(anyLanguage('Login to your Account!')).waitFor();
      await textbox(page, anyLanguage('Enter Distributor ID')).fill('DS100001');
    },
  },
  {
    name: 'dashboard',
    open: async (page) => {
      await page.goto('/app/home');
      await page.getByText(anyLanguage('Quick Actions')).waitFor();
      await closePopup(page);
    },
  },
  {
    name: 'dashboard announcement',
    open: async (page) => {
      await page.goto('/app/home');
      await page.locator('ion-modal.dash__popup img').waitFor();
    },
  },
  {
    name: 'side menu',
    open: async (page) => {
      await page.goto('/app/home');
      await closePopup(page);
      await page.locator('ion-menu-button:visible').first().click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await settled(page);
      for (const group of ['Shopping', 'Incentives', 'My Network'])
        await page
          .locator('ion-menu')
          .getByText(anyLanguage(group, { exact: true }))
          .click();
    },
  },
  {
    name: 'not found',
    open: async (page) => {
      await page.goto('/user/no-such-screen');
      await page.getByRole('link', { name: anyLanguage('Go to Dashboard') }).waitFor();
    },
  },
  // Shopping.
  {
    name: 'categories',
    open: async (page) => {
      await page.goto('/shopping/category-list');
      await shown(page).locator('.category').first().waitFor();
    },
  },
  {
    name: 'products',
    open: async (page) => {
      await page.goto('/shopping/product-list');
      await shown(page).locator('.tile').first().waitFor();
    },
  },
  {
    name: 'products filter',
    open: async (page) => {
      await page.goto('/shopping/product-list');
      await shown(page).locator('.tile').first().waitFor();
      await shown(page)
        .getByRole('button', { name: anyLanguage('Filter') })
        .click();
      await page
        .locator('ion-modal')
        .getByRole('button', { name: anyLanguage('Apply') })
        .first()
        .waitFor();
    },
  },
  {
    name: 'product detail',
    open: async (page) => {
      await page.goto('/shopping/product-list');
      await shown(page).locator('.tile .tile__info').first().click();
      await shown(page).locator('.detail__name').waitFor();
    },
  },
  {
    name: 'cart',
    open: async (page, server, token) => {
      await cartOfTwo(server, token);
      await page.goto('/shopping/cart');
      await shown(page)
        .getByRole('button', { name: anyLanguage('Proceed to checkout') })
        .waitFor();
    },
  },
  {
    name: 'wishlist',
    open: async (page) => {
      await page.goto('/shopping/wishlist');
      await shown(page).locator('ion-title').waitFor();
    },
  },
  {
    name: 'checkout payment',
    open: async (page, server, token) => {
      await cartOfTwo(server, token);
      await page.goto('/shopping/cart');
      await shown(page)
        .getByRole('button', { name: anyLanguage('Proceed to checkout') })
        .click();
      await shown(page)
        .getByRole('button', { name: anyLanguage('Deliver Here') })
        .click();
      await page.waitForURL(/checkout\/payment$/);
      await shown(page).getByText(anyLanguage('Total Payable')).waitFor();
    },
  },
  {
    name: 'checkout address',
    open: async (page, server, token) => {
      await cartOfTwo(server, token);
      await page.goto('/shopping/cart');
      await shown(page)
        .getByRole('button', { name: anyLanguage('Proceed to checkout') })
        .click();
      await shown(page)
        .getByRole('button', { name: anyLanguage('Deliver Here') })
        .waitFor();
    },
  },
  {
    name: 'orders',
    open: async (page) => {
      await page.goto('/shopping/order/list');
      await shown(page).locator('ion-item').first().waitFor();
    },
  },
  {
    name: 'order detail',
    open: async (page) => {
      await page.goto('/shopping/order/detail/ORD100005');
      await shown(page).getByText(anyLanguage('Order Items')).waitFor();
    },
  },
  {
    name: 'pending payments',
    open: async (page) => {
      await page.goto('/shopping/pending-payment/list');
      await shown(page).locator('ion-item').first().waitFor();
    },
  },
  {
    name: 'payment requests',
    open: async (page) => {
      await page.goto('/shopping/payment-request/list');
      await shown(page).locator('ion-item').first().waitFor();
    },
  },
  // Account and KYC.
  {
    name: 'account home',
    open: async (page) => {
      await page.goto('/user/account/home');
      await shown(page).getByText(anyLanguage('App Version: X ()')).waitFor();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.goto('/user/account/profile');
      await expect(textbox(shown(page), anyLanguage('Enter Email'))).not.toHaveValue('');
    },
  },
  {
    name: 'profile nominee',
    open: async (page) => {
      await page.goto('/user/account/profile');
      await expect(textbox(shown(page), anyLanguage('Enter Email'))).not.toHaveValue('');
      await shown(page)
        .locator('ion-segment-button', { hasText: anyLanguage('Nominee Details') })
        .click();
      await textbox(shown(page), anyLanguage('Enter Nominee Name')).waitFor();
    },
  },
  {
    name: 'identity card',
    open: async (page) => {
      await page.goto('/user/account/identity-card');
      await shown(page)
        .getByRole('heading', { name: anyLanguage('IDENTITY CARD', { exact: true }) })
        .waitFor();
    },
  },
  {
    name: 'change password',
    open: async (page) => {
      await page.goto('/user/change-password');
      await shown(page)
        .getByRole('button', { name: anyLanguage('Save') })
        .waitFor();
    },
  },
  {
    name: 'address book',
    open: async (page) => {
      await page.goto('/user/address');
      await shown(page).locator('ion-item').first().waitFor();
    },
  },
  {
    name: 'KYC status',
    open: async (page) => {
      await page.goto('/user/account/kyc');
      await expect(shown(page).locator('ion-badge')).toHaveCount(3);
    },
  },
  ...KYC.flatMap(([document, path]) =>
    KYC_STATES.map(([state, user]): Screen => ({
      name: `${document} ${state}`,
      user,
      open: async (page) => {
        await page.goto(path);
        await shown(page)
          .getByRole('button', { name: anyLanguage('SHOW') })
          .or(shown(page).getByRole('button', { name: anyLanguage('Upload', { exact: true }) }))
          .first()
          .waitFor();
      },
    })),
  ),
  // Business network.
  {
    name: 'genealogy tree',
    open: async (page) => {
      await page.goto('/user/business-network/genealogy-tree');
      await shown(page).locator('[data-primary-node]').waitFor();
    },
  },
  {
    name: 'sponsors',
    open: async (page) => {
      await page.goto('/user/business-network/sponsor-list');
      await firstRow(page, 'ion-list.member-list').waitFor();
    },
  },
  {
    name: 'team',
    open: async (page) => {
      await page.goto('/user/business-network/team-list');
      await firstRow(page, 'ion-list.member-list').waitFor();
    },
  },
  {
    name: 'recognitions',
    open: async (page) => {
      await page.goto('/user/recognitions/list');
      await shown(page).locator('ion-badge').first().waitFor();
    },
  },
  // Field sales.
  ...(
    [
      ['customers', '/user/customer/list', '/user/customer/create', 'DS100001'],
      ['prospects', '/user/prospect/list', '/user/prospect/create', 'DS100001'],
      ['sales officers', '/user/sales-officer/list', '/user/sales-officer/create', 'DS100002'],
    ] as const
  ).flatMap(([name, list, create, user]): Screen[] => [
    {
      name,
      user,
      open: async (page) => {
        await page.goto(list);
        await firstRow(page, 'ion-card.record-list').waitFor();
      },
    },
    {
      name: `${name}: one to update`,
      user,
      open: async (page) => {
        await page.goto(list);
        await firstRow(page, 'ion-card.record-list').click();
        await shown(page)
          .getByRole('button', { name: anyLanguage('Update') })
          .waitFor();
      },
    },
    {
      name: `${name}: a new one`,
      user,
      open: async (page) => {
        await page.goto(create);
        await shown(page)
          .getByRole('button', { name: anyLanguage('Save') })
          .waitFor();
      },
    },
  ]),
  {
    name: 'visits',
    open: async (page) => {
      await page.goto('/user/visit-activity/list');
      await firstRow(page, '.visits').waitFor();
    },
  },
  {
    name: 'a new visit',
    open: async (page) => {
      // The form asks for the position at once; a refusal would bring a toast in mid-reading.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
      await page.goto('/user/visit-activity/create');
      await shown(page)
        .getByRole('button', { name: anyLanguage('Search Customer', { exact: true }) })
        .waitFor();
    },
  },
  // Incentives.
  {
    name: 'income wallet',
    open: async (page) => {
      await page.goto('/user/incentive/wallet/income/view/1');
      await shown(page).locator('ion-card ion-item').first().waitFor();
    },
  },
  {
    name: 'wallet entry sheet',
    open: async (page) => {
      await page.goto('/user/incentive/wallet/report');
      await shown(page).locator('ion-card ion-item').first().click();
      await page.locator('ion-modal.bottom-sheet--detail.show-modal').waitFor();
    },
  },
  {
    name: 'transfer',
    open: async (page) => {
      await page.goto('/user/incentive/wallet/transfer');
      await expect(shown(page).locator('.balance__amount')).not.toHaveText('0');
    },
  },
  {
    name: 'payouts',
    open: async (page) => {
      await page.goto('/user/incentive/payout/list');
      await shown(page).locator('ion-card ion-item').first().waitFor();
    },
  },
  {
    name: 'monthly report',
    open: async (page) => {
      await page.goto('/user/incentive/payout/monthly-report');
      await shown(page).locator('ion-card ion-item').first().waitFor();
    },
  },
  // Support.
  {
    name: 'tickets',
    open: async (page) => {
      await page.goto('/user/support/list');
      await shown(page).getByText(anyLanguage('Category: Payments')).first().waitFor();
    },
  },
  {
    name: 'a new ticket, its category pop-over',
    open: async (page) => {
      await page.goto('/user/support/create');
      const presented = page.evaluate(
        () => new Promise((done) => document.addEventListener('ionPopoverDidPresent', done, { once: true })),
      );
      await shown(page).locator('ion-select').click({ force: true });
      await presented;
    },
  },
  {
    name: 'a ticket thread',
    open: async (page, server, token) => {
      const { supports } = (await apiCall<{ data: SupportListReply }>(server, 'GET', 'support', token)).body
        .data;
      await page.goto(`/user/support/view/${supports.data.find((t) => t.status !== 2)!.id}`);
      await textbox(shown(page), anyLanguage('Message')).waitFor();
    },
  },
  {
    name: 'grievances',
    open: async (page) => {
      await page.goto('/user/grievance/list');
      await shown(page).getByText(anyLanguage('Late delivery in Pune')).waitFor();
    },
  },
  {
    name: 'a new grievance',
    open: async (page) => {
      await page.goto('/user/grievance/create');
      await shown(page)
        .getByRole('button', { name: anyLanguage('Create') })
        .waitFor();
    },
  },
  {
    name: 'downloads',
    open: async (page) => {
      await page.goto('/user/download/list');
      await shown(page).getByText(anyLanguage('Business Plan')).waitFor();
    },
  },
];
