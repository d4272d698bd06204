import { format } from 'date-fns/format';
import { subYears } from 'date-fns/subYears';
import { message, number, string } from '@/ui/form/yup';
import type { IdName } from '@contract/settings';
import { MAX_AGE_YEARS, MIN_AGE_YEARS, PINCODE_DIGITS_PATTERN } from '@contract/rules';
import type { FieldOption } from '@/ui/form/FormField.vue';
import { emptyAsMissing } from '@/ui/form/values';
import { ValidationPatterns } from '@/ui/patterns';

/**
 * The rules the three field-sales forms share. A field is named by its label, a key of the
 * texts (`fieldSales.fields.mobile`); a rule's own message is a key too, made into text in the
 * distributor's language when it is shown.
 */

/** Required, and an Indian mobile number, else the text of `messageKey`. */
export const mobileRule = (label: string, messageKey: string) =>
  string().trim().required().matches(ValidationPatterns.indianMobileNumber, message(messageKey)).label(label);

/** May be left empty; when given, an Indian mobile number, else the text of `messageKey`. */
export const optionalMobileRule = (label: string, messageKey: string) =>
  string()
    .trim()
    .nullable()
    .matches(ValidationPatterns.indianMobileNumber, {
      message: message(messageKey),
      excludeEmptyString: true,
    })
    .label(label);

/** May be left empty; when given, an e-mail address, else "Invalid Email". */
export const optionalEmailRule = () =>
  string()
    .trim()
    .nullable()
    .email(message('fieldSales.messages.invalidEmail'))
    .label('fieldSales.fields.email');

/** Six digits, else "Invalid Pincode"; required unless `optional`. */
export function pincodeRule(optional = false) {
  const rule = string()
    .trim()
    .nullable()
    .matches(PINCODE_DIGITS_PATTERN, {
      message: message('fieldSales.messages.invalidPincode'),
      excludeEmptyString: true,
    })
    .label('fieldSales.fields.pincode');
  return optional ? rule : rule.required();
}

/** A required text. */
export const requiredText = (label: string) => string().trim().required().label(label);

/** A text that may be left empty. */
export const optionalText = (label: string) => string().trim().nullable().label(label);

/** A choice held as a number (a state, a territory). */
export const choiceRule = (label: string) =>
  number().transform(emptyAsMissing).nullable().typeError(message('validation.notType')).label(label);

/** The days a birth date may fall on: an age of 18 to 99 years today. */
export function birthDateBounds(today = new Date()): { min: string; max: string } {
  const yearsAgo = (years: number) => format(subYears(today, years), 'yyyy-MM-dd');
  return { min: yearsAgo(MAX_AGE_YEARS), max: yearsAgo(MIN_AGE_YEARS) };
}

/** Records with `id` and `name` as the options of a select. */
export const idNameOptions = (records: readonly IdName[] | null | undefined): FieldOption[] =>
  (records ?? []).map((record) => ({ value: record.id, label: record.name }));

/** Texts as the options of a select, value and text the same. */
export const textOptions = (texts: readonly string[] | null | undefined): FieldOption[] =>
  (texts ?? []).map((text) => ({ value: text, label: text }));
