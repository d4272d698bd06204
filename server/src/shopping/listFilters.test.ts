import { describe, expect, it } from 'vitest';
import { ValidationError } from '../http/envelope';
import { DATE_RANGE_MESSAGE, parseDateRange, readListFilters } from './listFilters';

describe('parseDateRange', () => {
  it.each([
    // India is 5:30 ahead of UTC: its days begin at 18:30 UTC the day before.
    ['01 Jan 2026 - 31 Jan 2026', '2025-12-31T18:30:00.000Z', '2026-01-31T18:30:00.000Z'],
    ['15 May 2026 - 15 May 2026', '2026-05-14T18:30:00.000Z', '2026-05-15T18:30:00.000Z'],
    ['28 Feb 2028 - 01 mar 2028', '2028-02-27T18:30:00.000Z', '2028-03-01T18:30:00.000Z'],
    ['1 Apr 2026 - 2 Apr 2026', '2026-03-31T18:30:00.000Z', '2026-04-02T18:30:00.000Z'],
  ])('reads "%s" as both days whole', (text, from, until) => {
    expect(parseDateRange(text)).toEqual({ from, until });
  });

  it.each([
    '31 Jan 2026 - 01 Jan 2026',
    '30 Feb 2026 - 01 Mar 2026',
    '01 Jan 2026',
    '2026-01-01 - 2026-01-31',
    '01 Jnu 2026 - 31 Jan 2026',
    '01 Jan 2026 - 31 Jan 2026 - 01 Feb 2026',
  ])('does not read "%s"', (text) => {
    expect(parseDateRange(text)).toBeNull();
  });
});

describe('readListFilters', () => {
  it('takes the nested filters, empty ones as none', () => {
    expect(readListFilters({ page: '2', filters: { search: ' ORD1 ', date_range: '' } })).toEqual({
      search: 'ORD1',
      span: null,
    });
    expect(readListFilters({})).toEqual({ search: null, span: null });
  });

  it('refuses a date range it cannot read', () => {
    expect(() => readListFilters({ filters: { date_range: 'last week' } })).toThrow(ValidationError);
    try {
      readListFilters({ filters: { date_range: 'last week' } });
    } catch (error) {
      expect((error as ValidationError).errors).toEqual({ date_range: [DATE_RANGE_MESSAGE] });
    }
  });
});
