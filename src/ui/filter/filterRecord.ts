import { textOf } from '@/core/i18n';
import type {
  FilterChip,
  FilterField,
  FilterRecord,
  FilterValue,
  RangeFilterField,
  RangeValue,
  SelectFilterField,
} from './types';

/**
 * A field's label or help line as shown: a key of the texts ("shopping.orders.filter.orderId")
 * in the distributor's language, any other text as it is.
 */
export function fieldText(text: string): string;
export function fieldText(text: string | undefined): string | undefined;
export function fieldText(text: string | undefined): string | undefined {
  return text && textOf(text);
}

/** Slider bounds of a range field that declares none. */
export const DEFAULT_RANGE: Readonly<RangeValue> = Object.freeze({ lower: 0, upper: 100 });

export function rangeBounds(field: RangeFilterField): RangeValue {
  return field.range ?? DEFAULT_RANGE;
}

/** A value counts when it is neither missing nor an empty text. */
export function isFilled(value: FilterValue | undefined): value is NonNullable<FilterValue> {
  return value !== null && value !== undefined && value !== '';
}

export function hasAnyValue(fields: readonly FilterField[]): boolean {
  return fields.some((f) => isFilled(f.value));
}

/**
 * One entry per field, in field order, empty values included (as null). Ranges are copied,
 * so the record sent to the server does not move when the knobs move afterwards.
 */
export function filterRecord(fields: readonly FilterField[]): FilterRecord {
  const record: FilterRecord = {};
  for (const f of fields) {
    const value = f.value ?? null;
    record[f.field] =
      value !== null && typeof value === 'object' ? { lower: value.lower, upper: value.upper } : value;
  }
  return record;
}

/** The record to apply, or null when no field has a value (Apply then does nothing). */
export function recordToApply(fields: readonly FilterField[]): FilterRecord | null {
  return hasAnyValue(fields) ? filterRecord(fields) : null;
}

function optionLabel(field: SelectFilterField, id: NonNullable<FilterValue>): string {
  // Route queries give texts and replies numbers: "7" and 7 name the same option.
  const option = (field.options ?? []).find((o) => String(o.id) === String(id));
  return option ? option.label : String(id);
}

function chipText(field: FilterField, value: NonNullable<FilterValue>): string {
  if (typeof value === 'object') return `${value.lower} - ${value.upper}`;
  if (field.type === 'select') return optionLabel(field, value);
  return String(value);
}

/** The chips of the active filters, in field order; a range still at its stand-ins has none. */
export function filterChips(fields: readonly FilterField[]): FilterChip[] {
  const chips: FilterChip[] = [];
  for (const f of fields) {
    if (!isFilled(f.value) || (f.type === 'range' && f.provisional)) continue;
    chips.push({ field: f.field, label: fieldText(f.label), text: chipText(f, f.value) });
  }
  return chips;
}

/** Empties every field in place; a range goes back to its bounds. */
export function resetFields(fields: FilterField[]): void {
  for (const f of fields) {
    if (f.type === 'range') {
      const b = rangeBounds(f);
      f.value = { lower: b.lower, upper: b.upper };
    } else {
      f.value = null;
    }
  }
}
