/**
 * Payments declared against orders: the payment fields and their receipt, storing a request,
 * and reading the requests back. What an order has received is the sum of its ACCEPTED
 * requests; a request waits (pending) until the company accepts or rejects it (see
 * server/admin.ts).
 */
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { PaymentMethod, StatusColor } from '../../../../contract/orders';
import type { PaymentRequest, PaymentRequestRow } from '../orders/replies';
import { PAYMENT_REQUEST_STATUS } from '../../../../contract/orders';
import { MIN_PAYMENT_AMOUNT } from '../../../../contract/rules';
import type { Db } from '../../db/database';
import { nextRowId, recordNumber } from '../../db/ids';
import { rupees, rupeeText } from '../../db/money';
import type { WrittenFiles } from '../../db/transaction';
import { invalid } from '../../http/envelope';
import type { ListFilters } from '../../http/listFilters';
import { OneOf, When } from '../../http/schema';
import { mediaUrl } from '../../http/urls';
import { saveUpload, UploadField } from '../../media/upload';
import { orderCustomer, orderUser, type OrderPartyRecord } from '../orders/queries';

export const PAYMENT_METHODS = ['cash', 'bank deposit'] as const satisfies readonly PaymentMethod[];

export const RECEIPT_REQUIRED = 'Please upload a receipt image';
export const REFERENCE_REQUIRED = 'Reference number is required';
export const ONE_PICTURE = 'Only one receipt picture can be uploaded.';
export const ORDER_CANCELLED = 'This order has been cancelled, so no payment can be made for it.';
export const ORDER_PAID = 'This order is already fully paid.';

/** The amount limit as the app words it: the plain number after the rupee sign. */
export function amountLimitMessage(limitPaise: number): string {
  return `Amount cannot exceed ${rupeeText(limitPaise)}`;
}

/** Payments an order may hold awaiting the company's decision at once. */
export const MAX_UNDECIDED_PER_ORDER = 10;
export const TOO_MANY_UNDECIDED = `This order already has ${MAX_UNDECIDED_PER_ORDER} payments awaiting approval. Please wait until they are checked.`;

/** The limit when earlier payments still await approval: what is still free, and why. */
export function freeAmountMessage(freePaise: number, undecidedPaise: number): string {
  return `${amountLimitMessage(freePaise)}: payments of ${rupeeText(undecidedPaise)} on this order are awaiting approval.`;
}

/** The order's payment requests that await a decision: how many, and their sum. */
export function undecidedOf(db: Db, orderId: number): { count: number; paise: number } {
  return db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(amount_paise), 0) AS paise FROM payment_requests WHERE order_id = ? AND status = ?',
    )
    .get(orderId, PAYMENT_REQUEST_STATUS.PENDING) as { count: number; paise: number };
}

const DEPOSIT = { payment_method: 'bank deposit' };

/**
 * The payment fields of a body (a payment request, or the payment of a checkout). A cash
 * payment keeps no reference or receipt (the form may still carry what was typed before
 * switching); a bank deposit needs both.
 */
export const PaymentFields = {
  payment_method: OneOf(PAYMENT_METHODS, { label: 'payment method' }),
  amount: Type.Number({ minimum: MIN_PAYMENT_AMOUNT, decimals: 2 }),
  remarks: Type.String({ maxLength: 1000 }),
  reference_number: When(
    DEPOSIT,
    Type.String({ maxLength: 100, label: 'reference number', requiredMessage: REFERENCE_REQUIRED }),
  ),
  images: When(
    DEPOSIT,
    UploadField({
      noun: 'receipt',
      kinds: 'pictures',
      tooMany: ONE_PICTURE,
      requiredMessage: RECEIPT_REQUIRED,
    }),
  ),
};

export const PaymentBody = Type.Object(PaymentFields);
export type PaymentFieldValues = Pick<Static<typeof PaymentBody>, keyof typeof PaymentFields>;

/**
 * The amount in paise, refused under its field when it exceeds `limitPaise` less what earlier
 * requests awaiting approval already declare (`undecidedPaise`).
 */
export function amountWithin(payment: PaymentFieldValues, limitPaise: number, undecidedPaise = 0): number {
  const paise = Math.round(payment.amount * 100);
  const free = Math.max(0, limitPaise - undecidedPaise);
  if (paise > free)
    invalid(
      'amount',
      undecidedPaise > 0 ? freeAmountMessage(free, undecidedPaise) : amountLimitMessage(limitPaise),
    );
  return paise;
}

export function paymentRequestNumber(id: number): string {
  return recordNumber('PR', id);
}

/**
 * Stores a pending payment request with its receipt (call inside `inTransaction`; the files
 * go through `files` so that they are removed if the transaction fails).
 */
