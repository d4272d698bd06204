import { beforeAll, describe, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../admin';
import type { Db } from '../src/db/database';
import { balanceOf } from '../src/incentives/queries';
import { createTestDb } from '../test/helpers';

let db: Db;
const NOW = Date.parse('2026-12-24T06:30:00.000Z');
const run = (...args: string[]) => runAdmin(db, args, NOW);

beforeAll(async () => {
  db = await createTestDb();
});

describe('credit-income', () => {
  it('credits the net of a gross income to the income wallet, by income type id or name', () => {
    const before = balanceOf(db, 3, 'income');
    expect(run('credit-income', 'DS100003', 'team income', '1000', 'Festive', 'bonus')).toBe(
      'DS100003: Team Income of ₹1000 credited, TDS ₹50, net ₹950; income wallet balance ₹' +
        (before + 95_000) / 100 +
        '.',
    );
    run('credit-income', 'ds100003', '1', '10.20');
    expect(balanceOf(db, 3, 'income')).toBe(before + 95_000 + 969);
    const last = db
      .prepare(
        'SELECT income_type_id, total_paise, tds_paise, amount_paise, remarks, created_at FROM wallet_transactions WHERE user_id = 3 ORDER BY id DESC LIMIT 2',
      )
      .all();
    expect(last).toEqual([
      {
        income_type_id: 1,
        total_paise: 1020,
        tds_paise: 51,
        amount_paise: 969,
        remarks: 'Direct Income booked by the back office',
        created_at: '2026-12-24T06:30:00.000Z',
      },
      {
        income_type_id: 2,
        total_paise: 100_000,
        tds_paise: 5000,
        amount_paise: 95_000,
        remarks: 'Festive bonus',
        created_at: '2026-12-24T06:30:00.000Z',
      },
    ]);
  });

  it.each([
    [['DS999999', '1', '10'], 'No distributor "DS999999".'],
    [['DS100003', '9', '10'], /^No income type "9"\. The income types: 1 Direct Income, 2 Team Income/],
    [['DS100003', '1', '0'], '"0" is no amount above 0 with at most two decimals.'],
    [['DS100003', '1', '1.005'], '"1.005" is no amount above 0 with at most two decimals.'],
    [['DS100003', '1', '-4'], '"-4" is no amount above 0 with at most two decimals.'],
  ])('refuses %j and books nothing', (args, message) => {
    const count = db.prepare('SELECT COUNT(*) FROM wallet_transactions').pluck().get();
    expect(() => run('credit-income', ...args)).toThrow(message);
    expect(() => run('credit-income', ...args)).toThrow(AdminError);
    expect(db.prepare('SELECT COUNT(*) FROM wallet_transactions').pluck().get()).toBe(count);
  });
});
