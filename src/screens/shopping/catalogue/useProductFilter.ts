import { ref, type Ref } from 'vue';
import type { NumberRange, ProductListReply } from '@contract/shopping';
import { t } from '@/core/i18n';
import { DEFAULT_RANGE } from '@/ui/filter/filterRecord';
import type { FilterField, RangeFilterField, RangeValue, SelectFilterField } from '@/ui/filter/types';

export { entryFilter, routeCategoryId } from './productListEntry';

/** What of the list reply shapes the filter sheet. */
export type FilterSource = Pick<ProductListReply, 'categories' | 'price_range' | 'points_range'>;

/**
 * The fields of the product filter before any reply: category, price and BV, in that order.
 * The ranges start at 0 to 100, stand-ins that show no chip until a reply has given the
 * catalogue's own. The labels are read when shown, in the language of the moment.
 */
export function productFilterFields(categoryId: number | null): FilterField[] {
  return [
    {
      type: 'select',
      field: 'category_id',
      get label() {
        return t('shopping.productList.filter.category');
      },
      value: categoryId,
      options: [],
    },
    {
      type: 'range',
      field: 'price_range',
      get label() {
        return t('shopping.productList.filter.price');
      },
      value: { ...DEFAULT_RANGE },
      range: { ...DEFAULT_RANGE },
      provisional: true,
    },
    {
      type: 'range',
      field: 'points_range',
      get label() {
        return t('shopping.productList.filter.bv');
      },
      value: { ...DEFAULT_RANGE },
      range: { ...DEFAULT_RANGE },
      provisional: true,
    },
  ];
}

/**
 * Slider bounds from a range of the reply. The knobs move in whole steps, so the bounds are
 * widened to whole numbers: with a top price of 2499.75 a top knob stopping at 2499 would
 * leave the dearest product out of a filter the user meant to include everything. A range
 * that is not two finite numbers in order gives null.
 */
export function sliderBounds(range: Partial<NumberRange> | null | undefined): RangeValue | null {
  const lower = Number(range?.lower);
  const upper = Number(range?.upper);
  if (range?.lower === undefined || range?.upper === undefined) return null;
  if (!Number.isFinite(lower) || !Number.isFinite(upper) || lower > upper) return null;
  return { lower: Math.floor(lower), upper: Math.ceil(upper) };
}

function findField<T extends FilterField['type']>(fields: FilterField[], field: string, type: T) {
  return fields.find((f): f is Extract<FilterField, { type: T }> => f.field === field && f.type === type);
}

/**
 * Shapes the fields from a list reply: the category options become the reply's categories
 * (the chosen category stays), and each range takes the reply's bounds as bounds and value.
 */
export function setUpFilterFields(fields: FilterField[], source: FilterSource): void {
  const category = findField(fields, 'category_id', 'select') as SelectFilterField | undefined;
  if (category && Array.isArray(source.categories)) {
    category.options = source.categories.map((c) => ({ id: c.id, label: c.label }));
  }
  for (const [name, range] of [
    ['price_range', source.price_range],
    ['points_range', source.points_range],
  ] as const) {
    const field = findField(fields, name, 'range') as RangeFilterField | undefined;
    const bounds = sliderBounds(range);
    if (!field || !bounds) continue;
    field.range = bounds;
    field.value = { ...bounds };
    field.provisional = false;
  }
}

/** Puts the fields back as a fresh entry has them: the route's category, the full ranges. */
export function resetToEntry(fields: FilterField[], categoryId: number | null): void {
  for (const f of fields) {
    if (f.type === 'range') {
      const b = f.range ?? DEFAULT_RANGE;
      f.value = { lower: b.lower, upper: b.upper };
    } else if (f.field === 'category_id') {
      f.value = categoryId;
    } else {
      f.value = null;
    }
  }
}

/**
 * The filter sheet of the product list. Its options and bounds are shaped once per screen,
 * from the first list reply that succeeds (the list hands each reply over as it arrives).
 */
export function useProductFilter(categoryId: number | null) {
  const fields = ref(productFilterFields(categoryId)) as Ref<FilterField[]>;
  const needsSetup = ref(true);

  function setUpFrom(source: FilterSource): void {
    if (!needsSetup.value) return;
    setUpFilterFields(fields.value, source);
    needsSetup.value = false;
  }

  return {
    fields,
    needsSetup,
    setUpFrom,
    resetToEntry: (id: number | null) => resetToEntry(fields.value, id),
  };
}
