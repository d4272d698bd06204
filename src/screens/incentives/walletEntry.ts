import { WALLET_ENTRY } from '@contract/incentives';
import { t } from '@/core/i18n';

/** Whether a ledger entry shows as a credit ("+", the credit icon); anything else shows as a debit. */
export function isCredit(type: number): boolean {
  return type === WALLET_ENTRY.CREDIT;
}

/** The sheet's heading: "DIRECT INCOME" reads "Direct income"; an entry of no income type, "Details". */
export function entryHeading(incomeTypeName: string | null | undefined): string {
  const name = incomeTypeName ?? '';
  return name ? name.charAt(0).toUpperCase() + name.slice(1).toLowerCase() : t('incentives.entry.details');
}

/** The sheet's "Type" badge: credit or debit; none for any other code. */
export function entryBadge(type: number): { text: string; color: string } | null {
  if (type === WALLET_ENTRY.CREDIT) return { text: t('incentives.entry.credit'), color: 'success' };
  if (type === WALLET_ENTRY.DEBIT) return { text: t('incentives.entry.debit'), color: 'danger' };
  return null;
}
