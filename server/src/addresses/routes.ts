/**
 * The address book of a distributor and of each of their customers. Every call is about one
 * person, named by the query fields `type` and `shopping_user_id` (see people/person.ts); without
 * them it is the signed-in distributor.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import type { AddressTypes } from '../../../contract/addresses';
import type { IdName } from '../../../contract/settings';
import { MOBILE_PATTERN, PINCODE_PATTERN } from '../../../contract/rules';
import { authOf } from '../auth/requireUser';
import { isoTime } from '../db/database';
import { inTransaction } from '../db/transaction';
import { ok, refuse, ValidationError } from '../http/envelope';
import { Nullable } from '../http/schema';
import { PersonQuery, resolvePerson } from '../people/person';
import {
  ADDRESS_BOOK_FULL,
  ADDRESS_NOT_FOUND,
  addressCount,
  addressDetail,
  addressesOf,
  addressRow,
  addressTypes,
  findAddressOf,
  insertAddress,
  MAX_ADDRESSES,
  states,
  unknownChoices,
  updateAddress,
  type AddressValues,
  type ServedAddressDetail,
  type ServedAddressRow,
} from './queries';

/** GET "/address" */
export interface AddressListReply {
  addresses: ServedAddressRow[];
}

/** GET "/address/create": the person's contact details to start the form with, and the choices. */
export interface AddressCreateReply {
  full_name: string;
  email: string | null;
  mobile: string;
  states: IdName[];
  address_types: AddressTypes;
}

/** GET "/address/show/<id>" */
export interface AddressShowReply {
  address: ServedAddressDetail;
  states: IdName[];
  address_types: AddressTypes;
}

/** POST "/address/store" and "/address/update/<id>": the saved address (the app reads only the message). */
export interface AddressSaveReply {
  address: ServedAddressRow;
}

/** The nine form fields and the optional district; the e-mail is needed when adding. */
function addressForm<E extends TSchema>(email: E) {
  return Type.Object({
    full_name: Type.String({ maxLength: 100 }),
    email,
    mobile: Type.String({
      pattern: MOBILE_PATTERN.source,
      message: 'The mobile field must be a valid 10-digit mobile number.',
    }),
    address: Type.String({ maxLength: 500 }),
    landmark: Nullable(Type.String({ maxLength: 200 })),
    city: Type.String({ maxLength: 100 }),
    district: Nullable(Type.String({ maxLength: 100 })),
    state_id: Type.Integer({ label: 'state' }),
    pincode: Type.String({
      pattern: PINCODE_PATTERN.source,
      message: 'The pincode field must be a valid 6-digit PIN code.',
    }),
    type: Type.Integer({ label: 'address type' }),
  });
}

const Email = Type.String({ maxLength: 150, format: 'email' });
const NewAddress = addressForm(Email);
const ChangedAddress = addressForm(Nullable(Email));
const AddressParams = Type.Object({ id: Type.Integer({ minimum: 1, refusal: ADDRESS_NOT_FOUND }) });

export async function addressRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  /** The form's state and address type must exist. */
  const checked = (form: AddressValues): AddressValues => {
    const errors = unknownChoices(db, form);
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    return form;
  };

  app.get('/address', { schema: { querystring: PersonQuery } }, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    return ok<AddressListReply>('Addresses fetched successfully.', {
      addresses: addressesOf(db, person).map(addressRow),
    });
  });

  app.get('/address/create', { schema: { querystring: PersonQuery } }, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    return ok<AddressCreateReply>('Address form fetched successfully.', {
      full_name: person.name,
      email: person.email,
      mobile: person.mobile,
      states: states(db),
      address_types: addressTypes(db),
    });
  });

  app.post('/address/store', { schema: { querystring: PersonQuery, body: NewAddress } }, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    const values = checked(request.body);
    const id = inTransaction(db, () => {
      if (addressCount(db, person) >= MAX_ADDRESSES) refuse(ADDRESS_BOOK_FULL);
      return insertAddress(db, person, values, isoTime(app.now()));
    });
    const saved = findAddressOf(db, person, id);
    if (!saved) throw new Error('The address just stored cannot be read back');
    return ok<AddressSaveReply>('Address added successfully.', { address: addressRow(saved) });
  });

  app.get(
    '/address/show/:id',
    { schema: { querystring: PersonQuery, params: AddressParams } },
    async (request) => {
      const person = resolvePerson(db, authOf(request).user, request.query);
      const address = findAddressOf(db, person, request.params.id);
      if (!address) refuse(ADDRESS_NOT_FOUND);
      return ok<AddressShowReply>('Address fetched successfully.', {
        address: addressDetail(address),
        states: states(db),
        address_types: addressTypes(db),
      });
    },
  );

  app.post(
    '/address/update/:id',
    { schema: { querystring: PersonQuery, params: AddressParams, body: ChangedAddress } },
    async (request) => {
      const person = resolvePerson(db, authOf(request).user, request.query);
      const existing = findAddressOf(db, person, request.params.id);
      if (!existing) refuse(ADDRESS_NOT_FOUND);
      updateAddress(db, existing.id, checked(request.body), isoTime(app.now()));
      const saved = findAddressOf(db, person, existing.id);
      if (!saved) throw new Error('The address just updated cannot be read back');
      return ok<AddressSaveReply>('Address updated successfully.', { address: addressRow(saved) });
    },
  );
}
