/**
 * The `filters` record of the order, pending-payment and payment-request lists (and of the
 * visit and team lists): `filters[search]` (part of an order or request number) and
 * `filters[date_range]` ("01 Jan 2026 - 31 Jan 2026", both days included). The days are the
 * business's (`BusinessCalendar`), the calendar the distributor picked them from.
 */
import { Type, type Static } from 'typebox';
import { isCalendarDay, type BusinessCalendar, type TimeSpan } from '../calendar';
import { Decoded, Nullable, parse } from './schema';

export type { TimeSpan } from '../calendar';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

export const DATE_RANGE_MESSAGE = 'The date range must read like "01 Jan 2026 - 31 Jan 2026".';

/** Two days, "yyyy-MM-dd", the first not after the last. */
export interface DayRange {
  first: string;
  last: string;
}

export interface ListFilters {
  /** Text to look for in the record numbers; null for none. */
  search: string | null;
  span: TimeSpan | null;
}

/** "dd MMM yyyy" as "yyyy-MM-dd", or null when the text is no such day (31 Feb included). */
function dayOfText(text: string): string | null {
  const match = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = MONTHS.indexOf(match[2].toLowerCase());
  if (month < 0) return null;
  const day = `${match[3]}-${String(month + 1).padStart(2, '0')}-${match[1].padStart(2, '0')}`;
  return isCalendarDay(day) ? day : null;
}

/** "dd MMM yyyy - dd MMM yyyy" as its two days; null when the text is not one. */
export function parseDateRange(text: string): DayRange | null {
  const parts = text.split(' - ');
  if (parts.length !== 2) return null;
  const first = dayOfText(parts[0]);
  const last = dayOfText(parts[1]);
  if (first === null || last === null || first > last) return null;
  return { first, last };
}

/** `filters[date_range]`: a span, or the message when the text is none. */
const DateRange = Decoded(
  (value, a) => {
    if (typeof value !== 'string') return { ok: false, message: `The ${a} field must be a string.` };
    if ([...value].length > 50)
      return { ok: false, message: `The ${a} field must not be greater than 50 characters.` };
    const days = parseDateRange(value);
    return days ? { ok: true, value: days } : { ok: false, message: DATE_RANGE_MESSAGE };
  },
  { label: 'date range' },
);

const FilterFields = Type.Object({
  search: Nullable(Type.String({ maxLength: 50 })),
  date_range: Nullable(DateRange),
});

/**
 * The query schema of the order, pending-payment and payment-request lists. `filters` that
 * is no record reads as no filter; its fields' messages go under their own names.
 */
export const ListQuery = Type.Object({
  filters: Nullable(
    Decoded((value) => ({ ok: true, value: parse(FilterFields, typeof value === 'object' ? value : {}) })),
  ),
});

/** The filters of a list query read against `ListQuery`, its days made a span of the business's time. */
export function listFilters(query: Static<typeof ListQuery>, calendar: BusinessCalendar): ListFilters {
  const days = query.filters?.date_range ?? null;
  return {
    search: query.filters?.search ?? null,
    span: days && calendar.daySpan(days.first, days.last),
  };
}

/** Reads the filters of a list query (a refused date range is a 422, never ignored). */
export function readListFilters(query: unknown, calendar: BusinessCalendar): ListFilters {
  return listFilters(parse(ListQuery, query), calendar);
}
