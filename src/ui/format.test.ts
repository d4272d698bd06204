import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyLanguage } from '@/core/i18n';
import { currencyFormatter, modelTypeName, numberFormatter, parseAmount, strLimit } from './format';
import { dateFormat, dateTimeFormat } from './formatDate';
import { ValidationPatterns } from './patterns';

describe('parseAmount', () => {
  it.each([
    [150.5, 150.5],
    ['150.50', 150.5],
    ['1,20,000.75', 120000.75],
    [' 42 ', 42],
    ['-12.5', -12.5],
    [0, 0],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['12abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ] as const)('reads %j as %d', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });
});

describe('currencyFormatter', () => {
  it.each([
    [1234, 0, false, '₹1,234'],
    [1234.5, 0, false, '₹1,234.50'],
    [1234.5, 0, true, '₹1,235'],
    [0, 0, false, '₹0'],
    [12345678, 0, false, '₹1,23,45,678'],
    ['150.50', 0, false, '₹150.50'],
    [99.999, 0, false, '₹100.00'],
    [2.5, 0, true, '₹3'],
    [-2.5, 0, true, '-₹3'],
    [1234, 2, false, '₹1,234.00'],
    [null, 0, false, '₹0'],
    ['not a number', 0, false, '₹0'],
  ])('%j (digits %i, whole %s) gives %s', (amount, digits, whole, expected) => {
    expect(currencyFormatter(amount, digits, whole)).toBe(expected);
  });
});

describe('the Indian grouping, against the platform en-IN number format', () => {
  const platform = (n: number, decimals: number, currency: boolean) =>
    new Intl.NumberFormat('en-IN', {
      ...(currency ? { style: 'currency', currency: 'INR' } : {}),
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
    } as Intl.NumberFormatOptions).format(n);

  // Ties in the shortest text (1.005, 99.995), carries into a new digit, magnitudes written
  // with exponents, the negative zero and negatives that round to 0.
  const chosen = [
    0,
    -0,
    1.005,
    2.675,
    99.995,
    999.5,
    0.5,
    1.5,
    -2.5,
    -0.001,
    -0.5,
    9999999.995,
    123456789.125,
    1e21,
    1.5e-7,
    1e-7,
    5e-7,
    0.045,
    120000.75,
    1e15 + 0.5,
  ];
  // A reproducible spread of amounts: cents, paise, lakhs, crores, negatives.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const spread = Array.from({ length: 3000 }, (_, i) => {
    const scale = 10 ** Math.floor(random() * 12);
    const value = Math.round(random() * scale * 1000) / 1000;
    return i % 5 === 0 ? -value : value;
  });

  it('gives the same text for every amount, with and without the symbol, whole and with decimals', () => {
    const differing: string[] = [];
    for (const n of [...chosen, ...spread]) {
      const decimals = Number.isInteger(n) ? 0 : 2;
      const cases: [string, string][] = [
        [currencyFormatter(n), platform(n, decimals, true)],
        [currencyFormatter(n, 0, true), platform(n, 0, true)],
        [currencyFormatter(n, 2), platform(n, 2, true)],
        [numberFormatter(n), platform(n, decimals, false)],
      ];
      for (const [ours, theirs] of cases) if (ours !== theirs) differing.push(`${n}: ${ours} ≠ ${theirs}`);
    }
    expect(differing).toEqual([]);
  });
});

describe('numberFormatter', () => {
  it.each([
    [1234.5, '1,234.50'],
    [250, '250'],
    [1000000, '10,00,000'],
  ])('%j gives %s', (value, expected) => {
    expect(numberFormatter(value)).toBe(expected);
  });
});

describe('dates', () => {
  it.each([
    ['2026-03-05', 'Mar 5, 2026'],
    ['2026-03-05 23:30:00', 'Mar 5, 2026'],
    ['2026-12-31T10:00:00', 'Dec 31, 2026'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('dateFormat(%j) gives %j', (value, expected) => {
    expect(dateFormat(value)).toBe(expected);
  });

  it.each([
    ['2026-03-05 15:07:09', 'Mar 5, 2026 03:07:09 PM'],
    ['2026-03-05 00:00:01', 'Mar 5, 2026 12:00:01 AM'],
    ['yesterday', ''],
  ])('dateTimeFormat(%j) gives %j', (value, expected) => {
    expect(dateTimeFormat(value)).toBe(expected);
  });

  describe('in Hindi', () => {
    beforeAll(() => applyLanguage('hi'));
    afterAll(() => applyLanguage('en'));

    it.each([
      [() => dateFormat('2026-03-05'), 'मार्च 5, 2026'],
      [() => dateFormat('2026-01-15', 'MMM y'), 'जन॰ 2026'],
      [() => dateFormat('2026-09-01', 'MMMM y'), 'सितंबर 2026'],
      [() => dateTimeFormat('2026-11-05 15:07:09'), 'नव॰ 5, 2026 03:07:09 PM'],
      [() => dateFormat('2026-03-05', 'dd/MM/yyyy'), '05/03/2026'],
    ])('%# gives %j (month names from hi-IN, the pattern kept)', (shown, expected) => {
      expect(shown()).toBe(expected);
    });
  });
});

describe('strLimit', () => {
  const thirty = 'abcdefghijklmnopqrstuvwxyz0123';
  it.each([
    [thirty, 30, thirty],
    [thirty, 29, thirty.slice(0, 29) + '...'],
    ['Ramesh Kumar Venkataraman Iyer', 20, 'Ramesh Kumar Venkata...'],
    ['', 20, ''],
    [null, 20, null],
  ])('%j cut at %i gives %j', (text, limit, expected) => {
    expect(strLimit(text, limit)).toBe(expected);
  });
});

describe('modelTypeName', () => {
  it.each([
    ['App\\Models\\User', 'User'],
    ['App\\Models\\Prospect', 'Prospect'],
    ['App\\Models\\CustomerOrder', 'Customer Order'],
    ['App\\Models\\App\\Models\\User', 'App Models User'],
  ])('%s gives %s', (text, expected) => {
    expect(modelTypeName(text)).toBe(expected);
  });
});

describe('ValidationPatterns', () => {
  it.each([
    ['panCard', 'ABCDE1234F', true],
    ['panCard', 'abcde1234f', false],
    ['panCard', 'ABCDE1234FG', false],
    ['aadharCard', '123456789012', true],
    ['aadharCard', '12345678901', false],
    ['aadharCard', '1234 5678 9012', false],
    ['indianMobileNumber', '9876543210', true],
    ['indianMobileNumber', '6000000000', true],
    ['indianMobileNumber', '5876543210', false],
    ['indianMobileNumber', '+919876543210', false],
    ['indianMobileNumber', '98765 43210', false],
    ['gstNumber', '27AAPFU0939F1ZV', true],
    ['gstNumber', '27AAPFU0939F0ZV', false],
    ['gstNumber', '27aapfu0939f1zv', false],
  ] as const)('%s %s → %s', (name, text, ok) => {
    expect(ValidationPatterns[name].test(text)).toBe(ok);
  });
});
