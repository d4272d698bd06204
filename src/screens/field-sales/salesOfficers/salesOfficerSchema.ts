import { array, message, number, object, string } from '@/ui/form/yup';
import type { SalesOfficerShowReply } from '@contract/fieldSales';
import { MAX_OFFICER_TERRITORIES, MIN_PASSWORD_LENGTH } from '@contract/rules';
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

export interface SalesOfficerCreateValues {
  territory_id: number[] | null;
  title: string | null;
  full_name: string;
  birth_date: string | null;
  mobile: string;
  email: string;
  password: string;
  pincode: string;
  address: string;
  landmark: string;
  city: string;
  district: string;
  state_id: number | null;
}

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

export interface SalesOfficerUpdateValues {
  territory_ids: number[] | null;
  title: string | null;
  full_name: string;
  birth_date: string | null;
  mobile: string;
  email: string;
  pincode: string;
  address: string;
  landmark: string;
  city: string;
  district: string;
  state_id: number | null;
}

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
