/**
 * Payments declared against orders: the payment fields and their receipt picture, storing a
 * request, and the pending-payment and payment-request lists. What an order has received is
 * the sum of its ACCEPTED requests; a request waits (pending) until the company accepts or
 * rejects it (see server/admin.ts).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type {
  OrderListReply,
  PaymentMethod,
  PaymentRequest,
  PaymentRequestListReply,
  PaymentRequestRow,
  PaymentRequestStoreReply,
  StatusColor,
} from '../../../../contract/orders';
import { ORDER_STATUS, PAYMENT_REQUEST_STATUS } from '../../../../contract/orders';
import { authOf } from '../../auth/requireUser';
import type { Db } from '../../db/database';
import { isoTime } from '../../db/database';
import { writeOrderPictures } from '../../db/seed/orders';
import { ok, refuse, ValidationError, type FieldErrors } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { mediaUrl } from '../../http/urls';
import { field, validate, type Rule } from '../../http/validation';
import { readListFilters, type ListFilters } from './listFilters';
import {
  findOwnOrder,
  ORDER_NOT_FOUND,
  ORDERS_PER_PAGE,
  orderCustomer,
  orderPage,
  orderUser,
  rupees,
  type OrderPartyRecord,
  type OrderQuery,
} from './orders';

/** The largest receipt picture, in bytes (5 × 1,000,000, as the app counts). */
export const MAX_PICTURE_BYTES = 5_000_000;
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'bank deposit'];

export const RECEIPT_REQUIRED = 'Please upload a receipt image';
export const REFERENCE_REQUIRED = 'Reference number is required';
export const NOT_A_PICTURE = 'The receipt must be a JPEG, PNG or WebP picture.';
export const PICTURE_TOO_BIG = 'The receipt picture must not be bigger than 5 MB.';
export const ONE_PICTURE = 'Only one receipt picture can be uploaded.';
export const ORDER_CANCELLED = 'This order has been cancelled, so no payment can be made for it.';
export const ORDER_PAID = 'This order is already fully paid.';

/** The amount limit as the app words it: the plain number after the rupee sign. */
export function amountLimitMessage(limitPaise: number): string {
  return `Amount cannot exceed ₹${rupees(limitPaise)}`;
}

export interface Picture {
  bytes: Buffer;
  mimeType: 'image/jpeg' | 'image/png' | 'image/webp';
  extension: 'jpg' | 'png' | 'webp';
}

function startsWith(bytes: Buffer, signature: number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
}

/** What the first bytes say the content is; null for anything but JPEG, PNG and WebP. */
export function pictureType(bytes: Buffer): Pick<Picture, 'mimeType' | 'extension'> | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mimeType: 'image/png', extension: 'png' };
  // "RIFF", four bytes of length, "WEBP".
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return { mimeType: 'image/webp', extension: 'webp' };
  return null;
}

const DATA_ADDRESS = /^data:[^,]{0,100};base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A picture sent as base64 (with or without a "data:...;base64," prefix), checked by its
 * content, not by the name or type the client claims. Returns the failure message instead.
 */
export function readPicture(file: unknown): Picture | string {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return NOT_A_PICTURE;
  const { base64 } = file as { base64?: unknown };
  if (typeof base64 !== 'string') return NOT_A_PICTURE;
  const text = base64.replace(DATA_ADDRESS, '').replace(/\s+/g, '');
  if (text === '' || !BASE64.test(text) || text.length % 4 === 1) return NOT_A_PICTURE;
  // Measured before decoding, so an oversized upload is not decoded at all.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (Math.floor((text.length * 3) / 4) - padding > MAX_PICTURE_BYTES) return PICTURE_TOO_BIG;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return PICTURE_TOO_BIG;
  const type = pictureType(bytes);
  return type ? { bytes, ...type } : NOT_A_PICTURE;
}

export interface PaymentInput {
  payment_method: PaymentMethod;
  amount_paise: number;
  remarks: string;
  /** Kept for a bank deposit only. */
  reference_number: string | null;
  /** The receipt of a bank deposit; none for cash. */
  pictures: Picture[];
}

/**
 * The payment fields of a body. `limitPaise` is the most that may be paid; a cash payment
 * keeps no reference or receipt (the form may still carry what was typed before switching).
 */
