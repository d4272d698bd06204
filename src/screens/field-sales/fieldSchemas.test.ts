import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnyObjectSchema } from 'yup';
import { ValidationError } from 'yup';
import { SALES_OFFICERS_DO_ONLY } from '@contract/fieldSales';
import { MAX_OFFICER_TERRITORIES } from '@contract/rules';
import { addMessages, applyLanguage, t } from '@/core/i18n';
import uiHindi from '@/ui/i18n/hi.json';
import {
  createCustomerSchema,
  emptyCustomerCreate,
  emptyCustomerUpdate,
  updateCustomerSchema,
} from './customers/customerSchema';
import { birthDateBounds } from './fieldRules';
import { createProspectSchema, emptyProspect, updateProspectSchema } from './prospects/prospectSchema';
import {
  createSalesOfficerSchema,
  emptySalesOfficerCreate,
  emptySalesOfficerUpdate,
  updateSalesOfficerSchema,
} from './salesOfficers/salesOfficerSchema';
import english from './i18n/en.json';
import hindi from './i18n/hi.json';

// The route loads the area's texts before its screens; these tests load them themselves.
addMessages('en', english);
addMessages('hi', { ...uiHindi, ...hindi });

const picture = {
  path: '',
  mimeType: 'image/jpeg',
  name: 'a.jpg',
  size: 3,
  base64: 'data:image/jpeg;base64,AAAA',
};
const place = {
  pincode: '411045',
  address: '12, Baner Road',
  landmark: '',
  district: 'Pune',
  city: 'Pune',
  state_id: 21,
};

const customer = {
  ...emptyCustomerCreate(),
  ...place,
  title: 'Mrs.',
  full_name: 'Asha Kulkarni',
  birth_date: '1990-04-12',
  mobile: '9123400001',
  aadhar_number: '123412341234',
  aadhar_front_image: [picture],
  password: 'secret1',
  password_confirmation: 'secret1',
};
const customerUpdate = {
  ...emptyCustomerUpdate(),
  ...place,
  full_name: 'Asha',
  gender: 2,
  mobile: '9123400001',
  email: 'a@example.com',
};
const prospect = {
  ...emptyProspect(),
  ...place,
  name: 'Meena',
  contact: '9123400003',
  message: 'Herbal range',
};
const officer = {
  ...emptySalesOfficerCreate(),
  ...place,
  territory_id: [1],
  title: 'Mr.',
  full_name: 'Ravi',
  mobile: '9123400002',
  password: 'secret1',
  landmark: 'Near Post Office',
};
const officerUpdate = {
  ...emptySalesOfficerUpdate(),
  ...place,
  territory_ids: [1, 2],
  title: 'Mr.',
  full_name: 'Ravi',
  birth_date: '1990-01-01',
  mobile: '9123400002',
  email: 'r@example.com',
};

/** The first message of each failing field, or {} when the values pass. */
function messages(schema: AnyObjectSchema, values: object): Record<string, string> {
  try {
    schema.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    const found: Record<string, string> = {};
    for (const inner of (error as ValidationError).inner) found[inner.path!] ??= inner.message;
    return found;
  }
}

