import {
  cardOutline,
  cartOutline,
  cloudDownloadOutline,
  gitNetworkOutline,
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
import { addMessages, t } from '@/core/i18n';
import { menu } from '@/core/i18n/en.json';
import type { RouteTarget } from '@/core/router/targets';

addMessages('en', { menu });

export interface MenuChild {
  label: string;
  to: RouteTarget;
}

/**
 * An entry names the route it leads to; one whose screen is not built yet leads to the
 * not-found screen (see `targetLocation`).
 */
export interface MenuEntry {
  label: string;
  icon: string;
  /** Entries with children navigate only through them. */
  to?: RouteTarget;
  children?: MenuChild[];
}

/**
 * The side menu, rebuilt whenever the settings change so the income types show once loaded,
 * and in the distributor's language (the income types' names are the server's).
 */
export function buildMenu(settings: Pick<Settings, 'income_types'> | null | undefined): MenuEntry[] {
  const incomes: MenuChild[] = (settings?.income_types ?? []).map((type) => ({
    label: type.name,
    to: { name: 'user.incentive.wallet.income.view', params: { income_type: String(type.id) } },
  }));
  return [
    { label: t('menu.dashboard'), icon: gridOutline, to: { name: 'home' } },
    {
      label: t('menu.shopping'),
      icon: cartOutline,
      children: [
        { label: t('menu.shopByCategory'), to: { name: 'shopping.category-list' } },
        { label: t('menu.allProducts'), to: { name: 'shopping.product-list' } },
        { label: t('menu.orderHistory'), to: { name: 'shopping.order.list' } },
      ],
    },
    {
      label: t('menu.pendingPayments'),
      icon: cardOutline,
      children: [
        { label: t('menu.viewList'), to: { name: 'shopping.pending-payment.list' } },
        { label: t('menu.paymentRequests'), to: { name: 'shopping.payment-request.list' } },
      ],
    },
    { label: t('menu.account'), icon: personCircleOutline, to: { name: 'user.account.home' } },
    {
      label: t('menu.prospects'),
      icon: personAddOutline,
      children: [
        { label: t('menu.view'), to: { name: 'user.prospect.list' } },
        { label: t('menu.create'), to: { name: 'user.prospect.create' } },
      ],
    },
    {
      label: t('menu.myCustomers'),
      icon: peopleOutline,
      children: [
        { label: t('menu.view'), to: { name: 'user.customer.list' } },
        { label: t('menu.create'), to: { name: 'user.customer.create' } },
      ],
    },
    {
      label: t('menu.incentives'),
      icon: trendingUpOutline,
      children: [
        ...incomes,
        { label: t('menu.totalReport'), to: { name: 'user.incentive.wallet.report' } },
        { label: t('menu.monthlyReport'), to: { name: 'user.incentive.payout.monthly-report' } },
      ],
    },
    { label: t('menu.payout'), icon: walletOutline, to: { name: 'user.incentive.payout.list' } },
    { label: t('menu.downloadZone'), icon: cloudDownloadOutline, to: { name: 'user.download.list' } },
    { label: t('menu.support'), icon: helpBuoyOutline, to: { name: 'user.support.list' } },
    { label: t('menu.grievance'), icon: megaphoneOutline, to: { name: 'user.grievance.list' } },
    // After the entries above, which keep their places.
    {
      label: t('menu.myNetwork'),
      icon: gitNetworkOutline,
      children: [
        { label: t('menu.genealogyTree'), to: { name: 'user.business-network.genealogy-tree' } },
        { label: t('menu.mySponsors'), to: { name: 'user.business-network.sponsor-list' } },
        { label: t('menu.myTeamList'), to: { name: 'user.business-network.team-list' } },
        { label: t('menu.recognition'), to: { name: 'user.recognitions.list' } },
      ],
    },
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
