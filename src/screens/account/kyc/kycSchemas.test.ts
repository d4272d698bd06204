import { describe, expect, it } from 'vitest';
import { ValidationError, type AnyObjectSchema } from 'yup';
import { aadharSchema, bankSchema, emptyBankForm, panSchema } from './kycSchemas';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens read their texts from the area's file, as the app loads it with them.
addMessages('en', en);

const picture = [
  { path: '', mimeType: 'image/jpeg', name: 'card.jpg', size: 3, base64: 'data:image/jpeg;base64,AAAA' },
];

async function errorsOf(schema: AnyObjectSchema, values: object): Promise<Record<string, string>> {
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    return Object.fromEntries(error.inner.map((e) => [e.path, e.message]));
  }
}

const bank = (change: object) => ({
  ...emptyBankForm(),
  account_name: 'Kiran Rao',
  bank_name: 'HDFC Bank',
  branch: 'Fort',
  ifsc: 'HDFC0000001',
  city: 'Mumbai',
  files: picture,
  ...change,
});

describe('KYC form rules', () => {
  it.each([
    ['a PAN in capitals', panSchema, { pan_number: 'ABCPE1234F', files: picture }, {}],
    [
      'a PAN in small letters, no picture',
      panSchema,
      { pan_number: 'abcpe1234f', files: [] },
      { pan_number: 'Invalid Pan Number', files: 'Please upload at least 1 file' },
    ],
    [
      'two PAN pictures',
      panSchema,
      { pan_number: 'ABCPE1234F', files: [...picture, ...picture] },
      { files: 'Please upload at least 1 file' },
    ],
    [
      'twelve Aadhar digits',
      aadharSchema,
      { aadhar_number: '234567890123', aadhar_front: picture, aadhar_back: picture },
      {},
    ],
    [
      'thirteen digits, no back',
      aadharSchema,
      { aadhar_number: '2345678901234', aadhar_front: picture, aadhar_back: [] },
      { aadhar_number: 'Invalid Aadhar Number', aadhar_back: 'Please upload at back image' },
    ],
    [
      'an account number with leading zeros, longer than a safe number',
      bankSchema,
      bank({ account_number: '004512345678901234' }),
      {},
    ],
    [
      'an account number with letters',
      bankSchema,
      bank({ account_number: '12345ABC' }),
      { account_number: 'Account Number must be a number' },
    ],
    [
      'an account number with a decimal point',
      bankSchema,
      bank({ account_number: '1234.5' }),
      { account_number: 'Account Number must be a number' },
    ],
  ])('%s', async (_name, schema, values, errors) => {
    expect(await errorsOf(schema, values)).toEqual(errors);
  });
});
