import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseDate, type DateInput } from '../formatDate';

/**
 * A calendar day is kept as "yyyy-MM-dd" in local time: that is what the calendars take
 * and what forms send, and such texts compare in date order.
 */
export type CalendarDay = string;

/** Colours of a highlighted calendar day, by its "yyyy-MM-dd"; undefined leaves the day plain. */
export type DayHighlight = (day: string) => { textColor: string; backgroundColor?: string } | undefined;

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** Any date the app handles (a date, "yyyy-MM-dd", a date-time with offset) as its local day. */
export function toDay(value: DateInput): CalendarDay | null {
  const d = parseDate(value);
  return d ? format(d, 'yyyy-MM-dd') : null;
}

export function today(now: Date = new Date()): CalendarDay {
  return format(now, 'yyyy-MM-dd');
}

/** The day of a calendar value, which carries a time of day ("2026-01-31T13:52:00"). */
export function calendarValueDay(value: string | string[] | null | undefined): CalendarDay | null {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && DAY.test(v) ? v.slice(0, 10) : null;
}

/** A day in a date-fns pattern; empty when there is none. */
export function showDay(day: CalendarDay | null | undefined, pattern: string): string {
  const d = day ? parseDate(day) : null;
  return d ? format(d, pattern) : '';
}

/** Reads a day written in `pattern` ("17 May 1990" with "dd MMM yyyy"); null when it is none. */
export function readDay(text: string, pattern: string): CalendarDay | null {
  const d = parse(text.trim(), pattern, new Date());
  return isValid(d) ? format(d, 'yyyy-MM-dd') : null;
}

/** Keeps a day inside the calendar's bounds, either of which may be missing. */
export function clampDay(day: CalendarDay, min?: CalendarDay | null, max?: CalendarDay | null): CalendarDay {
  if (min && day < min) return min;
  if (max && day > max) return max;
  return day;
}
