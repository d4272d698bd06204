import { describe, expect, it } from 'vitest';
import { addMessages } from '@/core/i18n';
import english from './i18n/en.json';
import { entryBadge, entryHeading, isCredit } from './walletEntry';

addMessages('en', english);

describe('a ledger entry', () => {
  it.each([
    [1, true, { text: 'Credit', color: 'success' }],
    [2, false, { text: 'Debit', color: 'danger' }],
    [3, false, null],
    [0, false, null],
  ])('of type %s is a credit: %s, with the badge %j', (type, credit, badge) => {
    expect([isCredit(type), entryBadge(type)]).toEqual([credit, badge]);
  });

  it.each([
    ['DIRECT INCOME', 'Direct income'],
    ['team Income', 'Team income'],
    ['', 'Details'],
    [null, 'Details'],
  ])('headed %j reads %j', (name, heading) => {
    expect(entryHeading(name)).toBe(heading);
  });
});
