import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import { runAdmin } from '../admin';
import { createTestDb } from '../test/helpers';

let db: Db;
const NOW = Date.parse('2026-06-01T06:30:00.000Z');
const run = (...args: string[]) => runAdmin(db, args, NOW);
const pendingIds = () =>
  db.prepare('SELECT id FROM kyc_submissions WHERE status = 1 ORDER BY id').pluck().all() as number[];

// Each case starts from the seed: the decisions of one would change the list of another.
beforeEach(async () => {
  db = await createTestDb();
});
afterEach(() => db.close());

describe('kyc review', () => {
  it('lists the pending submissions with their numbers masked', () => {
    const lines = run('kyc', 'list').split('\n');
    expect(lines[0]).toMatch(/^Id\s+Distributor\s+Name\s+Document\s+Number\s+State/);
    expect(lines.slice(1).map((line) => line.split(/\s{2,}/)[1])).toEqual([
      'DS100002',
      'DS100002',
      'DS100002',
    ]);
    const all = run('kyc', 'list', 'all');
    expect(all).toContain('XXXXXXXX4615');
    expect(all).toContain('XXXXXX821K');
    for (const number of db.prepare('SELECT number FROM kyc_submissions').pluck().all() as string[])
      expect(all).not.toContain(number);
  });

  it('verifies and rejects a pending submission once, with remarks', () => {
    const [first, second] = pendingIds();
    expect(run('kyc', 'verify', String(first))).toMatch(
      new RegExp(`^Verified submission ${first}: .* of DS100002`),
    );
    expect(() => run('kyc', 'reject', String(second))).toThrow(/Say why/);
    expect(run('kyc', 'reject', String(second), 'The', 'picture', 'is', 'blurred.')).toMatch(/^Rejected/);
    const decided = db
      .prepare('SELECT status, remarks, decided_at FROM kyc_submissions WHERE id IN (?, ?) ORDER BY id')
      .all(first, second);
    expect(decided).toEqual([
      { status: 2, remarks: 'Verified', decided_at: '2026-06-01T06:30:00.000Z' },
      { status: 3, remarks: 'The picture is blurred.', decided_at: '2026-06-01T06:30:00.000Z' },
    ]);
    expect(() => run('kyc', 'verify', String(first))).toThrow(/already been decided: verified/);
  });

  it.each([
    [['kyc'], /List, verify or reject\?/],
    [['kyc', 'approve', '1'], /Unknown kyc action "approve"/],
    [['kyc', 'verify'], /Which submission\?/],
    [['kyc', 'verify', '999'], /No KYC submission "999"/],
    [['kyc', 'list', 'new'], /Choose pending, verified, rejected or all/],
  ])('refuses %j', (args, message) => {
    expect(() => run(...args)).toThrow(message);
  });
});
