/**
 * Money is stored in paise (whole numbers, so sums are exact) and travels in replies as
 * rupees (numbers with at most two decimals).
 */

/** Paise as rupees: 15050 becomes 150.5. */
export function rupees(paise: number): number {
  return Math.round(paise) / 100;
}

/** Rupees (a number, or a numeric text) as paise; null when it is no amount. */
export function paiseOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.round(number * 100) : null;
}

/** Paise as messages write rupees: the plain number after the rupee sign, "₹1250.5". */
export function rupeeText(paise: number): string {
  return `₹${rupees(paise)}`;
}
