/**
 * Payment requests in the back office: the company lists what distributors declared (at
 * checkout and from an order detail) and accepts or rejects each, so that a demo can move a
 * payment from pending to received. What an order has received is the sum of its accepted
 * requests, so the app's order detail, pending payments and dashboard follow at once.
 * A payment request is named by the number the app shows (PR100016) or by its id (16).
 */
import { ORDER_STATUS, PAYMENT_REQUEST_STATUS } from '../../contract/orders';
import { isoTime, type Db } from '../src/db/database';
import { AdminError, formatTable, type AdminCommand } from './command';

interface RequestRecord {
  id: number;
  unique_id: string;
  status: number;
  status_name: string;
  amount_paise: number;
  received_paise: number | null;
  payment_method: string;
  created_at: string;
  customer_order_id: string;
  order_status: number;
  total_paise: number;
  order_received_paise: number;
  distributor: string;
}

const REQUEST_SELECT = `SELECT pr.id, pr.unique_id, pr.status, s.description AS status_name, pr.amount_paise,
    pr.received_paise, pr.payment_method, pr.created_at, o.customer_order_id, o.status AS order_status,
    o.total_paise, p.received_paise AS order_received_paise, u.tracking_id AS distributor
  FROM payment_requests pr
  JOIN payment_request_statuses s ON s.id = pr.status
  JOIN customer_orders o ON o.id = pr.order_id
  JOIN customer_order_payments p ON p.order_id = o.id
  JOIN users u ON u.id = o.placed_by_user_id`;

function rupeesText(paise: number): string {
  return `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: paise % 100 === 0 ? 0 : 2 })}`;
}

function findRequest(db: Db, reference: string): RequestRecord {
  const text = reference.trim();
  const byNumber = /^\d{1,15}$/.test(text);
  const row = db
    .prepare(`${REQUEST_SELECT} WHERE ${byNumber ? 'pr.id = ?' : 'pr.unique_id = ? COLLATE NOCASE'}`)
    .get(byNumber ? Number(text) : text) as RequestRecord | undefined;
  if (!row) throw new AdminError(`No payment request "${text}".`);
  return row;
}

function requirePending(request: RequestRecord): void {
  if (request.status !== PAYMENT_REQUEST_STATUS.PENDING)
    throw new AdminError(
      `${request.unique_id} has already been decided: ${request.status_name.toLowerCase()}.`,
    );
}

function orderLine(db: Db, request: RequestRecord): string {
  const after = findRequest(db, String(request.id));
  const pending = Math.max(after.total_paise - after.order_received_paise, 0);
  return `${after.customer_order_id}: received ${rupeesText(after.order_received_paise)} of ${rupeesText(after.total_paise)}, pending ${rupeesText(pending)}.`;
}

/** Accepts a pending request for the amount declared or `amountRupees`; returns what to print. */
export function acceptPaymentRequest(
  db: Db,
  reference: string,
  amountRupees: string | undefined,
  now: number,
): string {
  return db
    .transaction(() => {
      const request = findRequest(db, reference);
      requirePending(request);
      if (request.order_status === ORDER_STATUS.CANCELLED)
        throw new AdminError(
          `${request.customer_order_id} is cancelled: reject ${request.unique_id} instead.`,
        );
      let paise = request.amount_paise;
      if (amountRupees !== undefined) {
        if (!/^\d+(\.\d{1,2})?$/.test(amountRupees.trim()))
          throw new AdminError(
            `The amount must be rupees with at most two decimals, such as 1500 or 1499.50.`,
          );
        paise = Math.round(Number(amountRupees) * 100);
        if (paise <= 0)
          throw new AdminError('The amount must be more than 0; to accept nothing, reject the request.');
        if (paise > request.amount_paise)
          throw new AdminError(
            `${request.unique_id} declares ${rupeesText(request.amount_paise)}: accept at most that.`,
          );
      }
      const due = request.total_paise - request.order_received_paise;
      if (paise > due)
        throw new AdminError(
          `${request.customer_order_id} waits for only ${rupeesText(Math.max(due, 0))}; accept ${request.unique_id} for at most that amount (npm run admin -- accept-payment ${request.unique_id} ${Math.max(due, 0) / 100}).`,
        );
      const at = isoTime(now);
      db.prepare(
        'UPDATE payment_requests SET status = ?, received_paise = ?, decided_at = ?, updated_at = ? WHERE id = ?',
      ).run(PAYMENT_REQUEST_STATUS.ACCEPTED, paise, at, at, request.id);
      return `Accepted ${request.unique_id} for ${rupeesText(paise)}. ${orderLine(db, request)}`;
    })
    .immediate();
}

/** Rejects a pending request; returns what to print. */
export function rejectPaymentRequest(db: Db, reference: string, now: number): string {
  return db
    .transaction(() => {
      const request = findRequest(db, reference);
      requirePending(request);
      const at = isoTime(now);
      db.prepare(
        'UPDATE payment_requests SET status = ?, received_paise = 0, decided_at = ?, updated_at = ? WHERE id = ?',
      ).run(PAYMENT_REQUEST_STATUS.REJECTED, at, at, request.id);
      return `Rejected ${request.unique_id}. ${orderLine(db, request)}`;
    })
    .immediate();
}

const LIST_FILTERS: Record<string, number | null> = {
  pending: PAYMENT_REQUEST_STATUS.PENDING,
  accepted: PAYMENT_REQUEST_STATUS.ACCEPTED,
  rejected: PAYMENT_REQUEST_STATUS.REJECTED,
  all: null,
};

/** The payment requests as a table, newest first. */
export function listPaymentRequests(db: Db, which = 'pending'): string {
  if (!(which in LIST_FILTERS))
    throw new AdminError(`Choose pending, accepted, rejected or all, not "${which}".`);
  const status = LIST_FILTERS[which];
  const rows = db
    .prepare(
      `${REQUEST_SELECT} ${status === null ? '' : 'WHERE pr.status = ?'} ORDER BY pr.created_at DESC, pr.id DESC`,
    )
    .all(...(status === null ? [] : [status])) as RequestRecord[];
  if (rows.length === 0) return `No ${which === 'all' ? '' : `${which} `}payment requests.`;
  const table = [
    ['Request', 'Id', 'Order', 'Distributor', 'Method', 'Declared', 'Received', 'State', 'Declared on'],
    ...rows.map((r) => [
      r.unique_id,
      String(r.id),
      r.customer_order_id,
      r.distributor,
      r.payment_method,
      rupeesText(r.amount_paise),
      r.received_paise === null ? '-' : rupeesText(r.received_paise),
      r.status_name,
      r.created_at.slice(0, 10),
    ]),
  ];
  return formatTable(table);
}

export const paymentCommands: AdminCommand[] = [
  {
    name: 'list-payments',
    usage: 'list-payments [pending|accepted|rejected|all]',
    run: (db, [which]) => listPaymentRequests(db, which ?? 'pending'),
  },
  {
    name: 'accept-payment',
    usage: 'accept-payment <payment request number or id> [amount in rupees]',
    run: (db, [reference, amount], now) => {
      if (!reference) throw new AdminError('Which payment request?');
      return acceptPaymentRequest(db, reference, amount, now);
    },
  },
  {
    name: 'reject-payment',
    usage: 'reject-payment <payment request number or id>',
    run: (db, [reference], now) => {
      if (!reference) throw new AdminError('Which payment request?');
      return rejectPaymentRequest(db, reference, now);
    },
  },
];
