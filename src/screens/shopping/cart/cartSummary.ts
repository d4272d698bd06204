import type { CartSummary } from '@contract/shopping';
import { parseAmount } from '@/ui/format';

/** What a summary is computed from: the units of a line and the figures of one unit. */
export interface SummaryLine {
  cart_qty: number | string;
  points: number | string;
  selling_price: number | string;
  weight: number | string;
}

/** The figures of an empty cart, in the order they travel. */
export function emptySummary(): CartSummary {
  return {
    offer_id: null,
    total_items: 0,
    total_points: 0,
    total_weight: 0,
    subtotal: 0,
    discount: 0,
    wallet: 0,
    shipping_charge: 0,
    total: 0,
  };
}

/** Shipping for a cart of `weight` grams: free whatever the weight. */
export function shippingCharge(_weight: number): number {
  return 0;
}

/** Sums of products of decimals drift (0.1 × 3); figures are kept to two decimals. */
function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** The cart's figures from its lines; no offer, discount or wallet is applied in the app. */
export function cartSummary(lines: readonly SummaryLine[]): CartSummary {
  const summary = emptySummary();
  for (const line of lines) {
    const qty = parseAmount(line.cart_qty);
    summary.total_items += qty;
    summary.total_points += qty * parseAmount(line.points);
    summary.subtotal += qty * parseAmount(line.selling_price);
    summary.total_weight += qty * parseAmount(line.weight);
  }
  summary.total_items = round2(summary.total_items);
  summary.total_points = round2(summary.total_points);
  summary.subtotal = round2(summary.subtotal);
  summary.total_weight = round2(summary.total_weight);
  summary.shipping_charge = shippingCharge(summary.total_weight);
  summary.total = round2(summary.subtotal + summary.shipping_charge);
  return summary;
}
