/**
 * A distributor's customers as stored, found only among the distributor's own: by id, by
 * mobile number or by customer ID. The address book, the shop and the visits resolve the
 * customer a call names here; customers/ keeps the rest of the record's reads and writes.
 */
import type { Db } from '../db/database';

/** A customer as stored. */
export interface CustomerRow {
  id: number;
  distributor_id: number;
  tracking_id: string | null;
  title: string | null;
  full_name: string;
  gender: number | null;
  birth_date: string | null;
  mobile: string;
  email: string | null;
  created_at: string;
  updated_at: string;
}

export const CUSTOMER_COLUMNS =
  'id, distributor_id, tracking_id, title, full_name, gender, birth_date, mobile, email, created_at, updated_at';

/** A customer of this distributor, or null: one of another distributor's is no different from none. */
export function findOwnCustomer(db: Db, distributorId: number, customerId: number): CustomerRow | null {
  const row = db
    .prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ? AND distributor_id = ?`)
    .get(customerId, distributorId) as CustomerRow | undefined;
  return row ?? null;
}

/** The distributor's customer with this mobile number (as stored: ten digits), or null. */
export function findOwnCustomerByMobile(db: Db, distributorId: number, mobile: string): CustomerRow | null {
  const row = db
    .prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE mobile = ? AND distributor_id = ?`)
    .get(mobile, distributorId) as CustomerRow | undefined;
  return row ?? null;
}

/** The distributor's customer with this customer ID, or null. */
export function findOwnCustomerByTrackingId(
  db: Db,
  distributorId: number,
  trackingId: string,
): CustomerRow | null {
  const row = db
    .prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE tracking_id = ? AND distributor_id = ?`)
    .get(trackingId, distributorId) as CustomerRow | undefined;
  return row ?? null;
}
