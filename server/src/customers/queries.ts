/** The customers of a distributor as stored. */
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

const CUSTOMER_COLUMNS =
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

/** A mobile number as people type it: spaces and hyphens, perhaps the country code in front. */
export function normaliseMobile(text: string): string {
  const compact = text.replace(/[\s-]/g, '');
  const national = /^(?:\+91|0091)(\d{10})$/.exec(compact) ?? /^0(\d{10})$/.exec(compact);
  return national ? national[1] : compact;
}
