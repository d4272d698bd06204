/**
 * The `filters` record of the product list, as the query string carries it:
 * filters[category_id]=3&filters[price_range][lower]=100&filters[price_range][upper]=500.
 * A range may also come as the text "100-500". Every value arrives as text.
 */
import { Type, type Static } from 'typebox';
import type { NumberRange } from '../../../../contract/shopping';
import { Decoded, Nullable, type Decoding } from '../../http/schema';

export interface ProductFilters {
  categoryId: number | null;
  /** Rupees; either bound may be open. */
  price: Partial<NumberRange> | null;
  points: Partial<NumberRange> | null;
  search: string | null;
}

const NUMBER = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*$/;
const RANGE_TEXT = /^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A bound: absent stays open; otherwise a number of at least 0. */
function bound(value: unknown): number | null | 'bad' {
  if (isBlank(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : 'bad';
  if (typeof value === 'string' && NUMBER.test(value)) return Number(value);
  return 'bad';
}

/** A range filter, or 'bad' when it cannot be read. */
function range(value: unknown): Partial<NumberRange> | null | 'bad' {
  if (isBlank(value)) return null;
  if (typeof value === 'string') {
    const match = RANGE_TEXT.exec(value);
    return match ? { lower: Number(match[1]), upper: Number(match[2]) } : 'bad';
  }
  if (!isRecord(value)) return 'bad';
  const lower = bound(value.lower);
  const upper = bound(value.upper);
  if (lower === 'bad' || upper === 'bad') return 'bad';
  const result: Partial<NumberRange> = {};
  if (lower !== null) result.lower = lower;
  if (upper !== null) result.upper = upper;
  return Object.keys(result).length > 0 ? result : null;
}

/** A range field that refuses anything it cannot read with the message given. */
function rangeField(message: string) {
  return Decoded((value): Decoding<Partial<NumberRange> | null> => {
    const read = range(value);
    return read === 'bad' ? { ok: false, message } : { ok: true, value: read };
  });
}

/** The query schema of the product list; messages go under "filters.<field>". */
export const ProductQuery = Type.Object({
  filters: Nullable(
    Type.Object({
      category_id: Nullable(Type.Integer({ minimum: 1, label: 'category' })),
      search: Nullable(Type.String({ maxLength: 100 })),
      price_range: Nullable(rangeField('The price range must be a lower and an upper amount of at least 0.')),
      points_range: Nullable(rangeField('The BV range must be a lower and an upper figure of at least 0.')),
    }),
  ),
});

/** The filters of a product-list query read against `ProductQuery`. */
export function productFilters(query: Static<typeof ProductQuery>): ProductFilters {
  const filters = query.filters;
  return {
    categoryId: filters?.category_id ?? null,
    price: filters?.price_range ?? null,
    points: filters?.points_range ?? null,
    search: filters?.search ?? null,
  };
}
