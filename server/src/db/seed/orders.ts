/**
 * Seed part: the order history of DS100001 (every order state, orders for self and for
 * customers, offer items, service charges, wallet payments, and payment requests pending,
 * accepted and rejected) and a few orders of DS100002. Lines are drawn from the seeded
 * catalogue with the "orders" random generator; dates are fixed in March to May 2026.
 *
 * Bank deposits carry a receipt: the seed stores its path, `writeOrderPictures` draws the
 * file when the media folder lacks it, each time the server starts.
 */
import { randomBytes } from 'node:crypto';
import { PAYMENT_REQUEST_STATUS } from '../../../../contract/orders';
import type { Db } from '../database';
import { createRandom, type Random } from '../random';
import { writeMissingPicture } from './business';

/**
 * Stored unchanged as the request's payment_method. Only 'bank deposit' makes insertSeedPayment
 * add a reference number and a receipt.
 */
type Method = 'cash' | 'bank deposit';
type Decision = 'pending' | 'accepted' | 'rejected';

interface PlannedPayment {
  method: Method;
  /** Share of the order total declared (1 = all of it); the accepted shares of an order add up to 1 at most. */
  share: number;
  /**
   * Only accepted payments count against the order total; a rejected one may be followed by
   * another for the full share, as in order 4.
   */
  decision: Decision;
  remarks: string;
}

interface PlannedOrder {
  /** Tracking id of the distributor who places it. */
  by: string;
  /** "self", or the position (from 0) of one of the placing distributor's customers. */
  forWhom: 'self' | number;
  /**
   * Written to the order as it stands. Nothing derives it from the payments, so a plan has to keep
   * the two plausible together.
   */
  status: number;
  /**
   * How many different catalogue prices are bought. The free item of an offer comes on top, so 2
   * lines with an offer store 3 detail rows.
   */
  lines: number;
  /** An item given free with the order under this offer. */
  offer?: string;
  /**
   * Added to the total in full; the limit on the wallet payment does not take it into account.
   */
  servicePaise?: number;
  /** Paid from the wallet; at most half the value of the lines. */
  walletPaise?: number;
  /**
   * In time order: each request is dated after the one before it.
   */
  payments: PlannedPayment[];
}

/**
 * The name is the key by which a planned order finds its offer id, so a plan's `offer` has to
 * match one of these exactly. A line counts as free only when it carries that id.
 */
export const OFFERS = [
  { name: 'Buy 2 Get 1 Free', description: 'One more unit of the product free with every two bought.' },
  { name: 'Wellness Days Gift', description: 'A free travel pack with orders placed during Wellness Days.' },
] as const;

/**
 * DS100001's orders, oldest first. Order 3 has a service charge with paise, so the total still
 * to pay (the dashboard's pending deposits) is not a whole number of rupees.
 */
