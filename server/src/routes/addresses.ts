/**
 * The address book of a distributor and of each of their customers. Every call is about one
 * person, named by the query fields `type` and `shopping_user_id`; without them it is the
 * signed-in distributor. A person or an address that is not the
 * distributor's (or one of their customers') is refused exactly like one that does not exist.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  AddressCreateReply,
  AddressDetail,
  AddressListReply,
  AddressRow,
  AddressSaveReply,
  AddressShowReply,
  AddressTypes,
} from '../../../contract/addresses';
import type { IdName } from '../../../contract/settings';
import { authOf } from '../auth/requireUser';
import type { Db } from '../db/database';
import { isoTime } from '../db/database';
import { ok, refuse, ValidationError } from '../http/envelope';
import { field, validate } from '../http/validation';
import type { UserRow } from '../users';
import { CUSTOMER_NOT_FOUND, findOwnCustomer } from './customers';

export const ADDRESS_NOT_FOUND = 'Address not found.';
export const NOT_YOUR_PERSON = 'You can only keep addresses and shop for yourself or your own customers.';

/** Ten digits, the first 9, 8, 7 or 6. */
export const MOBILE_PATTERN = /^[9876]\d{9}$/;
/** Six digits, not starting with 0. */
export const PINCODE_PATTERN = /^[1-9]\d{5}$/;

/** Whose address book a call is about. */
export type Person =
  | { type: 'user'; id: number; name: string; email: string | null; mobile: string }
  | { type: 'customer'; id: number; name: string; email: string | null; mobile: string };

/** The owner columns of an address row for a person. */
function ownerOf(person: Person): { user_id: number | null; customer_id: number | null } {
  return person.type === 'user'
    ? { user_id: person.id, customer_id: null }
    : { user_id: null, customer_id: person.id };
}

function self(user: UserRow): Person {
  return { type: 'user', id: user.id, name: user.name, email: user.email, mobile: user.mobile };
}

/**
 * The person named by the query fields `type` and `shopping_user_id`; the signed-in
 * distributor when neither is given. (Never read from a body: there `type` is the address type.)
 */
export function resolvePerson(db: Db, user: UserRow, query: unknown): Person {
  const named = validate(query, {
    type: field.string().oneOf(['user', 'customer']),
    shopping_user_id: field.integer().min(1).label('shopping user id'),
  });
  if (named.type === null && named.shopping_user_id === null) return self(user);
  if (named.type === null) throw new ValidationError({ type: ['The type field is required.'] });
  if (named.type === 'user') {
    if (named.shopping_user_id !== null && named.shopping_user_id !== user.id) refuse(NOT_YOUR_PERSON);
    return self(user);
  }
  if (named.shopping_user_id === null)
    throw new ValidationError({ shopping_user_id: ['The shopping user id field is required.'] });
  const customer = findOwnCustomer(db, user.id, named.shopping_user_id);
  if (!customer) refuse(CUSTOMER_NOT_FOUND);
  return {
    type: 'customer',
    id: customer.id,
    name: customer.full_name,
    email: customer.email,
    mobile: customer.mobile,
  };
}

/** An address as stored, with its state and type names. */
export interface AddressRecord extends AddressDetail {
  user_id: number | null;
  customer_id: number | null;
  state_name: string;
}

const ADDRESS_SELECT = `SELECT a.id, a.user_id, a.customer_id, a.name, a.email, a.mobile, a.address, a.landmark,
    a.city, a.district, a.state_id, s.name AS state_name, a.pincode, a.type, t.name AS type_name
  FROM addresses a JOIN states s ON s.id = a.state_id JOIN address_types t ON t.id = a.type`;

function ownerCondition(person: Person): string {
  return person.type === 'user' ? 'a.user_id = @owner' : 'a.customer_id = @owner';
}

/** The person's addresses, newest first (so the one just added leads a checkout's list). */
export function addressesOf(db: Db, person: Person): AddressRecord[] {
  return db
    .prepare(`${ADDRESS_SELECT} WHERE ${ownerCondition(person)} ORDER BY a.id DESC`)
    .all({ owner: person.id }) as AddressRecord[];
}

/** One of the person's addresses, or null. */
export function findAddressOf(db: Db, person: Person, addressId: number): AddressRecord | null {
  const row = db
    .prepare(`${ADDRESS_SELECT} WHERE a.id = @id AND ${ownerCondition(person)}`)
    .get({ id: addressId, owner: person.id }) as AddressRecord | undefined;
  return row ?? null;
}

/** The whole address on one line: "12, Baner Road, Near Post Office, Pune, Maharashtra - 411045". */
export function fullAddress(a: {
  address: string;
  landmark: string | null;
  city: string;
  district: string | null;
  state_name: string;
  pincode: string;
}): string {
  const parts = [a.address, a.landmark, a.city];
  if (a.district && a.district.toLowerCase() !== a.city.toLowerCase()) parts.push(a.district);
  parts.push(`${a.state_name} - ${a.pincode}`);
  return parts.filter((part): part is string => Boolean(part && part.trim())).join(', ');
}

