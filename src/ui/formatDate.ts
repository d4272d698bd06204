// Dates as the server sends them and as the screens show them; apart from the number and text
// formatters (format.ts), so that a screen that shows no date carries no date library.
import { format as formatDate } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { language } from '@/core/i18n';

export type DateInput = string | number | Date | null | undefined;

/**
 * Reads what the server sends as a date. Date-only texts are local dates (parsing
 * "2026-03-05" with `new Date` would make it UTC midnight and show the day before in
 * time zones west of UTC); "2026-03-05 14:07:09" is read as local time.
 */
export function parseDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let d: Date;
  if (value instanceof Date) d = value;
  else if (typeof value === 'number') d = new Date(value);
  else d = parseISO(value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T'));
  return isValid(d) ? d : null;
}

const MONTH = /MMMM|MMM/;
const monthNames = new Map<string, Intl.DateTimeFormat>();

/**
 * `pattern` in the distributor's language: in Hindi the month's name is the one `Intl` gives
 * for hi-IN ("5 मार्च" reads "Mar 5" as "मार्च 5, 2026"); the pattern itself, figures and the
 * AM/PM stay as they are.
 */
function formatIn(d: Date, pattern: string): string {
  const token = MONTH.exec(pattern)?.[0];
  if (language() === 'en' || !token) return formatDate(d, pattern);
  const width = token === 'MMMM' ? 'long' : 'short';
  let names = monthNames.get(width);
  if (!names) {
    names = new Intl.DateTimeFormat('hi-IN', { month: width });
    monthNames.set(width, names);
  }
  const month = names.format(d);
  return formatDate(d, pattern.replace(MONTH, "'\u0001'")).replace('\u0001', month);
}

/** A date as "Mar 5, 2026"; empty when the value is no date. */
export function dateFormat(value: DateInput, pattern = 'MMM d, y'): string {
  const d = parseDate(value);
  return d ? formatIn(d, pattern) : '';
}

/** A date and time as "Mar 5, 2026 03:07:09 PM"; empty when the value is no date. */
export function dateTimeFormat(value: DateInput): string {
  return dateFormat(value, 'MMM d, y hh:mm:ss a');
}
