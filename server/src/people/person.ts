/**
 * Whose address book (and whose shopping) a call is about: the signed-in distributor or one
 * of their customers, named by `type` and `shopping_user_id`. A person who is not the
 * distributor's is refused exactly like one that does not exist.
 */
import { Type, type Static } from 'typebox';
import { CUSTOMER_NOT_FOUND } from '../../../contract/rules';
import type { UserRow } from '../auth/users';
import type { Db } from '../db/database';
import { refuse, ValidationError } from '../http/envelope';
import { Nullable, OneOf } from '../http/schema';
import { findOwnCustomer } from './ownCustomers';

export const NOT_YOUR_PERSON = 'You can only keep addresses and shop for yourself or your own customers.';

/** Whose address book a call is about. */
export type Person =
  | { type: 'user'; id: number; name: string; email: string | null; mobile: string }
  | { type: 'customer'; id: number; name: string; email: string | null; mobile: string };

/** The query fields that name a person (never read from a body: there `type` is the address type). */
export const PersonQuery = Type.Object({
  type: Nullable(OneOf(['user', 'customer'])),
  shopping_user_id: Nullable(Type.Integer({ minimum: 1, label: 'shopping user id' })),
});

function self(user: UserRow): Person {
  return { type: 'user', id: user.id, name: user.name, email: user.email, mobile: user.mobile };
}

/** The person named; the signed-in distributor when neither field is given. */
export function resolvePerson(db: Db, user: UserRow, named: Static<typeof PersonQuery>): Person {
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
