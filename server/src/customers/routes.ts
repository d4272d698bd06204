import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { CustomerSearchReply } from '../../../contract/customers';
import { CUSTOMER_NOT_FOUND } from '../../../contract/rules';
import { authOf } from '../auth/requireUser';
import { invalid, ok } from '../http/envelope';
import { findOwnCustomerByMobile, normaliseMobile } from './queries';

const SearchQuery = Type.Object({ search: Type.String({ maxLength: 20 }) });

/** GET "search/customer": the signed-in distributor's customer with that mobile number. */
export async function customerRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/search/customer', { schema: { querystring: SearchQuery } }, async (request) => {
    const { user } = authOf(request);
    const row = findOwnCustomerByMobile(app.db, user.id, normaliseMobile(request.query.search));
    // The shop-for search shows this text itself; the reply carries it under the field.
    if (!row) invalid('search', CUSTOMER_NOT_FOUND);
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
