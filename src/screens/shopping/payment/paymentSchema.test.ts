import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ValidationError } from 'yup';
import type { SelectedFile } from '@/ui/media/types';
import { paymentBody, paymentSchema, type PaymentFormValues, type PaymentRuleOptions } from './paymentSchema';
import { addMessages, applyLanguage } from '@/core/i18n';
import uiHindi from '@/ui/i18n/hi.json';
import en from '../i18n/en.json';
import hi from '../i18n/hi.json';

// The screens' English texts, as the route loads them before a screen is shown.
addMessages('en', en);

const receipt: SelectedFile = {
  path: '',
  mimeType: 'image/jpeg',
  name: 'r.jpg',
  size: 3,
  base64: 'data:image/jpeg;base64,QUJD',
};

/** Each field's first message, as the form shows them. */
async function messages(
  values: PaymentFormValues,
  options?: PaymentRuleOptions,
): Promise<Record<string, string>> {
  try {
    await paymentSchema(options).validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    const first: Record<string, string> = {};
    for (const inner of error.inner)
      if (inner.path && !(inner.path in first)) first[inner.path] = inner.message;
    return first;
  }
}

const cash: PaymentFormValues = { payment_method: 'cash', amount: '400', remarks: 'Paid at the counter' };

describe('payment rules of the checkout', () => {
  it.each<[string, PaymentFormValues, Record<string, string>]>([
    [
      'an empty form',
      {},
      {
        payment_method: 'Payment Method is a required field',
        amount: 'Amount is required',
        remarks: 'Remarks are required',
      },
    ],
    ['cash with no reference and no receipt', cash, {}],
    ['an amount of 0', { ...cash, amount: '0' }, { amount: 'Minimum amount is 1' }],
    ['an empty amount', { ...cash, amount: '' }, { amount: 'Amount is required' }],
    ['an amount that is no number', { ...cash, amount: 'abc' }, { amount: 'Amount is required' }],
    ['an amount above the total', { ...cash, amount: '100000' }, {}],
    [
      'remarks of two characters',
      { ...cash, remarks: 'ok' },
      { remarks: 'Message/Remarks must be at least 3 characters' },
    ],
    ['remarks of spaces only', { ...cash, remarks: '   ' }, { remarks: 'Remarks are required' }],
    [
      'a bank deposit without reference or receipt',
      { ...cash, payment_method: 'bank deposit' },
      { reference_number: 'Reference number is required', images: 'Please upload a receipt image' },
    ],
    [
      'a bank deposit with an empty receipt list',
      { ...cash, payment_method: 'bank deposit', reference_number: 'UTR1', images: [] },
      { images: 'Please upload a receipt image' },
    ],
    [
      'a bank deposit with both',
      { ...cash, payment_method: 'bank deposit', reference_number: 'UTR1', images: [receipt] },
      {},
    ],
    [
      'cash that keeps a reference and a receipt from before',
      { ...cash, reference_number: 'UTR1', images: [receipt] },
      {},
    ],
  ])('%s', async (_label, values, expected) => {
    expect(await messages(values)).toEqual(expected);
  });
});

describe('payment rules with other options', () => {
  const deposit: PaymentRuleOptions = {
    amountTypeMessage: null,
    minAmountMessage: 'shopping.payment.atLeast',
    maxAmount: 150.5,
    maxAmountMessage: (max) => `Amount cannot exceed ₹${max}`,
    remarksRequiredMessage: 'shopping.payment.remarksMissing',
    remarksMinLength: 0,
  };

  it.each<[string, PaymentFormValues, Record<string, string>]>([
    ['an amount above the bound', { ...cash, amount: '160' }, { amount: 'Amount cannot exceed ₹150.5' }],
    ['an amount at the bound', { ...cash, amount: '150.5' }, {}],
    ['an amount of 0', { ...cash, amount: 0 }, { amount: 'Amount must be at least 1' }],
    [
      'an amount that is no number',
      { ...cash, amount: 'abc' },
      // yup's own text here ("must be a `number` type, but the final value was: `NaN`") is
      // written for developers; the app's catalogue says it plainly.
      { amount: 'Amount must be a number' },
    ],
    ['empty remarks', { ...cash, amount: 100, remarks: '' }, { remarks: 'Remarks required' }],
    ['short remarks', { ...cash, amount: 100, remarks: 'ok' }, {}],
  ])('%s', async (_label, values, expected) => {
    expect(await messages(values, deposit)).toEqual(expected);
  });
});

describe('payment rules in Hindi', () => {
  beforeAll(async () => {
    addMessages('hi', { ...uiHindi, ...hi });
    await applyLanguage('hi');
  });
  afterAll(() => applyLanguage('en'));

  it.each<[string, PaymentFormValues, Record<string, string>]>([
    [
      'an empty form',
      {},
      {
        payment_method: 'भुगतान का तरीका भरना ज़रूरी है',
        amount: 'राशि डालना ज़रूरी है',
        remarks: 'टिप्पणी लिखना ज़रूरी है',
      },
    ],
    ['an amount of 0', { ...cash, amount: '0' }, { amount: 'राशि कम से कम 1 होनी चाहिए' }],
    [
      'remarks of two characters, with the label in Hindi',
      { ...cash, remarks: 'ok' },
      { remarks: 'संदेश/टिप्पणी में कम से कम 3 अक्षर होने चाहिए' },
    ],
    [
      'a bank deposit without reference or receipt',
      { ...cash, payment_method: 'bank deposit' },
      { reference_number: 'रेफ़रेंस नंबर डालना ज़रूरी है', images: 'कृपया रसीद की तस्वीर अपलोड करें' },
    ],
  ])('%s', async (_label, values, expected) => {
    expect(await messages(values)).toEqual(expected);
  });

  it('writes the messages of a schema made in English in the language shown when checked', async () => {
    await applyLanguage('en');
    const schema = paymentSchema();
    await applyLanguage('hi');
    await expect(schema.validateAt('amount', { amount: '' })).rejects.toThrow('राशि डालना ज़रूरी है');
  });
});

describe('paymentBody', () => {
  it('sends the amount as a number and leaves out fields never filled', () => {
    expect(paymentBody({ payment_method: 'cash', amount: '400.50', remarks: ' Paid ' })).toEqual({
      payment_method: 'cash',
      amount: 400.5,
      remarks: 'Paid',
    });
  });

  it('sends the reference and the receipt with whatever the form holds, for cash too', () => {
    expect(paymentBody({ ...cash, reference_number: 'UTR1', images: [receipt] })).toMatchObject({
      reference_number: 'UTR1',
      images: [receipt],
    });
  });
});
