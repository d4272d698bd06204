/**
 * The `filters` record of the order, pending-payment and payment-request lists:
 * `filters[search]` (part of an order or request number) and `filters[date_range]`
 * ("01 Jan 2026 - 31 Jan 2026", both days included). Days are India's (UTC+5:30), the
 * calendar the distributor picked them from.
 */
import { Type, type Static } from 'typebox';
import { Decoded, Nullable, parse } from '../http/schema';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const DATE_RANGE_MESSAGE = 'The date range must read like "01 Jan 2026 - 31 Jan 2026".';

/** A span of time as ISO texts: from `from` (included) to `until` (excluded). */
export interface TimeSpan {
  from: string;
  until: string;
}

export interface ListFilters {
  /** Text to look for in the record numbers; null for none. */
  search: string | null;
  span: TimeSpan | null;
}

/** Epoch ms of the start of a "dd MMM yyyy" day in India, or null when the text is no such day. */
function dayStart(text: string): number | null {
  const match = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(text.trim());
  if (!match) return null;
  const day = Number(match[1]);
  const month = MONTHS.indexOf(match[2].toLowerCase());
  const year = Number(match[3]);
  if (month < 0) return null;
  const utc = Date.UTC(year, month, day);
  const check = new Date(utc);
  // 31 Feb and the like roll over into the next month: not a day.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month) return null;
  return utc - INDIA_OFFSET_MS;
}

/** "dd MMM yyyy - dd MMM yyyy" as a span covering both days whole; null when the text is not one. */
export function parseDateRange(text: string): TimeSpan | null {
  const parts = text.split(' - ');
  if (parts.length !== 2) return null;
  const start = dayStart(parts[0]);
  const end = dayStart(parts[1]);
  if (start === null || end === null || start > end) return null;
  return { from: new Date(start).toISOString(), until: new Date(end + DAY_MS).toISOString() };
}

/** `filters[date_range]`: a span, or the message when the text is none. */
const DateRange = Decoded(
  (value, a) => {
    if (typeof value !== 'string') return { ok: false, message: `The ${a} field must be a string.` };
    if ([...value].length > 50)
      return { ok: false, message: `The ${a} field must not be greater than 50 characters.` };
    const span = parseDateRange(value);
    return span ? { ok: true, value: span } : { ok: false, message: DATE_RANGE_MESSAGE };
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

/** The filters of a list query read against `ListQuery`. */
export function listFilters(query: Static<typeof ListQuery>): ListFilters {
  return { search: query.filters?.search ?? null, span: query.filters?.date_range ?? null };
}

/** Reads the filters of a list query (a refused date range is a 422, never ignored). */
export function readListFilters(query: unknown): ListFilters {
  return listFilters(parse(ListQuery, query));
}
