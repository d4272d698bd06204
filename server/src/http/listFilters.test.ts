import { describe, expect, it } from 'vitest';
import { businessCalendar } from '../calendar';
import { ValidationError } from './envelope';
import { parseDateRange, readListFilters } from './listFilters';

const india = businessCalendar('Asia/Kolkata');

describe('parseDateRange', () => {
  it.each([
    ['01 Jan 2026 - 31 Jan 2026', '2026-01-01', '2026-01-31'],
    ['15 May 2026 - 15 May 2026', '2026-05-15', '2026-05-15'],
    ['28 Feb 2028 - 01 mar 2028', '2028-02-28', '2028-03-01'],
    ['1 Apr 2026 - 2 Apr 2026', '2026-04-01', '2026-04-02'],
  ])('reads "%s" as its two days', (text, first, last) => {
    expect(parseDateRange(text)).toEqual({ first, last });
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
    expect(readListFilters({ page: '2', filters: { search: ' ORD1 ', date_range: '' } }, india)).toEqual({
      search: 'ORD1',
      span: null,
    });
    expect(readListFilters({}, india)).toEqual({ search: null, span: null });
  });

  it.each([
    // India is 5:30 ahead of UTC: its days begin at 18:30 UTC the day before.
    ['Asia/Kolkata', '01 Jan 2026 - 31 Jan 2026', '2025-12-31T18:30:00.000Z', '2026-01-31T18:30:00.000Z'],
    ['Asia/Kolkata', '28 Feb 2028 - 01 Mar 2028', '2028-02-27T18:30:00.000Z', '2028-03-01T18:30:00.000Z'],
    // London's last day of March 2026 is on summer time: 23 hours long at its start.
    ['Europe/London', '28 Mar 2026 - 29 Mar 2026', '2026-03-28T00:00:00.000Z', '2026-03-29T23:00:00.000Z'],
    ['UTC', '01 Jan 2026 - 01 Jan 2026', '2026-01-01T00:00:00.000Z', '2026-01-02T00:00:00.000Z'],
  ])('makes the days of %s of "%s" a span covering both whole', (zone, text, from, until) => {
    const { span } = readListFilters({ filters: { date_range: text } }, businessCalendar(zone));
    expect(span).toEqual({ from, until });
  });

  it('refuses a date range it cannot read', () => {
    const read = () => readListFilters({ filters: { date_range: 'last week' } }, india);
    expect(read).toThrow(ValidationError);
    try {
      read();
    } catch (error) {
      expect((error as ValidationError).errors).toEqual({
        date_range: ['The date range must read like "01 Jan 2026 - 31 Jan 2026".'],
      });
    }
  });
});