const ORDERS: readonly PlannedOrder[] = [
  {
    by: 'DS100001',
    forWhom: 'self',
    status: 7,
    lines: 3,
    payments: [
      { method: 'bank deposit', share: 1, decision: 'accepted', remarks: 'Deposited at SBI Baner branch' },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 0,
    status: 7,
    lines: 2,
    offer: 'Buy 2 Get 1 Free',
    payments: [
      { method: 'cash', share: 1, decision: 'accepted', remarks: 'Cash collected from the customer' },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 1,
    status: 3,
    lines: 2,
    servicePaise: 4950,
    payments: [
      { method: 'cash', share: 0.4, decision: 'accepted', remarks: 'Advance paid in cash' },
      { method: 'bank deposit', share: 0.3, decision: 'pending', remarks: 'NEFT from HDFC savings account' },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 'self',
    status: 2,
    lines: 1,
    walletPaise: 15000,
    payments: [
      {
        method: 'bank deposit',
        share: 1,
        decision: 'rejected',
        remarks: 'UPI transfer to the company account',
      },
      {
        method: 'bank deposit',
        share: 1,
        decision: 'pending',
        remarks: 'Deposited again with the right reference',
      },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 2,
    status: 1,
    lines: 2,
    payments: [{ method: 'cash', share: 0.5, decision: 'pending', remarks: 'Half now, rest on delivery' }],
  },
  {
    by: 'DS100001',
    forWhom: 'self',
    status: 4,
    lines: 2,
    payments: [
      { method: 'bank deposit', share: 0.4, decision: 'accepted', remarks: 'Part payment by cheque deposit' },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 0,
    status: 5,
    lines: 1,
    payments: [{ method: 'cash', share: 1, decision: 'accepted', remarks: 'Paid in cash at the meeting' }],
  },
  {
    by: 'DS100001',
    forWhom: 'self',
    status: 6,
    lines: 2,
    payments: [
      { method: 'cash', share: 1, decision: 'rejected', remarks: 'Order cancelled before dispatch' },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 3,
    status: 2,
    lines: 3,
    offer: 'Wellness Days Gift',
    servicePaise: 9900,
    walletPaise: 20000,
    payments: [
      { method: 'bank deposit', share: 0.5, decision: 'accepted', remarks: 'IMPS from ICICI account' },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 4,
    status: 3,
    lines: 2,
    payments: [{ method: 'cash', share: 1, decision: 'pending', remarks: 'Customer paid in cash' }],
  },
  {
    by: 'DS100001',
    forWhom: 'self',
    status: 7,
    lines: 4,
    payments: [
      { method: 'cash', share: 0.5, decision: 'accepted', remarks: 'First half in cash' },
      {
        method: 'bank deposit',
        share: 0.5,
        decision: 'accepted',
        remarks: 'Second half deposited at the bank',
      },
    ],
  },
  {
    by: 'DS100001',
    forWhom: 5,
    status: 6,
    lines: 1,
    payments: [{ method: 'cash', share: 0.1, decision: 'pending', remarks: 'Token amount' }],
  },
  {
    by: 'DS100001',
    forWhom: 'self',
    status: 1,
    lines: 2,
    payments: [
      { method: 'bank deposit', share: 1, decision: 'pending', remarks: 'Deposited at Bank of Maharashtra' },
    ],
  },
  {
    by: 'DS100002',
    forWhom: 'self',
    status: 7,
    lines: 2,
    payments: [
      { method: 'bank deposit', share: 1, decision: 'accepted', remarks: 'Deposited at Canara Bank' },
    ],
  },
  {
    by: 'DS100002',
    forWhom: 0,
    status: 1,
    lines: 1,
    payments: [{ method: 'cash', share: 0.5, decision: 'pending', remarks: 'Advance from the customer' }],
  },
];

/** Midnight in India (UTC+5:30) on 1 March 2026. */
const FIRST_ORDER_DAY = Date.parse('2026-02-28T18:30:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * The field names are the selected column names, because the query's rows are cast to this type
 * without mapping.
 */
interface Price {
  id: number;
  selling_price_paise: number;
  points: number;
  weight_grams: number;
}

interface Person {
  user_id: number | null;
  customer_id: number | null;
}

interface ShipTo {
  id: number;
  name: string;
  mobile: string;
  address: string;
  landmark: string | null;
  city: string;
  district: string | null;
  state_id: number;
  pincode: string;
}

/**
 * Where a seeded receipt is kept. The media folder is served without a sign-in, so, like an
 * upload's, the name carries a random part (drawn afresh for each database) that no one can guess.
 */
export function receiptPath(uniqueId: string): string {
  // Twelve random bytes give 24 hex digits, the length isReceiptOf expects; change both together,
  // or receipts are no longer drawn. These bytes do not come from the seeded generator, so the
  // path differs between databases while the rest of the seed repeats.
  return `payment-requests/seed/${uniqueId}-1-${randomBytes(12).toString('hex')}.svg`;
}

/**
 * Ties a stored path to its own request: PR100003 matches only a name beginning with PR100003-1-
 * in the seed folder. The id goes into the pattern unescaped, which works because seeded ids are
 * just letters and digits.
 */
function isReceiptOf(path: string, uniqueId: string): boolean {
  return new RegExp(`^payment-requests/seed/${uniqueId}-1-[0-9a-f]{24}\\.svg$`).test(path);
}

/**
 * Needs users, their customers, addresses and the catalogue in place, and order ids from 1 still
 * free. Plans are handled in sequence from one generator, so adding or removing a random draw
 * changes the values of everything drawn after it.
 */
export function seedOrders(db: Db): void {
  const random = createRandom('orders');
  const prices = db
    .prepare(
      `SELECT pp.id, pp.selling_price_paise, pp.points, pp.weight_grams FROM product_prices pp
       JOIN products p ON p.id = pp.product_id WHERE pp.is_active = 1 AND p.is_active = 1 ORDER BY pp.id`,
    )
    .all() as Price[];
  // Also keeps pickDistinct from looping for ever: the largest plan takes 4 different prices, well
  // within the 10 required here.
  if (prices.length < 10) throw new Error('The order seed needs the catalogue seeded first');

  const offerIds = new Map<string, number>();
  const insertOffer = db.prepare(
    'INSERT INTO offers (name, description, is_active, created_at) VALUES (?, ?, 1, ?)',
  );
  for (const offer of OFFERS) {
    offerIds.set(
      offer.name,
      Number(insertOffer.run(offer.name, offer.description, '2026-02-01T04:30:00.000Z').lastInsertRowid),
    );
  }

  // Runs on through all plans, those of both distributors, so each order falls on a later day than
  // the one before it.
  let day = FIRST_ORDER_DAY;
  let requestNumber = 0;
  ORDERS.forEach((plan, index) => {
    // Every few days, in working hours India time (09:00 to 18:00).
    day += random.int(3, 7) * DAY_MS;
    const at = day + 3.5 * HOUR_MS + random.int(0, 9) * HOUR_MS;
    // The id is set explicitly and gives the order number too: the first plan becomes order 1,
    // ORD100001.
    const orderId = index + 1;
    const placedBy = db.prepare('SELECT id FROM users WHERE tracking_id = ?').pluck().get(plan.by) as number;
    const person = personOf(db, placedBy, plan.forWhom);
    // Takes the oldest address by id. The column name follows from which id of the person is set,
    // and the same choice supplies the bound value.
    const shipTo = db
      .prepare(
        `SELECT id, name, mobile, address, landmark, city, district, state_id, pincode FROM addresses
         WHERE ${person.user_id !== null ? 'user_id' : 'customer_id'} = ? ORDER BY id LIMIT 1`,
      )
      .get(person.user_id ?? person.customer_id) as ShipTo;

    const bought = pickDistinct(random, prices, plan.lines).map((price) => ({
      price,
      qty: random.int(1, 3),
      offerId: null as number | null,
    }));
    // A copy, so that adding the free item leaves `bought` alone; amount and points are summed
    // over `bought`, item count and weight over `lines`.
    const lines = [...bought];
    // The free item is one more unit of the first price bought, kept as a separate line so that it
    // can carry the offer id.
    if (plan.offer) lines.push({ price: bought[0].price, qty: 1, offerId: offerIds.get(plan.offer) ?? null });

    const amount = bought.reduce((sum, l) => sum + l.qty * l.price.selling_price_paise, 0);
    const service = plan.servicePaise ?? 0;
    // Rounded down to keep whole paise: with lines worth 24999 and 15000 planned, the limit is
    // 12499 and that is what the wallet pays.
    const wallet = Math.min(plan.walletPaise ?? 0, Math.floor(amount / 2));
    // What remains for the payment requests. Lines worth 100000 with a service charge of 9900 and
    // 20000 from the wallet leave 89900 paise.
    const total = amount + service - wallet;
    const createdAt = new Date(at).toISOString();

    // The address is copied into the ship columns besides being referenced by id. Points are
    // rounded to two decimals because adding fractions in floating point can leave a tail of stray
    // digits.
    db.prepare(
      `INSERT INTO customer_orders (id, customer_order_id, placed_by_user_id, user_id, customer_id, status, offer_id,
         amount_paise, shipping_charge_paise, service_charge_paise, wallet_paise, total_paise,
         total_items, total_points, total_weight_grams, address_id, ship_contact_person, ship_mobile, ship_address,
         ship_landmark, ship_city, ship_district, ship_state_id, ship_pincode, created_at, updated_at)
       VALUES (@id, @number, @placedBy, @user_id, @customer_id, @status, @offerId, @amount, 0, @service, @wallet, @total,
         @items, @points, @weight, @addressId, @contact, @mobile, @address, @landmark, @city, @district, @stateId,
         @pincode, @createdAt, @updatedAt)`,
    ).run({
      id: orderId,
      number: `ORD${100000 + orderId}`,
      placedBy,
      ...person,
      status: plan.status,
      offerId: plan.offer ? (offerIds.get(plan.offer) ?? null) : null,
      amount,
      service,
      wallet,
      total,
      items: lines.reduce((sum, l) => sum + l.qty, 0),
      points: Math.round(bought.reduce((sum, l) => sum + l.qty * l.price.points, 0) * 100) / 100,
      weight: lines.reduce((sum, l) => sum + l.qty * l.price.weight_grams, 0),
      addressId: shipTo.id,
      contact: shipTo.name,
      mobile: shipTo.mobile,
      address: shipTo.address,
      landmark: shipTo.landmark,
      city: shipTo.city,
      district: shipTo.district,
      stateId: shipTo.state_id,
      pincode: shipTo.pincode,
      createdAt,
      updatedAt: new Date(at + 2 * DAY_MS).toISOString(),
    });
    const detail = db.prepare(
      `INSERT INTO customer_order_details (order_id, product_price_id, offer_id, qty, selling_price_paise, points,
         weight_grams, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A free line is stored with price and points 0 but with its real weight, so the detail rows
    // add up to the amount, points and weight on the order.
    for (const line of lines) {
      const free = line.offerId !== null;
      detail.run(
        orderId,
        line.price.id,
        line.offerId,
        line.qty,
        free ? 0 : line.price.selling_price_paise,
        free ? 0 : line.price.points,
        line.price.weight_grams,
        createdAt,
      );
    }

    // Starts at the order's own time and moves forward 6 to 24 hours per payment, in steps of 6,
    // so no request is dated before its order.
    let paidAt = at;
    let acceptedPaise = 0;
    for (const payment of plan.payments) {
      // Counts across all orders, since it becomes the primary key and the PR number of the
      // request.
      requestNumber += 1;
      paidAt += random.int(1, 4) * 6 * HOUR_MS;
      // Whole paise, and at least 100 (one rupee) however small the share. Half of 89900 gives
      // 44950.
      let amountPaise = Math.max(100, Math.round(total * payment.share));
      // Halves of an odd number of paise: the last accepted part takes the remainder exactly.
      if (payment.decision === 'accepted') {
        // With a total of 10001, both halves round to 5001; the second is cut to 5000 so that the
        // accepted sum is exactly 10001. Pending and rejected requests neither use up the total
        // nor get cut.
        amountPaise = Math.min(amountPaise, total - acceptedPaise);
        acceptedPaise += amountPaise;
      }
      insertSeedPayment(db, random, {
        id: requestNumber,
        orderId,
        userId: placedBy,
        payment,
        amountPaise,
        at: paidAt,
      });
    }
  });
}

/**
 * Turns a plan's `forWhom` into ids. Customers are counted in id order, so 0 is the distributor's
 * first; a position beyond the last one stops the seed with an error.
 */
function personOf(db: Db, distributorId: number, forWhom: 'self' | number): Person {
  if (forWhom === 'self') return { user_id: distributorId, customer_id: null };
  const ids = db
    .prepare('SELECT id FROM customers WHERE distributor_id = ? ORDER BY id')
    .pluck()
    .all(distributorId) as number[];
  const id = ids[forWhom];
  if (id === undefined) throw new Error(`Distributor ${distributorId} has no customer number ${forWhom}`);
  return { user_id: null, customer_id: id };
}

/**
 * Draws positions until the set holds `count` different ones; a repeat adds nothing and is drawn
 * again. Draws of 4, 4 and 9 for a count of 2 give items 4 and 9, in that order. `count` must not
 * exceed the number of items, or the loop never ends.
 */
function pickDistinct<T>(random: Random, items: readonly T[], count: number): T[] {
  const picked = new Set<number>();
  while (picked.size < count) picked.add(random.int(0, items.length - 1));
  return [...picked].map((i) => items[i]);
}

/**
 * Writes one payment request and, for a deposit, the media row of its receipt. No file is made
 * here. Only deposits draw from the generator, so changing a payment's method shifts the later
 * random values.
 */
function insertSeedPayment(
  db: Db,
  random: Random,
  p: {
    id: number;
    orderId: number;
    userId: number;
    payment: PlannedPayment;
    amountPaise: number;
    at: number;
  },
): void {
  const uniqueId = `PR${100000 + p.id}`;
  const status =
    p.payment.decision === 'accepted'
      ? PAYMENT_REQUEST_STATUS.ACCEPTED
      : p.payment.decision === 'rejected'
        ? PAYMENT_REQUEST_STATUS.REJECTED
        : PAYMENT_REQUEST_STATUS.PENDING;
  // A pending request has null as received amount and decision time. A decided one gets both, 26
  // hours after it was made: the full amount when accepted, 0 when rejected.
  const decided = p.payment.decision !== 'pending';
  const isDeposit = p.payment.method === 'bank deposit';
  const createdAt = new Date(p.at).toISOString();
  db.prepare(
    `INSERT INTO payment_requests (id, unique_id, order_id, user_id, payment_method, amount_paise, received_paise,
       status, reference_number, remarks, decided_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.id,
    uniqueId,
    p.orderId,
    p.userId,
    p.payment.method,
    p.amountPaise,
    decided ? (p.payment.decision === 'accepted' ? p.amountPaise : 0) : null,
    status,
    isDeposit ? `UTR${String(random.int(100000, 999999))}${String(random.int(100000, 999999))}` : null,
    p.payment.remarks,
    decided ? new Date(p.at + 26 * HOUR_MS).toISOString() : null,
    createdAt,
    decided ? new Date(p.at + 26 * HOUR_MS).toISOString() : createdAt,
  );
  // Comes after the request, whose id the media row refers to. The slip is rendered just to
  // measure it; writeOrderPictures later renders it from the stored id, amount and creation time,
  // so the size fits only while receiptSvg depends on nothing else.
  if (isDeposit) {
    db.prepare(
      `INSERT INTO payment_request_media (payment_request_id, path, mime_type, size_bytes, position)
       VALUES (?, ?, 'image/svg+xml', ?, 1)`,
    ).run(p.id, receiptPath(uniqueId), Buffer.byteLength(receiptSvg(uniqueId, p.amountPaise, createdAt)));
  }
}

/** Draws the seeded deposit receipts that the media folder lacks (uploads are never SVG). */
export function writeOrderPictures(db: Db, mediaDir: string): void {
  const rows = db
    .prepare(
      `SELECT m.path, pr.unique_id, pr.amount_paise, pr.created_at FROM payment_request_media m
       JOIN payment_requests pr ON pr.id = m.payment_request_id WHERE m.path LIKE 'payment-requests/seed/%.svg'`,
    )
    .all() as { path: string; unique_id: string; amount_paise: number; created_at: string }[];
  for (const row of rows) {
    // The LIKE pattern accepts anything between the folder and the extension; this holds each path
    // to the exact form receiptPath gives, and skips the rest.
    if (!isReceiptOf(row.path, row.unique_id)) continue;
    writeMissingPicture(mediaDir, row.path, () =>
      receiptSvg(row.unique_id, row.amount_paise, row.created_at),
    );
  }
}

/** A bank's deposit slip, drawn. */
function receiptSvg(uniqueId: string, amountPaise: number, at: string): string {
  // Indian digit grouping, always with two decimals: 12345678 paise become 1,23,456.78.
  const amount = (amountPaise / 100).toLocaleString('en-IN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  // Turns 2026-03-05T… into 05/03/2026. The day is the UTC one, as the timestamp is in UTC.
  const day = at.slice(0, 10).split('-').reverse().join('/');
  // The values go in without XML escaping, which suits the digits, separators and PR numbers
  // passed here; free text would need escaping first.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="380" viewBox="0 0 600 380">
  <rect width="600" height="380" fill="#fdfaf3"/>
  <rect x="10" y="10" width="580" height="360" fill="none" stroke="#1a4f8b" stroke-width="3" stroke-dasharray="8 4"/>
  <text x="30" y="55" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" fill="#1a4f8b">CASH / CHEQUE DEPOSIT SLIP</text>
  <text x="30" y="100" font-family="Arial, Helvetica, sans-serif" font-size="18" fill="#333">Account: Sahyog Direct Pvt Ltd</text>
  <text x="30" y="135" font-family="Arial, Helvetica, sans-serif" font-size="18" fill="#333">Date: ${day}</text>
  <text x="30" y="170" font-family="Arial, Helvetica, sans-serif" font-size="18" fill="#333">Reference: ${uniqueId}</text>
  <text x="30" y="240" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="700" fill="#111">Rs. ${amount}</text>
  <rect x="400" y="260" width="160" height="80" rx="8" fill="none" stroke="#b71c1c" stroke-width="3" transform="rotate(-8 480 300)"/>
  <text x="480" y="308" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#b71c1c" transform="rotate(-8 480 300)">RECEIVED</text>
</svg>
`;
}
