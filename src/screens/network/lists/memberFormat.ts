import type { SponsorRow } from '@contract/network';
import type { FilterField } from '@/ui/filter/types';
import { numberFormatter } from '@/ui/format';
import { dateTimeFormat, type DateInput } from '@/ui/formatDate';

/** What the network sheets show for a date, a name or an ID that is missing. */
export const MISSING = '--';

export function sponsorFilterFields(): FilterField[] {
  return [{ type: 'text', field: 'search', label: 'Distributor Id', value: null }];
}

export function teamFilterFields(): FilterField[] {
  return [
    {
      type: 'text',
      field: 'search',
      label: 'Distributor',
      helpText: 'Search Name or Distributor Id',
      value: null,
    },
    { type: 'dateRange', field: 'date_range', label: 'Dates', value: null },
  ];
}

/** A date and time, or "--" when there is none (a member not yet activated). */
export function dateTimeOrMissing(value: DateInput): string {
  return dateTimeFormat(value) || MISSING;
}

/** Self plus team volume of the first totals entry, " BV" after it; "0 BV" without one. */
export function totalBv(row: Pick<SponsorRow, 'total_order_bvs'>): string {
  const first = Array.isArray(row.total_order_bvs) ? row.total_order_bvs[0] : undefined;
  const sum = first ? Number(first.team ?? 0) + Number(first.personal ?? 0) : 0;
  return `${numberFormatter(sum)} BV`;
}
