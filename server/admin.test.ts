/*
 * Runs the payment commands through `runAdmin` and checks both the text they return or throw and
 * the rows they leave behind. One database is created before the first test and shared by them
 * all, so decisions add up: a request accepted or rejected in one test is no longer pending in the
 * next. `pendingRequest` therefore finds a fresh request each time, and `request` reads its state
 * before and after a command.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './src/db/database';
import { AdminError, runAdmin, USAGE } from './admin';
import { createTestDb } from './test/helpers';

let db: Db;
/**
 * Fixed, so that `decided_at` can be compared with an exact string.
 */
const NOW = Date.parse('2026-06-01T06:30:00.000Z');
const run = (...args: string[]) => runAdmin(db, args, NOW);

/**
 * Both the request and its order's payment row have a `received_paise`; the alias `order_received`
 * keeps the second from overwriting the first in the returned object.
 */
function request(uniqueId: string) {
  return db
    .prepare(
      `SELECT pr.status, pr.received_paise, pr.decided_at, pr.amount_paise, o.customer_order_id, p.received_paise AS order_received,
         o.total_paise FROM payment_requests pr JOIN customer_orders o ON o.id = pr.order_id
       JOIN customer_order_payments p ON p.order_id = o.id WHERE pr.unique_id = ?`,
    )
    .get(uniqueId) as {
    status: number;
    received_paise: number | null;
    decided_at: string | null;
    amount_paise: number;
    customer_order_id: string;
    order_received: number;
    total_paise: number;
  };
}

/** A pending request of an order that is not cancelled, whose amount fits what the order waits for. */
function pendingRequest(): string {
  // The lowest id wins, so calling this twice without deciding the request gives the same one. The
  // amount condition matters because accepting more than the order waits for is refused.
  return db
    .prepare(
      `SELECT pr.unique_id FROM payment_requests pr JOIN customer_orders o ON o.id = pr.order_id
       JOIN customer_order_payments p ON p.order_id = o.id
       WHERE pr.status = 1 AND o.status <> 6 AND pr.amount_paise <= p.pending_paise ORDER BY pr.id LIMIT 1`,
    )
    .pluck()
    .get() as string;
}

beforeAll(async () => {
  db = await createTestDb();
});
afterAll(() => db.close());

describe('the admin command', () => {
  it('lists the pending payment requests, and all of them when asked', () => {
    const pending = run('list-payments').split('\n');
    expect(pending[0]).toMatch(/^Request\s+Id\s+Order\s+Distributor/);
    const count = db.prepare('SELECT COUNT(*) FROM payment_requests WHERE status = 1').pluck().get();
    // One line per pending request plus the heading.
    expect(pending).toHaveLength((count as number) + 1);
    expect(pending.slice(1).every((line) => line.includes('Pending'))).toBe(true);
    // Strictly longer, so the test data must hold at least one request that is already decided.
    expect(run('list-payments', 'all').split('\n').length).toBeGreaterThan(pending.length);
  });

  it('accepts a pending request for the amount declared, which the order then counts as received', () => {
    const id = pendingRequest();
    const before = request(id);
    const message = run('accept-payment', id);
    expect(message).toMatch(new RegExp(`^Accepted ${id} for ₹`));
    const after = request(id);
    expect(after).toMatchObject({
      status: 2,
      received_paise: before.amount_paise,
      decided_at: '2026-06-01T06:30:00.000Z',
    });
    // Compares the difference, since the order may have received money before this request.
    expect(after.order_received - before.order_received).toBe(before.amount_paise);
    expect(() => run('accept-payment', id)).toThrow(/already been decided: accepted/);
  });

  it('accepts less than declared when told, by the numeric id too', () => {
    const id = pendingRequest();
    const numeric = String(db.prepare('SELECT id FROM payment_requests WHERE unique_id = ?').pluck().get(id));
    const { amount_paise } = request(id);
    // Paise become rupees, plus one: a request of 50000 paise is tried with "501". The three
    // refused calls must leave the request pending, or the acceptance below them would fail.
    expect(() => run('accept-payment', numeric, String(amount_paise / 100 + 1))).toThrow(
      /accept at most that/,
    );
    expect(() => run('accept-payment', numeric, '12.345')).toThrow(AdminError);
    expect(() => run('accept-payment', numeric, '0')).toThrow(/more than 0/);
    run('accept-payment', numeric, '1.50');
    expect(request(id)).toMatchObject({ status: 2, received_paise: 150 });
  });

  it('rejects a pending request: nothing received', () => {
    const id = pendingRequest();
    const before = request(id);
    // The id is given in lower case, yet the message shows it as stored.
    expect(run('reject-payment', id.toLowerCase())).toMatch(new RegExp(`^Rejected ${id}\\.`));
    expect(request(id)).toMatchObject({
      status: 3,
      received_paise: 0,
      order_received: before.order_received,
    });
  });

  it('accepts no more than the order still waits for, and nothing for a cancelled order', () => {
    const cancelled = db
      .prepare(
        `SELECT pr.unique_id FROM payment_requests pr JOIN customer_orders o ON o.id = pr.order_id
         WHERE pr.status = 1 AND o.status = 6 LIMIT 1`,
      )
      .pluck()
      .get() as string;
    expect(() => run('accept-payment', cancelled)).toThrow(/is cancelled: reject/);

    // A second request for the whole of an order whose first is accepted.
    const id = pendingRequest();
    const { customer_order_id, total_paise } = request(id);
    const orderId = db
      .prepare('SELECT id FROM customer_orders WHERE customer_order_id = ?')
      .pluck()
      .get(customer_order_id);
    // Asks for the order's full total. If that is 100000 paise and the first request brings in
    // 40000, at most 60000 is still awaited, so the second must be refused.
    db.prepare(
      `INSERT INTO payment_requests (id, unique_id, order_id, user_id, payment_method, amount_paise, status, remarks, created_at, updated_at)
       VALUES (9001, 'PR109001', ?, 1, 'cash', ?, 1, 'twice', ?, ?)`,
    ).run(orderId, total_paise, '2026-06-01T00:00:00.000Z', '2026-06-01T00:00:00.000Z');
    run('accept-payment', id);
    expect(() => run('accept-payment', 'PR109001')).toThrow(/waits for only/);
    // A refused acceptance leaves the request pending.
    expect(request('PR109001').status).toBe(1);
  });

  it('explains itself when the command or the request is unknown', () => {
    expect(() => run()).toThrow(USAGE);
    // With no arguments after the command name, `runAdmin` appends a usage line to the error, so
    // only part of the message is matched.
    expect(() => run('accept-payment')).toThrow(/Which payment request/);
    expect(() => run('reject-payment', 'PR999999')).toThrow('No payment request "PR999999".');
    expect(() => run('list-payments', 'some')).toThrow(/Choose pending/);
  });
});
