import { describe, expect, it } from 'vitest';
import { ValidationError, type AnyObjectSchema } from 'yup';
import {
  addressBody,
  createAddressSchema,
  updateAddressSchema,
  type AddressFormValues,
} from './addressSchema';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens read their texts from the area's file, as the app loads it with them.
addMessages('en', en);

const filled: AddressFormValues = {
  full_name: 'Kavya Nair',
  email: 'kavya@example.in',
  mobile: '9845012345',
  address: '14, 2nd Cross, Indiranagar',
  landmark: '',
  city: 'Bengaluru',
  state_id: 17,
  pincode: '560038',
  type: '1',
};

async function messages(schema: AnyObjectSchema, values: AddressFormValues): Promise<Record<string, string>> {
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    return Object.fromEntries(error.inner.map((e) => [e.path ?? '', e.message]).reverse());
  }
}

describe('address rules', () => {
  it.each<[string, AddressFormValues, Record<string, string>]>([
    ['a filled form', filled, {}],
    [
      'a pincode of 5 characters',
      { ...filled, pincode: '56003' },
      { pincode: 'Pincode must be exactly 6 characters' },
    ],
    [
      'a pincode of 7 characters',
      { ...filled, pincode: '5600381' },
      { pincode: 'Pincode must be exactly 6 characters' },
    ],
    ['a pincode of 6 characters that are not digits', { ...filled, pincode: 'ABCDEF' }, {}],
    ['any number as mobile', { ...filled, mobile: '12' }, {}],
    [
      'a mobile that is no number',
      { ...filled, mobile: 'ninety' },
      { mobile: 'Mobile Number must be a number' },
    ],
    ['an empty mobile', { ...filled, mobile: '' }, { mobile: 'Mobile Number is a required field' }],
    [
      'no state and no type',
      { ...filled, state_id: null, type: null },
      { state_id: 'State is a required field', type: 'Address Type is a required field' },
    ],
    ['no e-mail address', { ...filled, email: '' }, { email: 'Email Address is a required field' }],
  ])('when created: %s', async (_label, values, expected) => {
    expect(await messages(createAddressSchema, values)).toEqual(expected);
  });

  it('lets an edited address go without e-mail', async () => {
    expect(await messages(updateAddressSchema, { ...filled, email: '' })).toEqual({});
  });

  it('names every required field by its label', async () => {
    expect(await messages(createAddressSchema, {})).toEqual({
      full_name: 'Full Name is a required field',
      email: 'Email Address is a required field',
      mobile: 'Mobile Number is a required field',
      address: 'Address is a required field',
      city: 'City is a required field',
      state_id: 'State is a required field',
      pincode: 'Pincode is a required field',
      type: 'Address Type is a required field',
    });
  });
});

describe('addressBody', () => {
  it('sends the nine fields, empty optional ones as null, the type code as text', () => {
    expect(addressBody({ ...filled, email: '', landmark: '  ', type: 2, state_id: '17' })).toEqual({
      full_name: 'Kavya Nair',
      email: null,
      mobile: '9845012345',
      address: '14, 2nd Cross, Indiranagar',
      landmark: null,
      city: 'Bengaluru',
      state_id: 17,
      pincode: '560038',
      type: '2',
    });
  });
});
