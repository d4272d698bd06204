import { array, message, mixed, number, object, ref, string } from '@/ui/form/yup';
import type { CustomerShowReply, Gender } from '@contract/customers';
import { MIN_PASSWORD_LENGTH } from '@contract/rules';
import { emptyAsMissing, type FormInput } from '@/ui/form/values';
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
  address: requiredText('fieldSales.fields.address'),
  landmark: optionalText('fieldSales.fields.landmark'),
  district: requiredText('fieldSales.fields.district'),
  city: requiredText('fieldSales.fields.city'),
  state_id: choiceRule('fieldSales.fields.state').required(),
};

export const createCustomerSchema = object({
  title: string().nullable().required().label('fieldSales.fields.title'),
  full_name: requiredText('fieldSales.fields.fullName'),
  birth_date: string().nullable().required().label('fieldSales.fields.birthDate'),
  mobile: mobileRule('fieldSales.fields.mobile', 'fieldSales.messages.invalidMobile'),
  email: optionalEmailRule(),
  aadhar_number: string()
    .trim()
    .required(message('fieldSales.messages.aadharRequired'))
    .matches(ValidationPatterns.aadharCard, message('fieldSales.messages.invalidAadhar'))
    .label('fieldSales.fields.aadharNumber'),
  aadhar_front_image: array(mixed<SelectedFile>().required())
    .nullable()
    .required(message('fieldSales.messages.aadharFrontRequired'))
    .min(1, message('fieldSales.messages.aadharFrontRequired'))
    .label('fieldSales.fields.aadharFront'),
  aadhar_back_image: array(mixed<SelectedFile>().required()).nullable().label('fieldSales.fields.aadharBack'),
  password: string().required().min(MIN_PASSWORD_LENGTH).label('fieldSales.fields.password'),
  password_confirmation: string()
    .required()
    .oneOf([ref('password')], message('fieldSales.messages.passwordsDiffer'))
    .label('fieldSales.fields.confirmPassword'),
  ...addressRules,
});

/** What the add form's fields hold. */
export type CustomerCreateValues = FormInput<
  typeof createCustomerSchema,
  'title' | 'birth_date' | 'aadhar_front_image' | 'state_id'
>;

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

export const updateCustomerSchema = object({
  full_name: requiredText('fieldSales.fields.fullName'),
  // One of the two codes: `oneOf` holds the value to the type it is declared with.
  gender: number<Gender>()
    .transform(emptyAsMissing)
    .nullable()
    .required()
    .oneOf([1, 2])
    .label('fieldSales.fields.gender'),
  mobile: mobileRule('fieldSales.fields.mobile', 'fieldSales.messages.invalidMobile'),
  email: string()
    .trim()
    .required()
    .email(message('fieldSales.messages.invalidEmail'))
    .label('fieldSales.fields.email'),
  birth_date: optionalText('fieldSales.fields.birthDate'),
  ...addressRules,
});

/** What the update form's fields hold. */
export type CustomerUpdateValues = FormInput<typeof updateCustomerSchema, 'gender' | 'state_id'>;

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
