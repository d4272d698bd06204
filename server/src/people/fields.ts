/**
 * The fields of the forms about a person: a customer and a sales officer (the accounts a
 * distributor makes for someone else), and a prospect. Their schemas, and the checks that
 * need the database or the clock. The one address such an account is registered with is
 * kept by addresses/registered.ts.
 */
import { Type } from 'typebox';
import {
  MAX_AGE_YEARS,
  MIN_AGE_YEARS,
  MIN_PASSWORD_LENGTH,
  MOBILE_PATTERN,
  PINCODE_PATTERN,
} from '../../../contract/rules';
import { isCalendarDay, yearsBefore } from '../calendar';
import type { Db } from '../db/database';
import type { FieldErrors } from '../http/envelope';
import { Nullable } from '../http/schema';

export const FullName = Type.String({ maxLength: 100 });
export const Mobile = Type.String({
  pattern: MOBILE_PATTERN.source,
  message: 'The mobile field must be a valid 10-digit mobile number.',
});
export const Email = Type.String({ maxLength: 150, format: 'email' });
/** yyyy-MM-dd; whether the day exists and the age fits is `personErrors`' part. */
export const BirthDate = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  message: 'The birth date field must be a valid date.',
});
export const Password = Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 100, trim: false });
export const Title = Type.String({ maxLength: 20 });
export const Pincode = Type.String({
  pattern: PINCODE_PATTERN.source,
  message: 'The pincode field must be a valid 6-digit PIN code.',
});

/** The address fields of the forms; the PIN code's schema is the form's own. */
export function locationFields<P extends typeof Pincode | ReturnType<typeof Nullable<typeof Pincode>>>(
  pincode: P,
) {
  return {
    pincode,
    address: Type.String({ maxLength: 500 }),
    landmark: Nullable(Type.String({ maxLength: 200 })),
    district: Type.String({ maxLength: 100 }),
    city: Type.String({ maxLength: 100 }),
    state_id: Type.Integer({ label: 'state' }),
  };
}

/**
 * The messages for choices that name nothing (a title that is no salutation, an unknown
 * state) and for a birth date that is no day or gives an age outside 18 to 99 years on
 * `today`, the business's day.
 */
export function personErrors(
  db: Db,
  form: { title?: string | null; state_id: number; birth_date?: string | null },
  today: string,
): FieldErrors {
  const errors: FieldErrors = {};
  if (form.title && !db.prepare('SELECT 1 FROM salutations WHERE name = ?').get(form.title))
    errors.title = ['The selected title is invalid.'];
  if (form.birth_date) {
    const latest = yearsBefore(today, MIN_AGE_YEARS);
    const earliest = yearsBefore(today, MAX_AGE_YEARS);
    if (!isCalendarDay(form.birth_date)) errors.birth_date = ['The birth date field must be a valid date.'];
    else if (form.birth_date > latest || form.birth_date < earliest)
      errors.birth_date = [
        `The birth date must give an age between ${MIN_AGE_YEARS} and ${MAX_AGE_YEARS} years.`,
      ];
  }
  if (!db.prepare('SELECT 1 FROM states WHERE id = ?').get(form.state_id))
    errors.state_id = ['The selected state is invalid.'];
  return errors;
}
