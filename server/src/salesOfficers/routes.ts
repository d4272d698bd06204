import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  SALES_OFFICER_MANAGER_LEVEL,
  SALES_OFFICER_NOT_FOUND,
  SALES_OFFICERS_DO_ONLY,
} from '../../../contract/fieldSales';
import { MAX_OFFICER_TERRITORIES } from '../../../contract/rules';
import type { IdName } from '../../../contract/settings';
import { saveLocation } from '../addresses/registered';
import { takenContacts } from '../auth/accounts';
import { withinHashBound } from '../auth/hashing';
import { hashPassword } from '../auth/passwords';
import { authOf } from '../auth/requireUser';
import { levelOf } from '../auth/users';
import { isoTime } from '../db/database';
import { inTransaction } from '../db/transaction';
import { invalid, ok, refuse, ValidationError, type FieldErrors } from '../http/envelope';
import { paginate, type ServerPage } from '../http/paging';
import { Decoded, Nullable, type Decoding } from '../http/schema';
import {
  BirthDate,
  Email,
  FullName,
  locationFields,
  Mobile,
  Password,
  Pincode,
  personErrors,
  Title,
} from '../people/fields';
import type { Person } from '../people/person';
import { setTerritories, unknownTerritories } from '../territories/queries';
import {
  countOfficers,
  findOwnOfficer,
  insertOfficer,
  listOfficers,
  officerTerritories,
  SALES_OFFICERS_PER_PAGE,
  updateOfficer,
  type SalesOfficerAddress,
  type ServedOfficer,
  type ServedOfficerRow,
} from './queries';

/** One or two territory ids, as a list (or one id alone); the same one twice counts once. */
const Territories = Decoded(
  (value, a): Decoding<number[]> => {
    const list = Array.isArray(value) ? value : [value];
    const ids: number[] = [];
    for (const item of list) {
      const id = typeof item === 'string' && /^\d+$/.test(item.trim()) ? Number(item) : item;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1)
        return { ok: false, message: `The ${a} field must hold territory ids.` };
      if (!ids.includes(id)) ids.push(id);
    }
    if (ids.length > MAX_OFFICER_TERRITORIES)
      return {
        ok: false,
        message: `The ${a} field must not have more than ${MAX_OFFICER_TERRITORIES} items.`,
      };
    return { ok: true, value: ids };
  },
  { label: 'territory' },
);

const StoreBody = Type.Object({
  territory_id: Territories,
  title: Title,
  full_name: FullName,
  birth_date: Nullable(BirthDate),
  mobile: Mobile,
  email: Nullable(Email),
  password: Password,
  ...locationFields(Pincode),
  // Asked for by the add form, which the update form leaves free.
  landmark: Type.String({ maxLength: 200 }),
});
const UpdateBody = Type.Object({
  territory_ids: Territories,
  title: Title,
  full_name: FullName,
  birth_date: BirthDate,
  mobile: Mobile,
  email: Email,
  ...locationFields(Nullable(Pincode)),
});
const ListQuery = Type.Object({ search: Nullable(Type.String({ maxLength: 100 })) });
const OfficerParams = Type.Object({ id: Type.Integer({ minimum: 1, refusal: SALES_OFFICER_NOT_FOUND }) });

function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
}

/**
 * The sales officers of a distributor of the "DO" level: list, add and update. Every call
 * of a distributor of another level is refused before its fields are read; each officer
 * belongs to the distributor who took them on, and any other hears that it does not exist.
 */