export function readPayment(body: unknown, limitPaise: number): PaymentInput {
  const errors: FieldErrors = {};
  // Each field on its own, so that every message shows at once (the receipt's rules follow the method).
  const one = <T>(name: string, rule: Rule<T>): T | null => {
    try {
      return validate(body, { [name]: rule })[name] as T;
    } catch (error) {
      if (!(error instanceof ValidationError)) throw error;
      Object.assign(errors, error.errors);
      return null;
    }
  };
  const fields = {
    payment_method: one(
      'payment_method',
      field.string().oneOf(PAYMENT_METHODS).label('payment method').required(),
    ),
    amount: one(
      'amount',
      field
        .number()
        .min(1)
        .check((v) =>
          Math.abs(v * 100 - Math.round(v * 100)) > 1e-6 ? 'The amount may have at most two decimals.' : null,
        )
        .required(),
    ),
    remarks: one('remarks', field.string().max(1000).required()),
    reference_number: one('reference_number', field.string().max(100).label('reference number')),
  };
  const amountPaise = fields.amount === null ? null : Math.round(fields.amount * 100);
  if (amountPaise !== null && amountPaise > limitPaise) errors.amount = [amountLimitMessage(limitPaise)];

  const isDeposit = fields.payment_method === 'bank deposit';
  const pictures: Picture[] = [];
  if (isDeposit) {
    if (!fields.reference_number) errors.reference_number = [REFERENCE_REQUIRED];
    const images = (body as { images?: unknown } | null)?.images;
    const list = images === undefined || images === null ? [] : Array.isArray(images) ? images : [images];
    if (list.length === 0) errors.images = [RECEIPT_REQUIRED];
    else if (list.length > 1) errors.images = [ONE_PICTURE];
    else {
      const picture = readPicture(list[0]);
      if (typeof picture === 'string') errors.images = [picture];
      else pictures.push(picture);
    }
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return {
    payment_method: fields.payment_method as PaymentMethod,
    amount_paise: amountPaise as number,
    remarks: fields.remarks as string,
    reference_number: isDeposit ? fields.reference_number : null,
    pictures,
  };
}

/** Next number of a table whose rows are numbered from 100001 ("ORD100001", "PR100001"). */
export function nextRowId(db: Db, table: 'customer_orders' | 'payment_requests'): number {
  return (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 FROM ${table}`).pluck().get() as number) ?? 1;
}

export function paymentRequestNumber(id: number): string {
  return `PR${100000 + id}`;
}

/** Files written during a transaction, removed again when it does not commit. */
export class WrittenFiles {
  private readonly files: string[] = [];

  write(file: string, content: Buffer | string): void {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content, { flag: 'wx' });
    this.files.push(file);
  }

  discard(): void {
    for (const file of this.files.splice(0)) {
      try {
        unlinkSync(file);
      } catch {
        // Already gone.
      }
    }
  }
}

/**
 * Stores a pending payment request with its receipt (call inside a transaction; the files
 * are recorded in `files` so the caller can remove them if the transaction fails).
 */
export function insertPaymentRequest(
  db: Db,
  mediaDir: string,
  files: WrittenFiles,
  request: { orderId: number; userId: number; payment: PaymentInput; at: string },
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
    payment.amount_paise,
    PAYMENT_REQUEST_STATUS.PENDING,
    payment.reference_number,
    payment.remarks,
    request.at,
    request.at,
  );
  const media = db.prepare(
    'INSERT INTO payment_request_media (payment_request_id, path, mime_type, size_bytes, position) VALUES (?, ?, ?, ?, ?)',
  );
  payment.pictures.forEach((picture, i) => {
    // Named by the request, never by the client's file name. The media folder is served without
    // a sign-in, so a random part keeps one distributor's receipts from being guessed by another.
    const path = `payment-requests/${uniqueId}-${i + 1}-${randomBytes(12).toString('hex')}.${picture.extension}`;
    media.run(id, path, picture.mimeType, picture.bytes.length, i + 1);
    files.write(join(mediaDir, path), picture.bytes);
  });
  return id;
}

/** Runs `work` in one write transaction; files it wrote are removed when it fails. */
export function inTransaction<T>(db: Db, work: (files: WrittenFiles) => T): T {
  const files = new WrittenFiles();
  try {
    return db.transaction(() => work(files)).immediate();
  } catch (error) {
    files.discard();
    throw error;
  }
}

interface PaymentRequestRecord extends OrderPartyRecord {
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

const REQUEST_SELECT = `SELECT pr.id, pr.unique_id, pr.order_id, o.customer_order_id, pr.payment_method, pr.amount_paise,
    pr.received_paise, pr.status, s.description AS status_description, s.color AS status_color,
    pr.reference_number, pr.remarks, pr.decided_at, pr.created_at,
    o.user_id, u.tracking_id AS user_tracking_id, u.name AS user_name,
    o.customer_id, c.tracking_id AS customer_tracking_id, c.full_name AS customer_full_name, c.mobile AS customer_mobile
  FROM payment_requests pr
  JOIN payment_request_statuses s ON s.id = pr.status
  JOIN customer_orders o ON o.id = pr.order_id
  LEFT JOIN users u ON u.id = o.user_id
  LEFT JOIN customers c ON c.id = o.customer_id`;

function paymentRequest(request: FastifyRequest, db: Db, r: PaymentRequestRecord): PaymentRequest {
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

function paymentRequestRow(request: FastifyRequest, db: Db, r: PaymentRequestRecord): PaymentRequestRow {
  return {
    ...paymentRequest(request, db, r),
    order: {
      customer_order_id: r.customer_order_id,
      user: orderUser(r),
      customer: orderCustomer(r),
    },
  };
}

/** The requests made against one order, oldest first. */
export function paymentRequestsOfOrder(request: FastifyRequest, db: Db, orderId: number): PaymentRequest[] {
  const rows = db
    .prepare(`${REQUEST_SELECT} WHERE pr.order_id = ? ORDER BY pr.created_at, pr.id`)
    .all(orderId) as PaymentRequestRecord[];
  return rows.map((row) => paymentRequest(request, db, row));
}

function requestWhere(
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

/** POST "/shopping/payment-requests/store/<customer_order_id>", GET "/shopping/pending-payments", GET "/shopping/payment-requests". */
export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // The seed names its deposit receipts only; draw those the media folder lacks.
  writeOrderPictures(db, app.config.mediaDir);
  const guard = { preHandler: app.requireUser };

  app.post('/shopping/payment-requests/store/:customer_order_id', guard, async (request) => {
    const { user } = authOf(request);
    const { customer_order_id: number } = request.params as { customer_order_id: string };
    const id = inTransaction(db, (files) => {
      // Read inside the transaction, so two requests sent at once are checked one after the other.
      const order = findOwnOrder(db, user.id, number);
      if (!order) refuse(ORDER_NOT_FOUND);
      if (order.status === ORDER_STATUS.CANCELLED) refuse(ORDER_CANCELLED);
      if (order.pending_paise <= 0) refuse(ORDER_PAID);
      const payment = readPayment(request.body, order.pending_paise);
      return insertPaymentRequest(db, app.config.mediaDir, files, {
        orderId: order.id,
        userId: user.id,
        payment,
        at: isoTime(app.now()),
      });
    });
    const saved = db.prepare(`${REQUEST_SELECT} WHERE pr.id = ?`).get(id) as PaymentRequestRecord;
    return ok<PaymentRequestStoreReply>('Payment request submitted successfully.', {
      payment_request: paymentRequest(request, db, saved),
    });
  });

  app.get('/shopping/pending-payments', guard, async (request) => {
    const query: OrderQuery = {
      placedBy: authOf(request).user.id,
      filters: readListFilters(request.query),
      pendingOnly: true,
    };
    return ok<OrderListReply>('Pending payments fetched successfully.', { orders: orderPage(request, db, query) });
  });

  app.get('/shopping/payment-requests', guard, async (request) => {
    const where = requestWhere(authOf(request).user.id, readListFilters(request.query));
    return ok<PaymentRequestListReply>('Payment requests fetched successfully.', {
      payment_requests: paginate(request, {
        perPage: ORDERS_PER_PAGE,
        count: () =>
          db
            .prepare(
              `SELECT COUNT(*) FROM payment_requests pr JOIN customer_orders o ON o.id = pr.order_id ${where.sql}`,
            )
            .pluck()
            .get(where.params) as number,
        rows: (limit, offset) =>
          (
            db
              .prepare(
                `${REQUEST_SELECT} ${where.sql} ORDER BY pr.created_at DESC, pr.id DESC LIMIT @limit OFFSET @offset`,
              )
              .all({ ...where.params, limit, offset }) as PaymentRequestRecord[]
          ).map((row) => paymentRequestRow(request, db, row)),
      }),
    });
  });
}
