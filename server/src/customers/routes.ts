import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AADHAR_PATTERN, CUSTOMER_NOT_FOUND } from '../../../contract/rules';
import type { IdName } from '../../../contract/settings';
import { states } from '../addresses/queries';
import { registeredAddress, saveLocation } from '../addresses/registered';
import { takenContacts } from '../auth/accounts';
import { withinHashBound } from '../auth/hashing';
import { hashPassword } from '../auth/passwords';
import { authOf } from '../auth/requireUser';
import { isoTime } from '../db/database';
import { inTransaction } from '../db/transaction';
import { invalid, ok, refuse, ValidationError, type FieldErrors } from '../http/envelope';
import { paginate, type ServerPage } from '../http/paging';
import { Nullable, OneOf } from '../http/schema';
import { saveUpload, UploadField } from '../media/upload';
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
import { findOwnCustomer, findOwnCustomerByMobile, type CustomerRow } from '../people/ownCustomers';
import type { Person } from '../people/person';
import {
  countCustomers,
  CUSTOMERS_PER_PAGE,
  customerRecord,
  insertCustomer,
  listCustomers,
  normaliseMobile,
  setCustomerAadhar,
  updateCustomer,
  type ServedCustomer,
  type ServedCustomerShow,
  type ServedSearchReply,
} from './queries';

const SearchQuery = Type.Object({ search: Type.String({ maxLength: 20 }) });
const ListQuery = Type.Object({ search: Nullable(Type.String({ maxLength: 100 })) });
const CustomerParams = Type.Object({ id: Type.Integer({ minimum: 1, refusal: CUSTOMER_NOT_FOUND }) });

const StoreBody = Type.Object({
  title: Title,
  full_name: FullName,
  birth_date: BirthDate,
  mobile: Mobile,
  email: Nullable(Email),
  aadhar_number: Type.String({
    pattern: AADHAR_PATTERN.source,
    message: 'The aadhar number field must be 12 digits.',
  }),
  aadhar_front_image: UploadField({ noun: 'Aadhar front image', kinds: 'pictures' }),
  aadhar_back_image: Nullable(UploadField({ noun: 'Aadhar back image', kinds: 'pictures' })),
  password: Password,
  password_confirmation: Type.String({ maxLength: 100, trim: false }),
  ...locationFields(Pincode),
});

const UpdateBody = Type.Object({
  full_name: FullName,
  gender: OneOf(['1', '2'], { label: 'gender' }),
  mobile: Mobile,
  email: Email,
  birth_date: Nullable(BirthDate),
  ...locationFields(Pincode),
});

function personOf(row: CustomerRow): Person {
  return { type: 'customer', id: row.id, name: row.full_name, email: row.email, mobile: row.mobile };
}

function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
}

/**
 * The distributor's customers: the cart's search by mobile (GET "search/customer"), and the
 * list, add and update screens. Each customer belongs to the distributor who added them; any
 * other distributor hears that it does not exist.
 */
