import { startCase } from 'lodash-es';
import { AppConfig } from '@/config';

/** What the server sends as an amount: a number, a numeric text, or nothing. */
export type Amount = number | string | null | undefined;

/**
 * The one reading of an amount: numbers as they are, numeric texts with or without grouping
 * commas ("1,20,000.50"), and anything empty or unreadable as 0.
 */
export function parseAmount(value: Amount): number {
  if (value === null || value === undefined) return 0;
  const n = typeof value === 'number' ? value : Number(String(value).replace(/,/g, '').trim() || NaN);
  return Number.isFinite(n) ? n : 0;
}

/** `digits` 0 lets the amount choose: 2 decimals when it has a fraction, none when whole. */
function decimalsFor(n: number, digits: number, whole: boolean): number {
  if (whole) return 0;
  if (digits > 0) return digits;
  return Number.isInteger(n) ? 0 : 2;
}

const formatters = new Map<string, Intl.NumberFormat>();

function numberFormat(decimals: number, currency: boolean): Intl.NumberFormat {
  const key = `${decimals}|${currency}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat('en-IN', {
      ...(currency ? { style: 'currency', currency: AppConfig.CURRENCY.code } : {}),
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
    } as Intl.NumberFormatOptions);
    formatters.set(key, f);
  }
  return f;
}

/**
 * Creates the rupee formatter in a task of its own, for a screen to call as it sends the request
 * whose reply it will show in rupees: the first formatter of a page loads the locale's data (about
 * 10 ms on a laptop, several times that on a low-end phone), which is better spent while the
 * request is on its way than in the frame that draws the figures.
 */
export function prepareAmountFormat(): void {
  setTimeout(() => numberFormat(0, true));
}

/** An amount in rupees with Indian grouping: ₹1,23,45,678 or ₹1,234.50. */
export function currencyFormatter(amount: Amount, digits = 0, whole = false): string {
  const n = parseAmount(amount);
  return numberFormat(decimalsFor(n, digits, whole), true).format(n);
}

/** The same grouping and decimals as `currencyFormatter`, without the symbol. */
export function numberFormatter(value: Amount, digits = 0, whole = false): string {
  const n = parseAmount(value);
  return numberFormat(decimalsFor(n, digits, whole), false).format(n);
}

/** Cuts a text to `limit` characters followed by "..."; shorter texts stay as they are. */
export function strLimit<T extends string | null | undefined>(text: T, limit: number): T | string {
  if (!text) return text;
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('') + '...';
}

const MODEL_PREFIX = 'App\\Models\\';

/** The kind of a record as the server names it: "App\\Models\\User" gives "User". */
export function modelTypeName(text: string | null | undefined): string {
  if (!text) return '';
  return startCase(text.replace(MODEL_PREFIX, ''));
}
