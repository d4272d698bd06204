import {
  cardOutline,
  cartOutline,
  cloudDownloadOutline,
  gridOutline,
  helpBuoyOutline,
  megaphoneOutline,
  peopleOutline,
  personAddOutline,
  personCircleOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import type { Settings } from '@contract/settings';

export interface MenuChild {
  label: string;
  target: string;
}

export interface MenuEntry {
  label: string;
  icon: string;
  /** Entries with children navigate only through them. */
  target?: string;
  children?: MenuChild[];
}

/** The side menu, rebuilt whenever the settings change so the income types show once loaded. */
export function buildMenu(settings: Pick<Settings, 'income_types'> | null | undefined): MenuEntry[] {
  const incomes: MenuChild[] = (settings?.income_types ?? []).map((type) => ({
    label: type.name,
    target: `/user/incentive/wallet/income/view/${type.id}`,
  }));
  return [
    { label: 'Dashboard', icon: gridOutline, target: '/app/home' },
    {
      label: 'Shopping',
      icon: cartOutline,
      children: [
        { label: 'Shop By Category', target: '/shopping/category-list' },
        { label: 'View All Products', target: '/shopping/product-list' },
        { label: 'Order History', target: '/shopping/order/list' },
      ],
    },
    {
      label: 'Pending Payments',
      icon: cardOutline,
      children: [
        { label: 'View List', target: '/shopping/pending-payment/list' },
        { label: 'Payment Requests', target: '/shopping/payment-request/list' },
      ],
    },
    { label: 'Account', icon: personCircleOutline, target: '/user/account/home' },
    {
      label: 'Prospects',
      icon: personAddOutline,
      children: [
        { label: 'View', target: '/user/prospect/list' },
        { label: 'Create', target: '/user/prospect/create' },
      ],
    },
    {
      label: 'My Customers',
      icon: peopleOutline,
      children: [
        { label: 'View', target: '/user/customer/list' },
        { label: 'Create', target: '/user/customer/create' },
      ],
    },
    {
      label: 'Incentives',
      icon: trendingUpOutline,
      children: [...incomes, { label: 'Total Report', target: '/user/incentive/wallet/report' }],
    },
    { label: 'Payout', icon: walletOutline, target: '/user/incentive/payout/list' },
    { label: 'Download Zone', icon: cloudDownloadOutline, target: '/user/download/list' },
    { label: 'Support', icon: helpBuoyOutline, target: '/user/support/list' },
    { label: 'Grievance', icon: megaphoneOutline, target: '/user/grievance/list' },
  ];
}

export interface SocialLink {
  key: string;
  url: string;
}

/** Links with an address, in the record's order; unknown keys are kept (they show without icon). */
export function socialLinks(links: Record<string, string> | null | undefined): SocialLink[] {
  return Object.entries(links ?? {})
    .filter(([, url]) => typeof url === 'string' && url.trim() !== '')
    .map(([key, url]) => ({ key, url }));
}
