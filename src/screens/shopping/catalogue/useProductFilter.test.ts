import { describe, expect, it } from 'vitest';
import type { FilterField } from '@/ui/filter/types';
import { filterChips, filterRecord } from '@/ui/filter/filterRecord';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens' English texts, as the route loads them before a screen is shown.
addMessages('en', en);

const {
  entryFilter,
  productFilterFields,
  resetToEntry,
  routeCategoryId,
  setUpFilterFields,
  sliderBounds,
  useProductFilter,
} = await import('./useProductFilter');

const reply = (over: Record<string, unknown> = {}) => ({
  categories: [
    { id: 3, label: 'Personal Care' },
    { id: 7, label: 'Wellness' },
  ],
  price_range: { lower: 149.5, upper: 2499.75 },
  points_range: { lower: 2, upper: 180 },
  ...over,
});

const byName = (fields: FilterField[], name: string) => fields.find((f) => f.field === name)!;

describe('routeCategoryId and entryFilter', () => {
  it.each([
    [{ category_id: '7' }, 7, { category_id: 7 }],
    [{ category_id: ' 12 ' }, 12, { category_id: 12 }],
    [{ category_id: ['5', '6'] }, 5, { category_id: 5 }],
    [{}, null, {}],
    [{ category_id: '' }, null, {}],
    [{ category_id: 'abc' }, null, {}],
    [{ category_id: '7; drop' }, null, {}],
    [{ category_id: '0' }, null, {}],
    [{ category_id: null }, null, {}],
  ])('%j gives the category %s and the entry filter %j', (query, id, filter) => {
    const categoryId = routeCategoryId(query);
    expect(categoryId).toBe(id);
    expect(entryFilter(categoryId)).toEqual(filter);
  });
});

describe('productFilterFields', () => {
  it('starts with the route category and 0 to 100 ranges, in the order category, price, BV', () => {
    const fields = productFilterFields(7);
    expect(fields.map((f) => [f.field, f.type, f.label])).toEqual([
      ['category_id', 'select', 'Category'],
      ['price_range', 'range', 'Price'],
      ['points_range', 'range', 'BV'],
    ]);
    expect(filterRecord(fields)).toEqual({
      category_id: 7,
      price_range: { lower: 0, upper: 100 },
      points_range: { lower: 0, upper: 100 },
    });
    expect(byName(productFilterFields(null), 'category_id').value).toBeNull();
  });
});

describe('the chips of the product filter', () => {
  it('shows none for the 0 to 100 stand-ins, only the ranges a reply gave', () => {
    const fields = productFilterFields(null);
    expect(filterChips(fields)).toEqual([]);
    setUpFilterFields(fields, reply({ points_range: undefined }));
    expect(filterChips(fields).map((c) => `${c.label}: ${c.text}`)).toEqual(['Price: 149 - 2500']);
  });
});

describe('setUpFilterFields', () => {
  it('takes the options and both ranges from the reply and keeps the chosen category', () => {
    const fields = productFilterFields(7);
    setUpFilterFields(fields, reply());
    const category = byName(fields, 'category_id');
    expect(category.type === 'select' && category.options).toEqual([
      { id: 3, label: 'Personal Care' },
      { id: 7, label: 'Wellness' },
    ]);
    expect(category.value).toBe(7);
    const price = byName(fields, 'price_range');
    // Whole-number knobs must reach the cheapest and the dearest product.
    expect(price.type === 'range' && price.range).toEqual({ lower: 149, upper: 2500 });
    expect(price.value).toEqual({ lower: 149, upper: 2500 });
    expect(byName(fields, 'points_range').value).toEqual({ lower: 2, upper: 180 });
  });

  it('gives each range its own value record, so moving a knob does not move the bounds', () => {
    const fields = productFilterFields(null);
    setUpFilterFields(fields, reply());
    const price = byName(fields, 'price_range');
    if (price.type !== 'range' || !price.value) throw new Error('no price range');
    price.value.lower = 500;
    expect(price.range).toEqual({ lower: 149, upper: 2500 });
  });

  it.each([
    ['missing', undefined],
    ['reversed', { lower: 90, upper: 10 }],
    ['not numbers', { lower: 'a', upper: 'b' }],
  ])('leaves a range alone when the reply has it %s', (_case, range) => {
    const fields = productFilterFields(null);
    setUpFilterFields(fields, reply({ price_range: range }));
    expect(byName(fields, 'price_range').value).toEqual({ lower: 0, upper: 100 });
    expect(byName(fields, 'points_range').value).toEqual({ lower: 2, upper: 180 });
  });
});

describe('sliderBounds', () => {
  it.each([
    [
      { lower: 0, upper: 0 },
      { lower: 0, upper: 0 },
    ],
    [
      { lower: 10, upper: 10.2 },
      { lower: 10, upper: 11 },
    ],
    [null, null],
    [{ lower: 5 }, null],
  ])('%j → %j', (range, bounds) => {
    expect(sliderBounds(range)).toEqual(bounds);
  });
});

describe('resetToEntry', () => {
  it('puts back the route category and the full ranges after a filter was applied', () => {
    const fields = productFilterFields(7);
    setUpFilterFields(fields, reply());
    byName(fields, 'category_id').value = 3;
    byName(fields, 'price_range').value = { lower: 300, upper: 900 };
    resetToEntry(fields, 7);
    expect(filterRecord(fields)).toEqual({
      category_id: 7,
      price_range: { lower: 149, upper: 2500 },
      points_range: { lower: 2, upper: 180 },
    });
  });
});

describe('useProductFilter', () => {
  it('is shaped by the first reply and keeps that shape', () => {
    const filter = useProductFilter(null);
    expect(byName(filter.fields.value, 'price_range').value).toEqual({ lower: 0, upper: 100 });
    filter.setUpFrom(reply());
    expect(filter.needsSetup.value).toBe(false);
    expect(byName(filter.fields.value, 'price_range').value).toEqual({ lower: 149, upper: 2500 });
    filter.setUpFrom(reply({ price_range: { lower: 1, upper: 9 } }));
    expect(byName(filter.fields.value, 'price_range').value).toEqual({ lower: 149, upper: 2500 });
  });
});
