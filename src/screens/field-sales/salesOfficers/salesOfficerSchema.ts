import { array, number, object, string } from '@/ui/form/yup';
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
  array(number().required().typeError('${label} must be a number')).nullable().required().label('Territory');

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
    .min(1, 'Select at least 1 territory')
    .max(MAX_OFFICER_TERRITORIES, `You can select up to ${MAX_OFFICER_TERRITORIES} territories only`),
  title: string().nullable().required().label('Title'),
  full_name: requiredText('Full Name'),
  birth_date: optionalText('Birth Date'),
  mobile: mobileRule('Mobile', 'Invalid Mobile Number'),
  email: optionalEmailRule(),
  password: string()
    .required()
    .min(MIN_PASSWORD_LENGTH, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`)
    .label('Password'),
  pincode: pincodeRule(),
  address: requiredText('Full Address'),
  landmark: requiredText('Landmark'),
  city: requiredText('City'),
  district: requiredText('District'),
  state_id: choiceRule('State').required(),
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
  title: string().nullable().required().label('Title'),
  full_name: requiredText('Full Name'),
  birth_date: string().nullable().required().label('Birth Date'),
  mobile: mobileRule('Mobile', 'Invalid Mobile'),
  email: string().trim().required().email().label('Email'),
  pincode: pincodeRule(true),
  address: requiredText('Address'),
  landmark: optionalText('Landmark'),
  city: requiredText('City'),
  district: requiredText('District'),
  state_id: choiceRule('State').required(),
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
