/**
 * The one address an account made for someone else (a customer, a sales officer) is
 * registered with: the first of their address book, which the account's own form edits.
 */
import type { Db } from '../db/database';
import type { Person } from '../people/person';
import { addressesOf, insertAddress, updateAddress } from './queries';

/** The address as a form gives it; an update may leave the PIN code out to keep the stored one. */
export interface Location {
  pincode: string | null;
  address: string;
  landmark: string | null;
  district: string;
  city: string;
  state_id: number;
}

/** The first address of the person: the one given when the account was made. */
export function registeredAddress(db: Db, person: Person) {
  return addressesOf(db, person).at(-1) ?? null;
}

/**
 * Stores the address of an account: the registered one changes (its contact stays as it
 * is), or, when the person has none, it is added as their home address. A PIN code left out
 * keeps the stored one; the caller asks for one when there is none to keep.
 */
export function saveLocation(db: Db, person: Person, location: Location, at: string): void {
  const existing = registeredAddress(db, person);
  if (existing) {
    updateAddress(
      db,
      existing.id,
      {
        full_name: existing.name,
        email: existing.email,
        mobile: existing.mobile,
        type: existing.type,
        ...location,
        pincode: location.pincode ?? existing.pincode,
      },
      at,
    );
    return;
  }
  if (location.pincode === null) throw new Error('A new address needs its PIN code');
  insertAddress(
    db,
    person,
    {
      full_name: person.name,
      email: person.email,
      mobile: person.mobile,
      type: 1,
      ...location,
      pincode: location.pincode,
    },
    at,
  );
}
