/**
 * The `filters` record of the product list, as the query string carries it:
 * filters[category_id]=3&filters[price_range][lower]=100&filters[price_range][upper]=500.
 * A range may also come as the text "100-500". Every value arrives as text.
 */
import type { NumberRange } from '../../../../contract/shopping';
import { ValidationError, type FieldErrors } from '../../http/envelope';
import { field, validate } from '../../http/validation';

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

/** Reads the filters of a product-list query; throws a ValidationError naming each bad field. */
export function productFilters(query: unknown): ProductFilters {
  const raw = isRecord(query) ? query.filters : undefined;
  if (isBlank(raw)) return { categoryId: null, price: null, points: null, search: null };
  if (!isRecord(raw)) throw new ValidationError({ filters: ['The filters field must be a record.'] });

  const errors: FieldErrors = {};
  let simple: { category_id: number | null; search: string | null } = { category_id: null, search: null };
  try {
    simple = validate(raw, {
      category_id: field.integer().min(1).label('category'),
      search: field.string().max(100),
    });
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    for (const [name, messages] of Object.entries(error.errors)) errors[`filters.${name}`] = messages;
  }
  const price = range(raw.price_range);
  if (price === 'bad')
    errors['filters.price_range'] = ['The price range must be a lower and an upper amount of at least 0.'];
  const points = range(raw.points_range);
  if (points === 'bad')
    errors['filters.points_range'] = ['The BV range must be a lower and an upper figure of at least 0.'];
  if (Object.keys(errors).length > 0 || price === 'bad' || points === 'bad')
    throw new ValidationError(errors);

  return { categoryId: simple.category_id, price, points, search: simple.search };
}