export function insertPaymentRequest(
  db: Db,
  mediaDir: string,
  files: WrittenFiles,
  request: { orderId: number; userId: number; payment: PaymentFieldValues; amountPaise: number; at: string },
): number {
  const id = nextRowId(db, 'payment_requests');
  const uniqueId = paymentRequestNumber(id);
  const { payment } = request;
  db.prepare(
    `INSERT INTO payment_requests (id, unique_id, order_id, user_id, payment_method, amount_paise, status,
       reference_number, remarks, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    uniqueId,
    request.orderId,
    request.userId,
    payment.payment_method,
    request.amountPaise,
    PAYMENT_REQUEST_STATUS.PENDING,
    payment.reference_number,
    payment.remarks,
    request.at,
    request.at,
  );
  const media = db.prepare(
    'INSERT INTO payment_request_media (payment_request_id, path, mime_type, size_bytes, position) VALUES (?, ?, ?, ?, ?)',
  );
  (payment.images ?? []).forEach((picture, i) => {
    // Named by the request, never by the client's file name.
    const path = saveUpload(files, mediaDir, 'payment-requests', `${uniqueId}-${i + 1}`, picture);
    media.run(id, path, picture.mimeType, picture.bytes.length, i + 1);
  });
  return id;
}

export interface PaymentRequestRecord extends OrderPartyRecord {
  id: number;
  unique_id: string;
  order_id: number;
  customer_order_id: string;
  payment_method: PaymentMethod;
  amount_paise: number;
  received_paise: number | null;
  status: number;
  status_description: string;
  status_color: StatusColor;
  reference_number: string | null;
  remarks: string;
  decided_at: string | null;
  created_at: string;
}

export const REQUEST_SELECT = `SELECT pr.id, pr.unique_id, pr.order_id, o.customer_order_id, pr.payment_method, pr.amount_paise,
    pr.received_paise, pr.status, s.description AS status_description, s.color AS status_color,
    pr.reference_number, pr.remarks, pr.decided_at, pr.created_at,
    o.user_id, u.tracking_id AS user_tracking_id, u.name AS user_name,
    o.customer_id, c.tracking_id AS customer_tracking_id, c.full_name AS customer_full_name, c.mobile AS customer_mobile
  FROM payment_requests pr
  JOIN payment_request_statuses s ON s.id = pr.status
  JOIN customer_orders o ON o.id = pr.order_id
  LEFT JOIN users u ON u.id = o.user_id
  LEFT JOIN customers c ON c.id = o.customer_id`;

export function paymentRequest(request: FastifyRequest, db: Db, r: PaymentRequestRecord): PaymentRequest {
  const media = db
    .prepare(
      'SELECT id, path, mime_type FROM payment_request_media WHERE payment_request_id = ? ORDER BY position',
    )
    .all(r.id) as { id: number; path: string; mime_type: string }[];
  return {
    id: r.id,
    unique_id: r.unique_id,
    customer_order_id: r.customer_order_id,
    amount: rupees(r.amount_paise),
    received_amount: r.received_paise === null ? null : rupees(r.received_paise),
    status: { id: r.status, description: r.status_description, color: r.status_color },
    payment_method: r.payment_method,
    reference_number: r.reference_number,
    remarks: r.remarks,
    media: media.map((m) => ({ id: m.id, url: mediaUrl(request, m.path), mime_type: m.mime_type })),
    created_at: r.created_at,
    decided_at: r.decided_at,
  };
}

export function paymentRequestRow(
  request: FastifyRequest,
  db: Db,
  r: PaymentRequestRecord,
): PaymentRequestRow {
  return {
    ...paymentRequest(request, db, r),
    order: {
      customer_order_id: r.customer_order_id,
      user: orderUser(r),
      customer: orderCustomer(r),
    },
  };
}

/** The most requests an order's detail carries: the newest ones (the payment requests list has them all). */
export const ORDER_DETAIL_REQUESTS = 50;

/** The requests made against one order, oldest first: the newest ORDER_DETAIL_REQUESTS of them. */
export function paymentRequestsOfOrder(request: FastifyRequest, db: Db, orderId: number): PaymentRequest[] {
  const rows = db
    .prepare(`${REQUEST_SELECT} WHERE pr.order_id = ? ORDER BY pr.created_at DESC, pr.id DESC LIMIT ?`)
    .all(orderId, ORDER_DETAIL_REQUESTS) as PaymentRequestRecord[];
  return rows.reverse().map((row) => paymentRequest(request, db, row));
}

export function requestWhere(
  placedBy: number,
  filters: ListFilters,
): { sql: string; params: Record<string, unknown> } {
  const clauses = ['o.placed_by_user_id = @placedBy'];
  const params: Record<string, unknown> = { placedBy };
  if (filters.search) {
    clauses.push(
      '(instr(lower(pr.unique_id), lower(@search)) > 0 OR instr(lower(o.customer_order_id), lower(@search)) > 0)',
    );
    params.search = filters.search;
  }
  if (filters.span) {
    clauses.push('pr.created_at >= @from AND pr.created_at < @until');
    params.from = filters.span.from;
    params.until = filters.span.until;
  }
  return { sql: `WHERE ${clauses.join(' AND ')}`, params };
}

/** How many payment requests were made against the distributor's orders, newest first. */
export function countPaymentRequests(db: Db, placedBy: number, filters: ListFilters): number {
  const where = requestWhere(placedBy, filters);
  return db
    .prepare(
      `SELECT COUNT(*) FROM payment_requests pr JOIN customer_orders o ON o.id = pr.order_id ${where.sql}`,
    )
    .pluck()
    .get(where.params) as number;
}

/** One page of them, newest first. */
export function listPaymentRequests(
  db: Db,
  placedBy: number,
  filters: ListFilters,
  limit: number,
  offset: number,
): PaymentRequestRecord[] {
  const where = requestWhere(placedBy, filters);
  return db
    .prepare(
      `${REQUEST_SELECT} ${where.sql} ORDER BY pr.created_at DESC, pr.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...where.params, limit, offset }) as PaymentRequestRecord[];
}

export function findPaymentRequest(db: Db, id: number): PaymentRequestRecord {
  return db.prepare(`${REQUEST_SELECT} WHERE pr.id = ?`).get(id) as PaymentRequestRecord;
}
