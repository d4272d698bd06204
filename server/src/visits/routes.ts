import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CUSTOMER_MODEL_TYPE } from '../../../contract/customers';
import { VISITABLE_TYPES } from '../../../contract/visits';
import { MIN_VISIT_REMARKS } from '../../../contract/rules';
import { authOf } from '../auth/requireUser';
import { isoTime } from '../db/database';
import { writeVisitPictures } from '../db/seed/visits';
import { inTransaction } from '../db/transaction';
import { ok, ValidationError } from '../http/envelope';
import { idempotencyKey, oncePerKey } from '../http/idempotency';
import { listFilters, ListQuery } from '../http/listFilters';
import { paginate, type ServerPage } from '../http/paging';
import { Nullable, OneOf } from '../http/schema';
import { mediaUrl } from '../http/urls';
import { saveUpload, UploadField } from '../media/upload';
import {
  countVisits,
  customerSuggestions,
  findOwnVisit,
  insertVisit,
  isOwnVisitable,
  listVisits,
  prospectSuggestions,
  VISITS_PER_PAGE,
  type ServedSuggestion,
  type ServedVisit,
  type Visited,
} from './queries';

export const VISIT_PERSON_INVALID = 'The selected visit person is invalid.';

const StoreBody = Type.Object({
  // Degrees, as numbers or texts ("28.6139"): a real place on the globe.
  location: Type.Object({
    lat: Type.Number({ minimum: -90, maximum: 90, label: 'latitude' }),
    lng: Type.Number({ minimum: -180, maximum: 180, label: 'longitude' }),
  }),
  visitable_type: OneOf(VISITABLE_TYPES, { label: 'visit for' }),
  visitable_id: Type.Integer({ minimum: 1, label: 'visit person' }),
  images: UploadField({
    noun: 'selfie',
    kinds: 'pictures',
    tooMany: 'Only one selfie can be uploaded.',
    requiredMessage: 'Please upload a selfie as proof of visit.',
  }),
  remarks: Type.String({ minLength: MIN_VISIT_REMARKS, maxLength: 1000 }),
});

// A search of two characters or fewer answers with nothing: every name would match.
const SuggestionQuery = Type.Object({ search: Nullable(Type.String({ maxLength: 100 })) });
const MIN_SEARCH = 3;

/**
 * Visit activities: the distributor's visits, recording a new one, and the suggestion searches
 * of the record screen. A visit is only to the distributor's own customer or prospect.
 */
export async function visitRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  writeVisitPictures(db, app.config.mediaDir);

  app.get('/visit-activities', { schema: { querystring: ListQuery } }, async (request) => {
    const { user } = authOf(request);
    const { span } = listFilters(request.query, app.calendar);
    const media = (path: string) => mediaUrl(request, path);
    const reply: { visits: ServerPage<ServedVisit> } = {
      visits: paginate(request, {
        perPage: VISITS_PER_PAGE,
        count: () => countVisits(db, user.id, span),
        rows: (limit, offset) => listVisits(db, user.id, span, limit, offset, media),
      }),
    };
    return ok('Visit activities fetched successfully.', reply);
  });

  // A phone that got no answer sends the visit again with the same Idempotency-Key: it gets the
  // first answer, and the visit is stored once.
  app.post('/visit-activities/store', { schema: { body: StoreBody } }, async (request) => {
    const { user } = authOf(request);
    const body = request.body;
    const once = {
      owner: user.id,
      route: 'visit-activities/store',
      key: idempotencyKey(request),
      body,
      now: app.now(),
    };
    return oncePerKey(db, once, () => {
      const visited: Visited = {
        kind: body.visitable_type === CUSTOMER_MODEL_TYPE ? 'customer' : 'prospect',
        id: body.visitable_id,
      };
      // Another distributor's customer reads exactly like one that does not exist.
      if (!isOwnVisitable(db, user.id, visited))
        throw new ValidationError({ visitable_id: [VISIT_PERSON_INVALID] });
      const selfie = body.images[0];
      const id = inTransaction(db, (files) => {
        const at = isoTime(app.now());
        const selfiePath = saveUpload(files, app.config.mediaDir, 'visits', `V${user.id}`, selfie);
        return insertVisit(
          db,
          user.id,
          {
            visited,
            latitude: body.location.lat,
            longitude: body.location.lng,
            remarks: body.remarks,
            selfiePath,
          },
          at,
        );
      });
      const visit = findOwnVisit(db, user.id, id, (path) => mediaUrl(request, path));
      const reply: { visit: ServedVisit } = { visit: visit! };
      return ok('Visit recorded successfully.', reply);
    });
  });

  app.get('/search/customer/suggestions', { schema: { querystring: SuggestionQuery } }, async (request) => {
    const text = request.query.search ?? '';
    const reply: { customers: ServedSuggestion[] } = {
      customers: [...text].length < MIN_SEARCH ? [] : customerSuggestions(db, authOf(request).user.id, text),
    };
    return ok('Customers fetched successfully.', reply);
  });

  app.get('/search/prospect/suggestions', { schema: { querystring: SuggestionQuery } }, async (request) => {
    const text = request.query.search ?? '';
    const reply: { prospects: ServedSuggestion[] } = {
      prospects: [...text].length < MIN_SEARCH ? [] : prospectSuggestions(db, authOf(request).user.id, text),
    };
    return ok('Prospects fetched successfully.', reply);
  });
}
