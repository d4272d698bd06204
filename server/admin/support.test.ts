import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SUPPORT_STATUS } from '../../contract/support';
import type { Db } from '../src/db/database';
import { AdminError, runAdmin } from '../admin';
import { createTestDb } from '../test/helpers';

let db: Db;
const NOW = Date.parse('2026-06-01T06:30:00.000Z');
const run = (...args: string[]) => runAdmin(db, args, NOW);

const ticketOf = (status: number) =>
  db
    .prepare('SELECT id FROM support_tickets WHERE status = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(status) as number;
const state = (id: number) =>
  db.prepare('SELECT status, updated_at FROM support_tickets WHERE id = ?').get(id);
const lastMessage = (id: number) =>
  db
    .prepare('SELECT type, message, created_at FROM support_messages WHERE ticket_id = ? ORDER BY id DESC')
    .get(id);
const messageCount = (id: number) =>
  db.prepare('SELECT COUNT(*) FROM support_messages WHERE ticket_id = ?').pluck().get(id) as number;

beforeAll(async () => {
  db = await createTestDb();
});
afterAll(() => db.close());

describe('the support commands', () => {
  it('lists the open tickets by default, and every ticket when asked', async () => {
    // The other tests answer and close tickets in any order: the list reads the seeded ones.
    const seeded = await createTestDb();
    const run = (...args: string[]) => runAdmin(seeded, args, NOW);
    const open = run('support', 'list').split('\n');
    expect(open[0]).toMatch(/^Ticket\s+Distributor\s+Category\s+State/);
    expect(open.slice(1).length).toBeGreaterThan(0);
    expect(open.slice(1).every((line) => / Open /.test(line))).toBe(true);
    expect(run('support', 'list', 'all')).toMatch(/ Closed /);
    expect(() => run('support', 'list', 'shut')).toThrow(/Choose open, answered, closed or all/);
    seeded.close();
  });

  it('answers a ticket in its thread as the staff, and the ticket counts as answered', () => {
    const id = ticketOf(SUPPORT_STATUS.OPEN);
    expect(run('support', 'answer', String(id), 'We', 'have', 'checked', 'it.')).toMatch(
      `Answered ticket ${id} of DS1`,
    );
    expect(lastMessage(id)).toEqual({
      type: 1,
      message: 'We have checked it.',
      created_at: '2026-06-01T06:30:00.000Z',
    });
    expect(state(id)).toEqual({ status: SUPPORT_STATUS.ANSWERED, updated_at: '2026-06-01T06:30:00.000Z' });
  });

  it('closes a ticket with or without a last word, and a closed ticket takes neither', () => {
    const [first, second] = db
      .prepare('SELECT id FROM support_tickets WHERE status <> 2 ORDER BY id')
      .pluck()
      .all() as number[];
    const before = messageCount(first);
    run('support', 'close', String(first));
    expect(messageCount(first)).toBe(before);
    run('support', 'close', `#${second}`, 'Solved', 'on', 'the', 'phone.');
    expect(lastMessage(second)).toMatchObject({ type: 1, message: 'Solved on the phone.' });
    for (const id of [first, second]) {
      expect(state(id)).toMatchObject({ status: SUPPORT_STATUS.CLOSED });
      expect(() => run('support', 'answer', String(id), 'Hello')).toThrow(`Ticket ${id} is already closed.`);
      expect(() => run('support', 'close', String(id))).toThrow(/already closed/);
    }
  });

  it.each([
    [['support'], /Choose list, answer or close/],
    [['support', 'answer'], /Which ticket\?/],
    [['support', 'answer', 'T1', 'Hi'], /named by its number/],
    [['support', 'answer', '99999', 'Hi'], /No support ticket 99999/],
  ])('refuses %j', (args, message) => {
    expect(() => run(...args)).toThrow(AdminError);
    expect(() => run(...args)).toThrow(message);
  });

  it('refuses an answer without text and leaves the thread as it was', () => {
    const id = ticketOf(SUPPORT_STATUS.OPEN) ?? ticketOf(SUPPORT_STATUS.ANSWERED);
    const before = messageCount(id);
    expect(() => run('support', 'answer', String(id))).toThrow(/What is the answer/);
    expect(messageCount(id)).toBe(before);
  });
});
