/**
 * Record numbers. Tables whose rows people quote by number ("ORD100001", "PR100016") take
 * their ids in turn, and the number is a prefix before 100000 + id; the id and its number
 * are read and written in one transaction.
 */
import type { Db } from './database';

/** Tables numbered this way; a table name is never taken from a request. */
export type NumberedTable = 'customer_orders' | 'payment_requests' | 'wallet_transfers' | 'prospects';

/** The id the next row of the table takes. */
export function nextRowId(db: Db, table: NumberedTable): number {
  return (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 FROM ${table}`).pluck().get() as number) ?? 1;
}

/** "ORD" and 16 make "ORD100016". */
export function recordNumber(prefix: string, id: number): string {
  return `${prefix}${100000 + id}`;
}
