/** The customers of a distributor as stored. */
import type { Gender } from '../../../contract/customers';
import type { IdName } from '../../../contract/settings';
import type { Db } from '../db/database';
import { likePattern } from '../db/like';
import { CUSTOMER_COLUMNS, type CustomerRow } from '../people/ownCustomers';

/**
 * A customer as this server lists and shows them: every field of the record, the ids of the
 * addresses and states included (the app reads fewer).
 */
export interface ServedCustomer {
  id: number;
  /** Null until the business issues one. */
  tracking_id: string | null;
  mobile: string;
  email: string | null;
  detail: {
    title: string | null;
    full_name: string;
    gender: Gender | null;
    /** yyyy-MM-dd. */
    birth_date: string | null;
  };
  addresses: { id: number; city: string; state: IdName | null }[];
}

/** The customer found by the shop-for search, as this server sends it: the e-mail address too. */
export interface ServedSearchReply {
  customer: { id: number; name: string; mobile: string; tracking_id: string; email: string | null };
}

/** The customer and the address the update form edits (null while there is none). */
export interface ServedCustomerShow {
  customer: ServedCustomer;
  address: {
    state_id: number;
    city: string;
    address: string;
    landmark: string | null;
    district: string | null;
    pincode: string;
  } | null;
}

/** A mobile number as people type it: spaces and hyphens, perhaps the country code in front. */
export function normaliseMobile(text: string): string {
  const compact = text.replace(/[\s-]/g, '');
  const national = /^(?:\+91|0091)(\d{10})$/.exec(compact) ?? /^0(\d{10})$/.exec(compact);
  return national ? national[1] : compact;
}

export const CUSTOMERS_PER_PAGE = 10;

/** The filter of the customer list: the customer ID, the name or the mobile holds the text. */
function searchSql(search: string | null): { where: string; params: Record<string, unknown> } {
  if (!search) return { where: '', params: {} };
  return {
    where: `AND (tracking_id LIKE @search ESCAPE '\\' OR full_name LIKE @search ESCAPE '\\' OR mobile LIKE @search ESCAPE '\\')`,
    params: { search: likePattern(search) },
  };
}

export function countCustomers(db: Db, distributorId: number, search: string | null): number {
  const filter = searchSql(search);
  return db
    .prepare(`SELECT COUNT(*) FROM customers WHERE distributor_id = @owner ${filter.where}`)
    .pluck()
    .get({ owner: distributorId, ...filter.params }) as number;
}

/** One page of the distributor's customers, the newest first. */
export function listCustomers(
  db: Db,
  distributorId: number,
  search: string | null,
  limit: number,
  offset: number,
): CustomerRow[] {
  const filter = searchSql(search);
  return db
    .prepare(
      `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE distributor_id = @owner ${filter.where}
       ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ owner: distributorId, ...filter.params, limit, offset }) as CustomerRow[];
}

/** The customer as the screens show it, with the places of their addresses, the first first. */
export function customerRecord(db: Db, row: CustomerRow): ServedCustomer {
  const addresses = db
    .prepare(
      `SELECT a.id, a.city, s.id AS state_id, s.name AS state_name FROM addresses a
       LEFT JOIN states s ON s.id = a.state_id WHERE a.customer_id = ? ORDER BY a.id`,
    )
    .all(row.id) as { id: number; city: string; state_id: number | null; state_name: string | null }[];
  return {
    id: row.id,
    tracking_id: row.tracking_id,
    mobile: row.mobile,
    email: row.email,
    detail: {
      title: row.title,
      full_name: row.full_name,
      gender: row.gender === 1 || row.gender === 2 ? row.gender : null,
      birth_date: row.birth_date,
    },
    addresses: addresses.map((a) => ({
      id: a.id,
      city: a.city,
      state: a.state_id === null || a.state_name === null ? null : { id: a.state_id, name: a.state_name },
    })),
  };
}

/** The customer ID the next customer gets: "CU" and the number after the highest issued. */
export function nextCustomerTrackingId(db: Db): string {
  const highest = db
    .prepare(
      `SELECT MAX(CAST(substr(tracking_id, 3) AS INTEGER)) FROM customers
       WHERE tracking_id LIKE 'CU%' AND substr(tracking_id, 3) GLOB '[0-9]*'`,
    )
    .pluck()
    .get() as number | null;
  return `CU${Math.max(highest ?? 0, 200000) + 1}`;
}

export interface NewCustomer {
  title: string;
  full_name: string;
  gender: 1 | 2 | null;
  birth_date: string;
  mobile: string;
  email: string | null;
  aadhar_number: string | null;
  /** Null for an account that cannot sign in yet. */
  password_hash: string | null;
}

/** Stores a new customer of the distributor with the next customer ID; returns its id. */
export function insertCustomer(db: Db, distributorId: number, customer: NewCustomer, at: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO customers (distributor_id, tracking_id, title, full_name, gender, birth_date, mobile, email,
           aadhar_number, password_hash, created_at, updated_at)
         VALUES (@distributor_id, @tracking_id, @title, @full_name, @gender, @birth_date, @mobile, @email,
           @aadhar_number, @password_hash, @at, @at)`,
      )
      .run({ ...customer, distributor_id: distributorId, tracking_id: nextCustomerTrackingId(db), at })
      .lastInsertRowid,
  );
}

/** The aadhar pictures, once they are stored under names made from the customer's id. */
export function setCustomerAadhar(db: Db, id: number, front: string, back: string | null): void {
  db.prepare('UPDATE customers SET aadhar_front_path = ?, aadhar_back_path = ? WHERE id = ?').run(
    front,
    back,
    id,
  );
}

export interface ChangedCustomer {
  full_name: string;
  gender: 1 | 2;
  mobile: string;
  email: string;
  birth_date: string | null;
}

export function updateCustomer(db: Db, id: number, customer: ChangedCustomer, at: string): void {
  db.prepare(
    `UPDATE customers SET full_name = @full_name, gender = @gender, mobile = @mobile, email = @email,
       birth_date = @birth_date, updated_at = @at WHERE id = @id`,
  ).run({ ...customer, id, at });
}
