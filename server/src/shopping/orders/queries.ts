/**
 * Orders as the distributor who placed them reads them: the order lists, the order lines and
 * the queries the payment requests and the dashboard share. An order is readable only by the
 * distributor who placed it; any other number reads as an order that does not exist.
 */
import type { FastifyRequest } from 'fastify';
import type { CustomerOrder, CustomerOrderLine, OrderCustomer, OrderPerson } from './replies';
import type { ServerPage } from '../../http/paging';
import { ORDER_STATUS } from '../../../../contract/orders';
import type { Db } from '../../db/database';
import { rupees } from '../../db/money';
import type { ListFilters } from '../../http/listFilters';
import { paginate } from '../../http/paging';
import { mediaUrl } from '../../http/urls';

export const ORDER_NOT_FOUND = 'Order not found.';
export const ORDERS_PER_PAGE = 10;

/** Whom an order was placed for (a distributor, a customer or neither), as read with it. */
export interface OrderPartyRecord {
  user_id: number | null;
  user_tracking_id: string | null;
  user_name: string | null;
  customer_id: number | null;
  customer_tracking_id: string | null;
  customer_full_name: string | null;
  customer_mobile: string | null;
}

/** An order as stored, with the names and figures its replies need. */
export interface OrderRecord extends OrderPartyRecord {
  id: number;
  customer_order_id: string;
  placed_by_user_id: number;
  placed_by_tracking_id: string;
  placed_by_name: string;
  status: number;
  status_name: string;
  payment_status: number;
  payment_status_name: string;
  amount_paise: number;
  shipping_charge_paise: number;
  service_charge_paise: number;
  wallet_paise: number;
  total_paise: number;
  received_paise: number;
  pending_paise: number;
  total_items: number;
  total_points: number;
  total_weight_grams: number;
  ship_contact_person: string | null;
  ship_mobile: string | null;
  ship_address: string | null;
  ship_landmark: string | null;
  ship_city: string | null;
  ship_district: string | null;
  ship_state_id: number | null;
  ship_state_name: string | null;
  ship_pincode: string | null;
  created_at: string;
}

const ORDER_FROM = `FROM customer_orders o
  JOIN customer_order_payments p ON p.order_id = o.id
  JOIN order_statuses os ON os.id = o.status
  JOIN payment_statuses ps ON ps.id = p.payment_status
  JOIN users pb ON pb.id = o.placed_by_user_id
  LEFT JOIN users u ON u.id = o.user_id
  LEFT JOIN customers c ON c.id = o.customer_id
  LEFT JOIN states st ON st.id = o.ship_state_id`;

const ORDER_COLUMNS = `o.id, o.customer_order_id, o.placed_by_user_id, pb.tracking_id AS placed_by_tracking_id,
  pb.name AS placed_by_name, o.user_id, u.tracking_id AS user_tracking_id, u.name AS user_name,
  o.customer_id, c.tracking_id AS customer_tracking_id, c.full_name AS customer_full_name,
  c.mobile AS customer_mobile, o.status, os.name AS status_name, p.payment_status,
  ps.name AS payment_status_name, o.amount_paise, o.shipping_charge_paise, o.service_charge_paise,
  o.wallet_paise, o.total_paise, p.received_paise, p.pending_paise, o.total_items, o.total_points,
  o.total_weight_grams, o.ship_contact_person, o.ship_mobile, o.ship_address, o.ship_landmark, o.ship_city,
  o.ship_district, o.ship_state_id, st.name AS ship_state_name, o.ship_pincode, o.created_at`;

/** Which of a distributor's orders a list shows. */
export interface OrderQuery {
  placedBy: number;
  filters: ListFilters;
  /** Only orders with an amount still to pay, cancelled ones left out. */
  pendingOnly?: boolean;
}

function orderWhere(query: OrderQuery): { sql: string; params: Record<string, unknown> } {
  const clauses = ['o.placed_by_user_id = @placedBy'];
  const params: Record<string, unknown> = { placedBy: query.placedBy };
  if (query.filters.search) {
    clauses.push('instr(lower(o.customer_order_id), lower(@search)) > 0');
    params.search = query.filters.search;
  }
  if (query.filters.span) {
    clauses.push('o.created_at >= @from AND o.created_at < @until');
    params.from = query.filters.span.from;
    params.until = query.filters.span.until;
  }
  if (query.pendingOnly) {
    clauses.push(`o.status <> ${ORDER_STATUS.CANCELLED} AND p.pending_paise > 0`);
  }
  return { sql: `WHERE ${clauses.join(' AND ')}`, params };
}

export function countOrders(db: Db, query: OrderQuery): number {
  const where = orderWhere(query);
  return db.prepare(`SELECT COUNT(*) ${ORDER_FROM} ${where.sql}`).pluck().get(where.params) as number;
}

