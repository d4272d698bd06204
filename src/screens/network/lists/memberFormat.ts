import type { SponsorRow } from '@contract/network';
import { t } from '@/core/i18n';
import type { FilterField } from '@/ui/filter/types';
import { numberFormatter } from '@/ui/format';
import { dateTimeFormat, type DateInput } from '@/ui/formatDate';

/** What the network sheets show for a date, a name or an ID that is missing. */
export const MISSING = '--';

// The fields live as long as their screen: their texts are read when shown, so that they
// follow a change of language.
export function sponsorFilterFields(): FilterField[] {
  return [
    {
      type: 'text',
      field: 'search',
      get label() {
        return t('network.sponsors.filterId');
      },
      value: null,
    },
  ];
}

export function teamFilterFields(): FilterField[] {
  return [
    {
      type: 'text',
      field: 'search',
      get label() {
        return t('network.team.filterDistributor');
      },
      get helpText() {
        return t('network.team.filterHelp');
      },
      value: null,
    },
    {
      type: 'dateRange',
      field: 'date_range',
      get label() {
        return t('network.team.filterDates');
      },
      value: null,
    },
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
