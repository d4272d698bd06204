import type { FastifyInstance } from 'fastify';
import type { CustomerSearchReply } from '../../../contract/customers';
import { authOf } from '../auth/requireUser';
import type { Db } from '../db/database';
import { ok, ValidationError } from '../http/envelope';
import { field, validate } from '../http/validation';

/** The shop-for search shows this text itself; the reply carries it under the field. */
export const CUSTOMER_NOT_FOUND = 'Customer not found or you do not have access to this customer.';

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

/** A mobile number as people type it: spaces and hyphens, perhaps the country code in front. */
export function normaliseMobile(text: string): string {
  const compact = text.replace(/[\s-]/g, '');
  const national = /^(?:\+91|0091)(\d{10})$/.exec(compact) ?? /^0(\d{10})$/.exec(compact);
  return national ? national[1] : compact;
}

/** GET "search/customer": the signed-in distributor's customer with that mobile number. */
export async function customerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/search/customer', { preHandler: app.requireUser }, async (request) => {
    const { user } = authOf(request);
    const query = validate(request.query, { search: field.string().max(20).required() });
    const row = app.db
      .prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE mobile = ? AND distributor_id = ?`)
      .get(normaliseMobile(query.search), user.id) as CustomerRow | undefined;
    if (!row) throw new ValidationError({ search: [CUSTOMER_NOT_FOUND] });
    return ok<CustomerSearchReply>('Customer found.', {
      customer: {
        id: row.id,
        name: row.full_name,
        mobile: row.mobile,
        tracking_id: row.tracking_id ?? '',
        email: row.email,
      },
    });
  });
}