export function addressRow(a: AddressRecord): AddressRow {
  return {
    id: a.id,
    name: a.name,
    contact_person: a.name,
    email: a.email,
    mobile: a.mobile,
    address: a.address,
    landmark: a.landmark,
    city: a.city,
    district: a.district,
    state_id: a.state_id,
    state: { id: a.state_id, name: a.state_name },
    pincode: a.pincode,
    type: a.type,
    type_name: a.type_name,
    full_address: fullAddress(a),
  };
}

function addressDetail(a: AddressRecord): AddressDetail {
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    mobile: a.mobile,
    address: a.address,
    landmark: a.landmark,
    city: a.city,
    district: a.district,
    state_id: a.state_id,
    pincode: a.pincode,
    type: a.type,
    type_name: a.type_name,
  };
}

function states(db: Db): IdName[] {
  return db.prepare('SELECT id, name FROM states ORDER BY name').all() as IdName[];
}

function addressTypes(db: Db): AddressTypes {
  const rows = db.prepare('SELECT id, name FROM address_types ORDER BY sort_order, id').all() as IdName[];
  return Object.fromEntries(rows.map((row) => [String(row.id), row.name]));
}

/** The nine form fields (and the optional district), checked; `emailRequired` when adding. */
function readForm(db: Db, body: unknown, emailRequired: boolean) {
  const email = field.string().max(150).email();
  const form = validate(body, {
    full_name: field.string().max(100).required(),
    email: emailRequired ? email.required() : email,
    mobile: field
      .string()
      .pattern(MOBILE_PATTERN, 'The mobile field must be a valid 10-digit mobile number.')
      .required(),
    address: field.string().max(500).required(),
    landmark: field.string().max(200),
    city: field.string().max(100).required(),
    district: field.string().max(100),
    state_id: field.integer().label('state').required(),
    pincode: field
      .string()
      .pattern(PINCODE_PATTERN, 'The pincode field must be a valid 6-digit PIN code.')
      .required(),
    type: field.integer().label('address type').required(),
  });
  const errors: Record<string, string[]> = {};
  if (!db.prepare('SELECT 1 FROM states WHERE id = ?').get(form.state_id))
    errors.state_id = ['The selected state is invalid.'];
  if (!db.prepare('SELECT 1 FROM address_types WHERE id = ?').get(form.type))
    errors.type = ['The selected address type is invalid.'];
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return form;
}

/** The address id of a path; anything but a whole number is an address that does not exist. */
function addressIdOf(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
  if (id < 1) refuse(ADDRESS_NOT_FOUND);
  return id;
}

/** GET "/address", GET "/address/create", POST "/address/store", GET "/address/show/<id>", POST "/address/update/<id>". */
export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const guard = { preHandler: app.requireUser };

  app.get('/address', guard, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    return ok<AddressListReply>('Addresses fetched successfully.', {
      addresses: addressesOf(db, person).map(addressRow),
    });
  });

  app.get('/address/create', guard, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    return ok<AddressCreateReply>('Address form fetched successfully.', {
      full_name: person.name,
      email: person.email,
      mobile: person.mobile,
      states: states(db),
      address_types: addressTypes(db),
    });
  });

  app.post('/address/store', guard, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    const form = readForm(db, request.body, true);
    const at = isoTime(app.now());
    const id = Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, customer_id, name, email, mobile, address, landmark, city, district,
             state_id, pincode, type, created_at, updated_at)
           VALUES (@user_id, @customer_id, @full_name, @email, @mobile, @address, @landmark, @city, @district,
             @state_id, @pincode, @type, @at, @at)`,
        )
        .run({ ...ownerOf(person), ...form, at }).lastInsertRowid,
    );
    const saved = findAddressOf(db, person, id);
    if (!saved) throw new Error('The address just stored cannot be read back');
    return ok<AddressSaveReply>('Address added successfully.', { address: addressRow(saved) });
  });

  app.get('/address/show/:id', guard, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    const address = findAddressOf(db, person, addressIdOf(request));
    if (!address) refuse(ADDRESS_NOT_FOUND);
    return ok<AddressShowReply>('Address fetched successfully.', {
      address: addressDetail(address),
      states: states(db),
      address_types: addressTypes(db),
    });
  });

  app.post('/address/update/:id', guard, async (request) => {
    const person = resolvePerson(db, authOf(request).user, request.query);
    const existing = findAddressOf(db, person, addressIdOf(request));
    if (!existing) refuse(ADDRESS_NOT_FOUND);
    const form = readForm(db, request.body, false);
    db.prepare(
      `UPDATE addresses SET name = @full_name, email = @email, mobile = @mobile, address = @address,
         landmark = @landmark, city = @city, district = COALESCE(@district, district), state_id = @state_id,
         pincode = @pincode, type = @type, updated_at = @at
       WHERE id = @id`,
    ).run({ ...form, id: existing.id, at: isoTime(app.now()) });
    const saved = findAddressOf(db, person, existing.id);
    if (!saved) throw new Error('The address just updated cannot be read back');
    return ok<AddressSaveReply>('Address updated successfully.', { address: addressRow(saved) });
  });
}
