// Dates as the server sends them and as the screens show them; apart from the number and text
// formatters (format.ts), so that a screen that shows no date carries no date library.
import { format as formatDate } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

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

/** A date as "Mar 5, 2026"; empty when the value is no date. */
export function dateFormat(value: DateInput, pattern = 'MMM d, y'): string {
  const d = parseDate(value);
  return d ? formatDate(d, pattern) : '';
}

/** A date and time as "Mar 5, 2026 03:07:09 PM"; empty when the value is no date. */
export function dateTimeFormat(value: DateInput): string {
  return dateFormat(value, 'MMM d, y hh:mm:ss a');
}
