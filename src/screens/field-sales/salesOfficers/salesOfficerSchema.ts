import { array, message, number, object, string } from '@/ui/form/yup';
import type { SalesOfficerShowReply } from '@contract/fieldSales';
import { MAX_OFFICER_TERRITORIES, MIN_PASSWORD_LENGTH } from '@contract/rules';
import type { FormInput } from '@/ui/form/values';
import {
  choiceRule,
  mobileRule,
  optionalEmailRule,
  optionalText,
  pincodeRule,
  requiredText,
} from '../fieldRules';

const territoryIds = () =>
  array(number().required().typeError(message('validation.notType')))
    .nullable()
    .required()
    .label('fieldSales.fields.territory');

export const createSalesOfficerSchema = object({
  territory_id: territoryIds()
    .min(1, message('fieldSales.messages.territoryMin'))
    .max(MAX_OFFICER_TERRITORIES, message('fieldSales.messages.territoryMax')),
  title: string().nullable().required().label('fieldSales.fields.title'),
  full_name: requiredText('fieldSales.fields.fullName'),
  birth_date: optionalText('fieldSales.fields.birthDate'),
  mobile: mobileRule('fieldSales.fields.mobile', 'fieldSales.messages.invalidMobile'),
  email: optionalEmailRule(),
  password: string()
    .required()
    .min(MIN_PASSWORD_LENGTH, message('fieldSales.messages.passwordMin'))
    .label('fieldSales.fields.password'),
  pincode: pincodeRule(),
  address: requiredText('fieldSales.fields.fullAddress'),
  landmark: requiredText('fieldSales.fields.landmark'),
  city: requiredText('fieldSales.fields.city'),
  district: requiredText('fieldSales.fields.district'),
  state_id: choiceRule('fieldSales.fields.state').required(),
});

/** What the add form's fields hold. */
export type SalesOfficerCreateValues = FormInput<
  typeof createSalesOfficerSchema,
  'territory_id' | 'title' | 'state_id'
>;

/** The fields both forms start empty. */
const emptyOfficer = () => ({
  title: null,
  full_name: '',
  birth_date: null,
  mobile: '',
  email: '',
  pincode: '',
  address: '',
  landmark: '',
  city: '',
  district: '',
  state_id: null,
});

export const emptySalesOfficerCreate = (): SalesOfficerCreateValues => ({
  territory_id: null,
  ...emptyOfficer(),
  password: '',
});

export const updateSalesOfficerSchema = object({
  territory_ids: territoryIds().min(1).max(MAX_OFFICER_TERRITORIES),
  title: string().nullable().required().label('fieldSales.fields.title'),
  full_name: requiredText('fieldSales.fields.fullName'),
  birth_date: string().nullable().required().label('fieldSales.fields.birthDate'),
  mobile: mobileRule('fieldSales.fields.mobile', 'fieldSales.messages.invalidMobileShort'),
  email: string().trim().required().email().label('fieldSales.fields.email'),
  pincode: pincodeRule(true),
  address: requiredText('fieldSales.fields.address'),
  landmark: optionalText('fieldSales.fields.landmark'),
  city: requiredText('fieldSales.fields.city'),
  district: requiredText('fieldSales.fields.district'),
  state_id: choiceRule('fieldSales.fields.state').required(),
});

/** What the update form's fields hold. */
export type SalesOfficerUpdateValues = FormInput<
  typeof updateSalesOfficerSchema,
  'territory_ids' | 'title' | 'birth_date' | 'state_id'
>;

export const emptySalesOfficerUpdate = (): SalesOfficerUpdateValues => ({
  territory_ids: null,
  ...emptyOfficer(),
});

/** The update form filled from the show reply: the officer's territories in their order. */
export function salesOfficerValues({ user }: SalesOfficerShowReply): SalesOfficerUpdateValues {
  return {
    territory_ids: user.territories.map((territory) => territory.id),
    title: user.detail.title,
    full_name: user.detail.full_name,
    birth_date: user.detail.birth_date,
    mobile: user.mobile,
    email: user.email,
    pincode: user.address?.pincode ?? '',
    address: user.address?.address ?? '',
    landmark: user.address?.landmark ?? '',
    city: user.address?.city ?? '',
    district: user.address?.district ?? '',
    state_id: user.address?.state_id ?? null,
  };
}