/** Newest first. */
export function listOrders(db: Db, query: OrderQuery, limit: number, offset: number): OrderRecord[] {
  const where = orderWhere(query);
  return db
    .prepare(
      `SELECT ${ORDER_COLUMNS} ${ORDER_FROM} ${where.sql} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...where.params, limit, offset }) as OrderRecord[];
}

/** One of the distributor's orders by its number, or null. */
export function findOwnOrder(db: Db, placedBy: number, customerOrderId: string): OrderRecord | null {
  const row = db
    .prepare(
      `SELECT ${ORDER_COLUMNS} ${ORDER_FROM} WHERE o.customer_order_id = ? AND o.placed_by_user_id = ?`,
    )
    .get(customerOrderId, placedBy) as OrderRecord | undefined;
  return row ?? null;
}

/** What the distributor's orders still wait for (cancelled ones aside): the pending-payments total. */
export function pendingPaiseOf(db: Db, placedBy: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(p.pending_paise), 0) FROM customer_orders o JOIN customer_order_payments p ON p.order_id = o.id
       WHERE o.placed_by_user_id = ? AND o.status <> ${ORDER_STATUS.CANCELLED}`,
    )
    .pluck()
    .get(placedBy) as number;
}

function person(id: number, trackingId: string, name: string): OrderPerson {
  return { id, tracking_id: trackingId, detail: { full_name: name } };
}

/** The distributor an order was placed for, if any. */
export function orderUser(r: OrderPartyRecord): OrderPerson | null {
  return r.user_id !== null ? person(r.user_id, r.user_tracking_id ?? '', r.user_name ?? '') : null;
}

/** The customer an order was placed for, if any. */
export function orderCustomer(r: OrderPartyRecord): OrderCustomer | null {
  return r.customer_id !== null
    ? {
        id: r.customer_id,
        tracking_id: r.customer_tracking_id ?? '',
        full_name: r.customer_full_name ?? '',
        mobile: r.customer_mobile ?? '',
      }
    : null;
}

/** One page of a distributor's orders, newest first, as the order lists send it. */
export function orderPage(request: FastifyRequest, db: Db, query: OrderQuery): ServerPage<CustomerOrder> {
  return paginate(request, {
    perPage: ORDERS_PER_PAGE,
    count: () => countOrders(db, query),
    rows: (limit, offset) => listOrders(db, query, limit, offset).map(customerOrder),
  });
}

export function customerOrder(o: OrderRecord): CustomerOrder {
  return {
    id: o.id,
    customer_order_id: o.customer_order_id,
    created_at: o.created_at,
    user_id: o.user_id,
    user: orderUser(o),
    customer_id: o.customer_id,
    customer: orderCustomer(o),
    placed_by_user: person(o.placed_by_user_id, o.placed_by_tracking_id, o.placed_by_name),
    status: o.status,
    status_name: o.status_name,
    payment_status: o.payment_status,
    payment_status_name: o.payment_status_name,
    amount: rupees(o.amount_paise),
    shipping_charge: rupees(o.shipping_charge_paise),
    service_charge: rupees(o.service_charge_paise),
    wallet: rupees(o.wallet_paise),
    total: rupees(o.total_paise),
    total_items: o.total_items,
    total_points: o.total_points,
    total_weight: o.total_weight_grams,
    received_amount: rupees(o.received_paise),
    pending_amount: rupees(o.pending_paise),
    shipping_address:
      o.ship_address !== null && o.ship_state_id !== null
        ? {
            contact_person: o.ship_contact_person ?? '',
            mobile: o.ship_mobile ?? '',
            address: o.ship_address,
            landmark: o.ship_landmark,
            city: o.ship_city ?? '',
            district: o.ship_district,
            state_id: o.ship_state_id,
            state: { id: o.ship_state_id, name: o.ship_state_name ?? '' },
            pincode: o.ship_pincode ?? '',
          }
        : null,
  };
}

interface LineRecord {
  id: number;
  product_price_id: number;
  offer_id: number | null;
  offer_name: string | null;
  qty: number;
  selling_price_paise: number;
  points: number;
  price_name: string;
  product_id: number;
  product_name: string;
  image_path: string | null;
}

/** The lines of an order: bought items first, then the items an offer brought. */
export function orderLines(request: FastifyRequest, db: Db, orderId: number): CustomerOrderLine[] {
  const rows = db
    .prepare(
      `SELECT d.id, d.product_price_id, d.offer_id, ofr.name AS offer_name, d.qty, d.selling_price_paise, d.points,
         pp.name AS price_name, pr.id AS product_id, pr.name AS product_name,
         (SELECT m.path FROM product_media m WHERE m.product_id = pr.id ORDER BY m.position LIMIT 1) AS image_path
       FROM customer_order_details d
       JOIN product_prices pp ON pp.id = d.product_price_id
       JOIN products pr ON pr.id = pp.product_id
       LEFT JOIN offers ofr ON ofr.id = d.offer_id
       WHERE d.order_id = ? ORDER BY d.offer_id IS NOT NULL, d.id`,
    )
    .all(orderId) as LineRecord[];
  return rows.map((line) => ({
    id: line.id,
    product_price_id: line.product_price_id,
    offer_id: line.offer_id,
    offer: line.offer_id !== null ? { id: line.offer_id, name: line.offer_name ?? '' } : null,
    qty: line.qty,
    selling_price: rupees(line.selling_price_paise),
    points: line.points,
    product_price: {
      id: line.product_price_id,
      name: line.price_name,
      primary_image: mediaUrl(request, line.image_path),
      product: { id: line.product_id, name: line.product_name },
    },
  }));
}