describe('the field-sales forms', () => {
  it.each([
    ['a complete new customer with no e-mail', createCustomerSchema, customer, {}],
    [
      'a mobile starting with 5',
      createCustomerSchema,
      { ...customer, mobile: '5123456789' },
      { mobile: 'Invalid Mobile Number' },
    ],
    [
      'an 11-digit Aadhar',
      createCustomerSchema,
      { ...customer, aadhar_number: '12341234123' },
      { aadhar_number: 'Invalid Aadhar Number' },
    ],
    [
      'no Aadhar and no front picture',
      createCustomerSchema,
      { ...customer, aadhar_number: '', aadhar_front_image: [] },
      {
        aadhar_number: 'Aadhar Number is required',
        aadhar_front_image: 'Aadhar Front Image is required',
      },
    ],
    [
      'passwords that differ',
      createCustomerSchema,
      { ...customer, password_confirmation: 'secret2' },
      { password_confirmation: 'Passwords do not match' },
    ],
    [
      'a bad e-mail and a 5-digit pincode',
      createCustomerSchema,
      { ...customer, email: 'asha@', pincode: '41104' },
      { email: 'Invalid Email', pincode: 'Invalid Pincode' },
    ],
    [
      'an update without e-mail or state',
      updateCustomerSchema,
      { ...customerUpdate, email: '', state_id: '' },
      {
        email: 'Email is a required field',
        state_id: 'State is a required field',
      },
    ],
    ['an update without birth date', updateCustomerSchema, { ...customerUpdate, birth_date: '' }, {}],
    ['a prospect without alternate number', createProspectSchema, prospect, {}],
    [
      'a 9-digit alternate number',
      createProspectSchema,
      { ...prospect, contact_two: '912340000' },
      { contact_two: 'Invalid Alternate Contact Number' },
    ],
    [
      'a prospect update without subject',
      updateProspectSchema,
      prospect,
      { subject: 'Subject is a required field' },
    ],
    [
      'an officer never given a territory',
      createSalesOfficerSchema,
      { ...officer, territory_id: null },
      { territory_id: 'Territory is a required field' },
    ],
    [
      'an officer with no territory left',
      createSalesOfficerSchema,
      { ...officer, territory_id: [] },
      { territory_id: 'Select at least 1 territory' },
    ],
    [
      'an officer with three territories',
      createSalesOfficerSchema,
      { ...officer, territory_id: [1, 2, 3] },
      { territory_id: 'You can select up to 2 territories only' },
    ],
    [
      'a 5-character password',
      createSalesOfficerSchema,
      { ...officer, password: 'short' },
      { password: 'Password must be at least 6 characters' },
    ],
    [
      'an officer update without pincode or landmark',
      updateSalesOfficerSchema,
      { ...officerUpdate, pincode: '', landmark: '' },
      {},
    ],
    [
      'an officer update with a mobile starting with 5 and no e-mail',
      updateSalesOfficerSchema,
      { ...officerUpdate, mobile: '5123456789', email: '' },
      {
        mobile: 'Invalid Mobile',
        email: 'Email is a required field',
      },
    ],
  ])('%s', (_name, schema, values, expected) => {
    expect(messages(schema, values)).toEqual(expected);
  });

  it('offers birth dates from 99 to 18 years back', () => {
    expect(birthDateBounds(new Date(2026, 5, 1))).toEqual({ min: '1927-06-01', max: '2008-06-01' });
  });
});

describe('the field-sales forms in Hindi', () => {
  beforeAll(() => applyLanguage('hi'));
  afterAll(() => applyLanguage('en'));

  it.each([
    [
      'a missing state and a bad mobile',
      updateCustomerSchema,
      { ...customerUpdate, state_id: '', mobile: '5123456789' },
      { state_id: 'राज्य भरना ज़रूरी है', mobile: 'मोबाइल नंबर सही नहीं है' },
    ],
    [
      'a short password and passwords that differ',
      createCustomerSchema,
      { ...customer, password: 'short', password_confirmation: 'other' },
      {
        password: 'पासवर्ड में कम से कम 6 अक्षर होने चाहिए',
        password_confirmation: 'दोनों पासवर्ड एक जैसे नहीं हैं',
      },
    ],
    [
      'an officer with three territories',
      createSalesOfficerSchema,
      { ...officer, territory_id: [1, 2, 3] },
      { territory_id: 'आप ज़्यादा से ज़्यादा 2 क्षेत्र ही चुन सकते हैं' },
    ],
    [
      'an officer update with three territories',
      updateSalesOfficerSchema,
      { ...officerUpdate, territory_ids: [1, 2, 3] },
      { territory_ids: 'क्षेत्र में ज़्यादा से ज़्यादा 2 चुनें' },
    ],
  ])('%s', (_name, schema, values, expected) => {
    expect(messages(schema, values)).toEqual(expected);
  });
});

describe('the texts the app shares with the server', () => {
  it('are the same in English', () => {
    expect(t('fieldSales.salesOfficers.list.refused')).toBe(SALES_OFFICERS_DO_ONLY);
    expect(t('fieldSales.salesOfficers.territoriesUpTo', { max: MAX_OFFICER_TERRITORIES })).toBe(
      'Select up to 2 Territories',
    );
  });
});
