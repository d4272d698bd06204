import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PROSPECT_NOT_FOUND } from '../../../contract/fieldSales';
import { MOBILE_PATTERN } from '../../../contract/rules';
import type { IdName } from '../../../contract/settings';
import { authOf } from '../auth/requireUser';
import { Email, FullName, Pincode, personErrors } from '../people/fields';
import { isoTime } from '../db/database';
import { inTransaction } from '../db/transaction';
import { ok, refuse, ValidationError } from '../http/envelope';
import { paginate, type ServerPage } from '../http/paging';
import { Nullable } from '../http/schema';
import {
  countProspects,
  findOwnProspect,
  insertProspect,
  listProspects,
  prospectTerritories,
  PROSPECTS_PER_PAGE,
  updateProspect,
  type ProspectValues,
  type ServedProspect,
} from './queries';

const contactNumber = (label: string) =>
  Type.String({
    pattern: MOBILE_PATTERN.source,
    label,
    message: `The ${label} field must be a valid 10-digit mobile number.`,
  });

const prospectFields = {
  name: FullName,
  contact: contactNumber('contact'),
  contact_two: Nullable(contactNumber('alternate contact')),
  email: Nullable(Email),
  territory_id: Nullable(Type.Integer({ label: 'territory' })),
  pincode: Pincode,
  state_id: Type.Integer({ label: 'state' }),
  district: Type.String({ maxLength: 100 }),
  address: Type.String({ maxLength: 500 }),
  landmark: Nullable(Type.String({ maxLength: 200 })),
};
const StoreBody = Type.Object({ ...prospectFields, message: Type.String({ maxLength: 2000 }) });
// The update form asks for the subject of the enquiry as well.
const UpdateBody = Type.Object({
  ...prospectFields,
  subject: Type.String({ maxLength: 200 }),
  message: Type.String({ maxLength: 2000 }),
});
const ListQuery = Type.Object({ search: Nullable(Type.String({ maxLength: 100 })) });
const ProspectParams = Type.Object({ id: Type.Integer({ minimum: 1, refusal: PROSPECT_NOT_FOUND }) });

/**
 * The distributor's prospects: list, add and update. Each belongs to the distributor who
 * recorded it; any other distributor hears that it does not exist.
 */
export async function prospectRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  /** The state must exist, and the territory be one the distributor may file under (or the one kept). */
  const checked = <T extends ProspectValues>(
    distributorId: number,
    form: T,
    kept: number | null = null,
  ): T => {
    const errors = personErrors(db, form, app.calendar.dayOf(app.now()));
    const territory = form.territory_id;
    if (
      territory !== null &&
      territory !== kept &&
      !prospectTerritories(db, distributorId).some((t) => t.id === territory)
    )
      errors.territory_id = ['The selected territory is invalid.'];
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    return form;
  };

  app.get('/prospect', { schema: { querystring: ListQuery } }, async (request) => {
    const { user } = authOf(request);
    const { search } = request.query;
    return ok<{ prospects: ServerPage<ServedProspect> }>('Prospects fetched successfully.', {
      prospects: paginate(request, {
        perPage: PROSPECTS_PER_PAGE,
        count: () => countProspects(db, user.id, search),
        rows: (limit, offset) => listProspects(db, user.id, search, limit, offset),
      }),
    });
  });

  app.get('/prospect/create', async (request) => {
    return ok<{ territories: IdName[] }>('Prospect form fetched successfully.', {
      territories: prospectTerritories(db, authOf(request).user.id),
    });
  });

  app.post('/prospect/store', { schema: { body: StoreBody } }, async (request) => {
    const { user } = authOf(request);
    const id = inTransaction(db, () =>
      insertProspect(db, user.id, checked(user.id, request.body), isoTime(app.now())),
    );
    return ok<{ prospect: ServedProspect }>('prospect Created Successfully', {
      prospect: findOwnProspect(db, user.id, id)!,
    });
  });

  app.get('/prospect/show/:id', { schema: { params: ProspectParams } }, async (request) => {
    const { user } = authOf(request);
    const prospect = findOwnProspect(db, user.id, request.params.id);
    if (!prospect) refuse(PROSPECT_NOT_FOUND);
    return ok<{ prospect: ServedProspect; territories: IdName[] }>('Prospect fetched successfully.', {
      prospect,
      territories: prospectTerritories(db, user.id),
    });
  });

  app.post(
    '/prospect/update/:id',
    { schema: { params: ProspectParams, body: UpdateBody } },
    async (request) => {
      const { user } = authOf(request);
      inTransaction(db, () => {
        const prospect = findOwnProspect(db, user.id, request.params.id);
        if (!prospect) refuse(PROSPECT_NOT_FOUND);
        updateProspect(
          db,
          prospect.id,
          checked(user.id, request.body, prospect.territory_id),
          isoTime(app.now()),
        );
      });
      return ok<{ prospect: ServedProspect }>('Prospect Updated Successfully', {
        prospect: findOwnProspect(db, user.id, request.params.id)!,
      });
    },
  );
}
