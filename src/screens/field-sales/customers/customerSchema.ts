import { array, mixed, number, object, ref, string } from '@/ui/form/yup';
import type { CustomerShowReply } from '@contract/customers';
import { MIN_PASSWORD_LENGTH } from '@contract/rules';
import { emptyAsMissing } from '@/ui/form/values';
import type { SelectedFile } from '@/ui/media/types';
import { ValidationPatterns } from '@/ui/patterns';
import {
  choiceRule,
  mobileRule,
  optionalEmailRule,
  optionalText,
  pincodeRule,
  requiredText,
} from '../fieldRules';

/** The address card both customer forms have. */
const addressRules = {
  pincode: pincodeRule(),
  address: requiredText('Address'),
  landmark: optionalText('Landmark'),
  district: requiredText('District'),
  city: requiredText('City'),
  state_id: choiceRule('State').required(),
};

export interface CustomerCreateValues {
  title: string | null;
  full_name: string;
  birth_date: string | null;
  mobile: string;
  email: string;
  aadhar_number: string;
  aadhar_front_image: SelectedFile[] | null;
  aadhar_back_image: SelectedFile[] | null;
  password: string;
  password_confirmation: string;
  pincode: string;
  address: string;
  landmark: string;
  district: string;
  city: string;
  state_id: number | null;
}

export const createCustomerSchema = object({
  title: string().nullable().required().label('Title'),
  full_name: requiredText('Full Name'),
  birth_date: string().nullable().required().label('Birth Date'),
  mobile: mobileRule('Mobile', 'Invalid Mobile Number'),
  email: optionalEmailRule(),
  aadhar_number: string()
    .trim()
    .required('Aadhar Number is required')
    .matches(ValidationPatterns.aadharCard, 'Invalid Aadhar Number')
    .label('Aadhar Number'),
  aadhar_front_image: array(mixed<SelectedFile>())
    .nullable()
    .required('Aadhar Front Image is required')
    .min(1, 'Aadhar Front Image is required')
    .label('Aadhar Front Image'),
  aadhar_back_image: array(mixed<SelectedFile>()).nullable().label('Aadhar Back Image'),
  password: string().required().min(MIN_PASSWORD_LENGTH).label('Password'),
  password_confirmation: string()
    .required()
    .oneOf([ref('password')], 'Passwords do not match')
    .label('Confirm Password'),
  ...addressRules,
});

export const emptyCustomerCreate = (): CustomerCreateValues => ({
  title: null,
  full_name: '',
  birth_date: null,
  mobile: '',
  email: '',
  aadhar_number: '',
  aadhar_front_image: null,
  aadhar_back_image: null,
  password: '',
  password_confirmation: '',
  pincode: '',
  address: '',
  landmark: '',
  district: '',
  city: '',
  state_id: null,
});

export interface CustomerUpdateValues {
  full_name: string;
  gender: 1 | 2 | null;
  mobile: string;
  email: string;
  birth_date: string;
  pincode: string;
  address: string;
  landmark: string;
  city: string;
  district: string;
  state_id: number | null;
}

export const updateCustomerSchema = object({
  full_name: requiredText('Full Name'),
  gender: number().transform(emptyAsMissing).nullable().required().oneOf([1, 2]).label('Gender'),
  mobile: mobileRule('Mobile', 'Invalid Mobile Number'),
  email: string().trim().required().email('Invalid Email').label('Email'),
  birth_date: optionalText('Birth Date'),
  ...addressRules,
});

export const emptyCustomerUpdate = (): CustomerUpdateValues => ({
  full_name: '',
  gender: null,
  mobile: '',
  email: '',
  birth_date: '',
  pincode: '',
  address: '',
  landmark: '',
  city: '',
  district: '',
  state_id: null,
});

/** The update form filled from the show reply (its decoder has made missing texts empty). */
export function customerUpdateValues({ customer, address }: CustomerShowReply): CustomerUpdateValues {
  return {
    full_name: customer.detail.full_name,
    gender: customer.detail.gender,
    mobile: customer.mobile,
    email: customer.email,
    birth_date: customer.detail.birth_date,
    pincode: address?.pincode ?? '',
    address: address?.address ?? '',
    landmark: address?.landmark ?? '',
    city: address?.city ?? '',
    district: address?.district ?? '',
    state_id: address?.state_id ?? null,
  };
}
