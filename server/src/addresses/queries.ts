/** The address books of distributors and their customers as stored. */
import type { AddressTypes } from '../../../contract/addresses';
import type { IdName } from '../../../contract/settings';
import type { Db } from '../db/database';
import type { Person } from '../people/person';

export const ADDRESS_NOT_FOUND = 'Address not found.';

/** The owner columns of an address row for a person. */
export function ownerOf(person: Person): { user_id: number | null; customer_id: number | null } {
  return person.type === 'user'
    ? { user_id: person.id, customer_id: null }
    : { user_id: null, customer_id: person.id };
}

/** `data.address` of "/address/show/<id>" as this server sends it: the contract's fields and more. */
export interface ServedAddressDetail {
  id: number;
  /** Contact name. */
  name: string;
  email: string | null;
  mobile: string;
  address: string;
  landmark: string | null;
  city: string;
  district: string | null;
  state_id: number;
  /** Six digits. */
  pincode: string;
  /** Address-type code. */
  type: number;
  type_name: string;
}

/** An entry of `data.addresses` of "/address" as this server sends it: the whole address. */
export interface ServedAddressRow extends ServedAddressDetail {
  /** Contact name as the checkout's address list shows it. */
  contact_person: string;
  state: IdName;
  /** The whole address in one line. */
  full_address: string;
}

/** An address as stored, with its state and type names. */
export interface AddressRecord extends ServedAddressDetail {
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

/** Addresses one person's book holds at most; the list is one unpaged reply, so it stays small. */
export const MAX_ADDRESSES = 50;
export const ADDRESS_BOOK_FULL = `An address book holds at most ${MAX_ADDRESSES} addresses. Please edit one of them instead.`;

/** The person's addresses, newest first (so the one just added leads a checkout's list), at most MAX_ADDRESSES. */
export function addressesOf(db: Db, person: Person): AddressRecord[] {
  return db
    .prepare(`${ADDRESS_SELECT} WHERE ${ownerCondition(person)} ORDER BY a.id DESC LIMIT ${MAX_ADDRESSES}`)
    .all({ owner: person.id }) as AddressRecord[];
}

export function addressCount(db: Db, person: Person): number {
  return db
    .prepare(`SELECT COUNT(*) FROM addresses a WHERE ${ownerCondition(person)}`)
    .pluck()
    .get({ owner: person.id }) as number;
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

export function addressRow(a: AddressRecord): ServedAddressRow {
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

export function addressDetail(a: AddressRecord): ServedAddressDetail {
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

export function states(db: Db): IdName[] {
  return db.prepare('SELECT id, name FROM states ORDER BY name').all() as IdName[];
}

export function addressTypes(db: Db): AddressTypes {
  const rows = db.prepare('SELECT id, name FROM address_types ORDER BY sort_order, id').all() as IdName[];
  return Object.fromEntries(rows.map((row) => [String(row.id), row.name]));
}

/** The form's values as stored: the address fields, the contact name as `full_name`. */
export type AddressValues = Omit<ServedAddressDetail, 'id' | 'name' | 'type_name'> & { full_name: string };

/** Which of the form's choices name no state or address type, as field messages. */
export function unknownChoices(db: Db, form: AddressValues): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!db.prepare('SELECT 1 FROM states WHERE id = ?').get(form.state_id))
    errors.state_id = ['The selected state is invalid.'];
  if (!db.prepare('SELECT 1 FROM address_types WHERE id = ?').get(form.type))
    errors.type = ['The selected address type is invalid.'];
  return errors;
}

/** Adds an address to the person's book; returns its id. */
export function insertAddress(db: Db, person: Person, form: AddressValues, at: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, customer_id, name, email, mobile, address, landmark, city, district,
           state_id, pincode, type, created_at, updated_at)
         VALUES (@user_id, @customer_id, @full_name, @email, @mobile, @address, @landmark, @city, @district,
           @state_id, @pincode, @type, @at, @at)`,
      )
      .run({ ...ownerOf(person), ...form, at }).lastInsertRowid,
  );
}

/** Changes an address; a district left empty keeps the one stored. */
export function updateAddress(db: Db, id: number, form: AddressValues, at: string): void {
  db.prepare(
    `UPDATE addresses SET name = @full_name, email = @email, mobile = @mobile, address = @address,
       landmark = @landmark, city = @city, district = COALESCE(@district, district), state_id = @state_id,
       pincode = @pincode, type = @type, updated_at = @at
     WHERE id = @id`,
  ).run({ ...form, id, at });
}
