import { describe, expect, it } from 'vitest';
import { dateTimeOrMissing, totalBv } from './memberFormat';

describe('the network sheets', () => {
  it.each([
    [[], '0 BV'],
    [[{ personal: 0, team: 0 }], '0 BV'],
    [[{ personal: 1250, team: 120000 }], '1,21,250 BV'],
    [[{ personal: 1234.5, team: 98765 }], '99,999.50 BV'],
    [[{ personal: 0.105, team: 0 }], '0.11 BV'],
    // Only the first entry counts.
    [
      [
        { personal: 1, team: 2 },
        { personal: 100, team: 100 },
      ],
      '3 BV',
    ],
  ])('totals %j as %s', (total_order_bvs, text) => {
    expect(totalBv({ total_order_bvs })).toBe(text);
  });

  it.each([null, '', undefined])('shows "--" for a missing date (%j)', (value) => {
    expect(dateTimeOrMissing(value)).toBe('--');
  });
});