export async function customerRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get('/search/customer', { schema: { querystring: SearchQuery } }, async (request) => {
    const { user } = authOf(request);
    const row = findOwnCustomerByMobile(db, user.id, normaliseMobile(request.query.search));
    // The shop-for search shows this text itself; the reply carries it under the field.
    if (!row) invalid('search', CUSTOMER_NOT_FOUND);
    return ok<ServedSearchReply>('Customer found.', {
      customer: {
        id: row.id,
        name: row.full_name,
        mobile: row.mobile,
        tracking_id: row.tracking_id ?? '',
        email: row.email,
      },
    });
  });

  app.get('/customer', { schema: { querystring: ListQuery } }, async (request) => {
    const { user } = authOf(request);
    const { search } = request.query;
    return ok<{ customers: ServerPage<ServedCustomer> }>('Customers fetched successfully.', {
      customers: paginate(request, {
        perPage: CUSTOMERS_PER_PAGE,
        count: () => countCustomers(db, user.id, search),
        rows: (limit, offset) =>
          listCustomers(db, user.id, search, limit, offset).map((row) => customerRecord(db, row)),
      }),
    });
  });

  app.get('/customer/create', async () => {
    return ok<{ states: IdName[]; salutations: string[] }>('Customer form fetched successfully.', {
      states: states(db),
      salutations: db
        .prepare('SELECT name FROM salutations ORDER BY sort_order, id')
        .pluck()
        .all() as string[],
    });
  });

  app.post('/customer/store', { schema: { body: StoreBody } }, async (request) => {
    const { user } = authOf(request);
    const form = request.body;
    const errors = personErrors(db, form, app.calendar.dayOf(app.now()));
    if (form.password !== form.password_confirmation)
      errors.password_confirmation = ['The password confirmation does not match.'];
    throwIfAny({ ...errors, ...takenContacts(db, form) });
    const passwordHash = await withinHashBound(() => hashPassword(form.password));
    const at = isoTime(app.now());
    const id = inTransaction(db, (files) => {
      // Checked again inside the write: another request may have taken the number meanwhile.
      throwIfAny(takenContacts(db, form));
      const id = insertCustomer(
        db,
        user.id,
        {
          title: form.title,
          full_name: form.full_name,
          // The add form does not ask; the update form does.
          gender: null,
          birth_date: form.birth_date,
          mobile: form.mobile,
          email: form.email,
          aadhar_number: form.aadhar_number,
          password_hash: passwordHash,
        },
        at,
      );
      const stored = (upload: (typeof form.aadhar_front_image)[number], side: string) =>
        saveUpload(files, app.config.mediaDir, 'aadhar', `C${id}-${side}`, upload);
      const back = form.aadhar_back_image?.[0];
      setCustomerAadhar(
        db,
        id,
        stored(form.aadhar_front_image[0], 'front'),
        back ? stored(back, 'back') : null,
      );
      const person: Person = {
        type: 'customer',
        id,
        name: form.full_name,
        email: form.email,
        mobile: form.mobile,
      };
      saveLocation(db, person, form, at);
      return id;
    });
    const row = findOwnCustomer(db, user.id, id);
    if (!row) throw new Error('The customer just stored cannot be read back');
    return ok<{ customer: ServedCustomer }>('Customer Created Successfully', {
      customer: customerRecord(db, row),
    });
  });

  app.get('/customer/show/:id', { schema: { params: CustomerParams } }, async (request) => {
    const row = findOwnCustomer(db, authOf(request).user.id, request.params.id);
    if (!row) refuse(CUSTOMER_NOT_FOUND);
    const address = registeredAddress(db, personOf(row));
    return ok<ServedCustomerShow>('Customer fetched successfully.', {
      customer: customerRecord(db, row),
      address: address && {
        state_id: address.state_id,
        city: address.city,
        address: address.address,
        landmark: address.landmark,
        district: address.district,
        pincode: address.pincode,
      },
    });
  });

  app.post(
    '/customer/update/:id',
    { schema: { params: CustomerParams, body: UpdateBody } },
    async (request) => {
      const { user } = authOf(request);
      const form = request.body;
      const own = { customerId: request.params.id };
      const id = inTransaction(db, () => {
        const row = findOwnCustomer(db, user.id, request.params.id);
        if (!row) refuse(CUSTOMER_NOT_FOUND);
        throwIfAny({
          ...personErrors(db, form, app.calendar.dayOf(app.now())),
          ...takenContacts(db, form, own),
        });
        const at = isoTime(app.now());
        const changed = { ...form, gender: Number(form.gender) as 1 | 2 };
        updateCustomer(db, row.id, changed, at);
        saveLocation(db, personOf({ ...row, ...changed }), form, at);
        return row.id;
      });
      const row = findOwnCustomer(db, user.id, id);
      if (!row) throw new Error('The customer just updated cannot be read back');
      return ok<{ customer: ServedCustomer }>('Customer Updated Successfully', {
        customer: customerRecord(db, row),
      });
    },
  );
}