export async function salesOfficerRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  /** Runs after the sign-in check, before the schemas. */
  const managersOnly = async (request: FastifyRequest): Promise<void> => {
    if (levelOf(db, authOf(request).user)?.prefix !== SALES_OFFICER_MANAGER_LEVEL)
      refuse(SALES_OFFICERS_DO_ONLY);
  };

  const territoryErrors = (field: string, ids: number[]): FieldErrors =>
    unknownTerritories(db, ids).length > 0 ? { [field]: ['The selected territory is invalid.'] } : {};

  app.get(
    '/sales-officer',
    { preValidation: managersOnly, schema: { querystring: ListQuery } },
    async (request) => {
      const { user } = authOf(request);
      const { search } = request.query;
      return ok<{ sales_officers: ServerPage<ServedOfficerRow> }>('Sales officers fetched successfully.', {
        sales_officers: paginate(request, {
          perPage: SALES_OFFICERS_PER_PAGE,
          count: () => countOfficers(db, user.id, search),
          rows: (limit, offset) => listOfficers(db, user.id, search, limit, offset),
        }),
      });
    },
  );

  app.get('/sales-officer/create', { preValidation: managersOnly }, async () => {
    return ok<{ territories: IdName[] }>('Sales officer form fetched successfully.', {
      territories: officerTerritories(db),
    });
  });

  app.post(
    '/sales-officer/store',
    { preValidation: managersOnly, schema: { body: StoreBody } },
    async (request) => {
      const { user } = authOf(request);
      const form = request.body;
      throwIfAny({
        ...territoryErrors('territory_id', form.territory_id),
        ...personErrors(db, form, app.calendar.dayOf(app.now())),
        ...takenContacts(db, form),
      });
      const passwordHash = await withinHashBound(() => hashPassword(form.password));
      const at = isoTime(app.now());
      const id = inTransaction(db, () => {
        throwIfAny(takenContacts(db, form));
        const id = insertOfficer(db, user.id, { ...form, password_hash: passwordHash }, at);
        setTerritories(db, id, form.territory_id);
        const person: Person = {
          type: 'user',
          id,
          name: form.full_name,
          email: form.email,
          mobile: form.mobile,
        };
        saveLocation(db, person, form, at);
        return id;
      });
      return ok<{ user: ServedOfficer }>('Sales officer Created Successfully', {
        user: findOwnOfficer(db, user.id, id)!,
      });
    },
  );

  app.get(
    '/sales-officer/show/:id',
    { preValidation: managersOnly, schema: { params: OfficerParams } },
    async (request) => {
      const officer = findOwnOfficer(db, authOf(request).user.id, request.params.id);
      if (!officer) refuse(SALES_OFFICER_NOT_FOUND);
      return ok<{ user: ServedOfficer; address: SalesOfficerAddress | null; territories: IdName[] }>(
        'Sales officer fetched successfully.',
        {
          user: officer,
          address: officer.address,
          territories: officerTerritories(db),
        },
      );
    },
  );

  app.post(
    '/sales-officer/update/:id',
    { preValidation: managersOnly, schema: { params: OfficerParams, body: UpdateBody } },
    async (request) => {
      const { user } = authOf(request);
      const form = request.body;
      inTransaction(db, () => {
        const officer = findOwnOfficer(db, user.id, request.params.id);
        if (!officer) refuse(SALES_OFFICER_NOT_FOUND);
        throwIfAny({
          ...territoryErrors('territory_ids', form.territory_ids),
          ...personErrors(db, form, app.calendar.dayOf(app.now())),
          ...takenContacts(db, form, { userId: officer.id }),
        });
        // An officer without an address yet needs the PIN code of the new one; one who has an
        // address may have its PIN code emptied (the form sends the field empty, or leaves it out).
        if (!officer.address && form.pincode === null) invalid('pincode', 'The pincode field is required.');
        const at = isoTime(app.now());
        updateOfficer(db, officer.id, form, at);
        setTerritories(db, officer.id, form.territory_ids);
        const person: Person = {
          type: 'user',
          id: officer.id,
          name: form.full_name,
          email: form.email,
          mobile: form.mobile,
        };
        saveLocation(db, person, { ...form, pincode: form.pincode ?? '' }, at);
      });
      return ok<{ user: ServedOfficer }>('Sales Officer Updated Successfully', {
        user: findOwnOfficer(db, user.id, request.params.id)!,
      });
    },
  );
}
