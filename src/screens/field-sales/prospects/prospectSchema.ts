import { object } from '@/ui/form/yup';
import type { FormInput } from '@/ui/form/values';
import type { ProspectShowReply } from '@contract/fieldSales';
import {
  choiceRule,
  mobileRule,
  optionalEmailRule,
  optionalMobileRule,
  optionalText,
  pincodeRule,
  requiredText,
} from '../fieldRules';

const prospectRules = {
  name: requiredText('fieldSales.fields.fullName'),
  contact: mobileRule('fieldSales.fields.contact', 'fieldSales.messages.invalidContact'),
  contact_two: optionalMobileRule(
    'fieldSales.fields.contactTwo',
    'fieldSales.messages.invalidAlternateContact',
  ),
  email: optionalEmailRule(),
  territory_id: choiceRule('fieldSales.fields.territory'),
  pincode: pincodeRule(),
  state_id: choiceRule('fieldSales.fields.state').required(),
  district: requiredText('fieldSales.fields.district'),
  address: requiredText('fieldSales.fields.address'),
  landmark: optionalText('fieldSales.fields.landmark'),
  message: requiredText('fieldSales.fields.message'),
};

/** The add form has no subject; the update form asks for one. */
export const createProspectSchema = object(prospectRules);
export const updateProspectSchema = object({
  ...prospectRules,
  subject: requiredText('fieldSales.fields.subject'),
});

/** What the fields hold; the add form holds the subject too, empty and never sent. */
export type ProspectValues = FormInput<typeof updateProspectSchema, 'state_id'>;

export const emptyProspect = (): ProspectValues => ({
  name: '',
  contact: '',
  contact_two: '',
  email: '',
  territory_id: null,
  pincode: '',
  state_id: null,
  district: '',
  address: '',
  landmark: '',
  subject: '',
  message: '',
});

/** The update form filled from the show reply (its decoder has made missing texts empty). */
export function prospectValues({ prospect }: ProspectShowReply): ProspectValues {
  return {
    name: prospect.name,
    contact: prospect.contact,
    contact_two: prospect.contact_two,
    email: prospect.email,
    territory_id: prospect.territory_id,
    pincode: prospect.pincode,
    state_id: prospect.state_id,
    district: prospect.district,
    address: prospect.address,
    landmark: prospect.landmark,
    subject: prospect.subject,
    message: prospect.message,
  };
}

/** The body: what was filled in, the subject only where the form has it. */
export function prospectBody({ subject, ...values }: ProspectValues, withSubject: boolean) {
  return withSubject ? { ...values, subject } : values;
}
