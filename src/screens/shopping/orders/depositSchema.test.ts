import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ValidationError } from 'yup';
import type { PaymentFormValues } from '@/screens/shopping/payment/paymentSchema';
import type { SelectedFile } from '@/ui/media/types';
import { depositSchema } from './depositSchema';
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

/** Each field's first message, as the sheet shows them. */
async function messages(
  values: PaymentFormValues,
  pending: number | string = 150.5,
): Promise<Record<string, string>> {
  try {
    await depositSchema(pending).validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    const first: Record<string, string> = {};
    for (const inner of error.inner)
      if (inner.path && !(inner.path in first)) first[inner.path] = inner.message;
    return first;
  }
}

const cash: PaymentFormValues = { payment_method: 'cash', amount: '100', remarks: 'ok' };

describe('deposit rules', () => {
  it.each<[string, PaymentFormValues, Record<string, string>]>([
    ['160 against 150.5', { ...cash, amount: '160' }, { amount: 'Amount cannot exceed ₹150.5' }],
    ['exactly the pending amount', { ...cash, amount: '150.5' }, {}],
    ['one paisa more', { ...cash, amount: '150.51' }, { amount: 'Amount cannot exceed ₹150.5' }],
    ['0', { ...cash, amount: '0' }, { amount: 'Amount must be at least 1' }],
    ['a cleared amount', { ...cash, amount: '' }, { amount: 'Amount is required' }],
    ['no amount at all', { ...cash, amount: null }, { amount: 'Amount is required' }],
    ['short remarks', { ...cash, remarks: 'k' }, {}],
    ['no remarks', { ...cash, remarks: '' }, { remarks: 'Remarks required' }],
    ['no method', { amount: '100', remarks: 'ok' }, { payment_method: 'Payment Method is a required field' }],
    [
      'a bank deposit without reference or receipt',
      { ...cash, payment_method: 'bank deposit' },
      { reference_number: 'Reference number is required', images: 'Please upload a receipt image' },
    ],
    [
      'a bank deposit with both',
      { ...cash, payment_method: 'bank deposit', reference_number: 'UTR9', images: [receipt] },
      {},
    ],
    ['back to cash with the bank fields left empty', { ...cash, reference_number: '', images: [] }, {}],
  ])('%s', async (_label, values, expected) => {
    expect(await messages(values)).toEqual(expected);
  });

  it('follows the pending amount and words it as the server sent it', async () => {
    expect(await messages({ ...cash, amount: '60' }, 50)).toEqual({ amount: 'Amount cannot exceed ₹50' });
    expect(await messages({ ...cash, amount: '160' }, '150.50')).toEqual({
      amount: 'Amount cannot exceed ₹150.50',
    });
  });
});

describe('deposit rules in Hindi', () => {
  beforeAll(async () => {
    addMessages('hi', { ...uiHindi, ...hi });
    await applyLanguage('hi');
  });
  afterAll(() => applyLanguage('en'));

  it.each<[string, PaymentFormValues, Record<string, string>]>([
    // The pending amount stays as the server sent it, with the rupee sign.
    ['160 against 150.5', { ...cash, amount: '160' }, { amount: 'राशि ₹150.5 से ज़्यादा नहीं हो सकती' }],
    ['0', { ...cash, amount: '0' }, { amount: 'राशि कम से कम 1 होनी चाहिए' }],
    ['no remarks', { ...cash, remarks: '' }, { remarks: 'टिप्पणी लिखना ज़रूरी है' }],
  ])('%s', async (_label, values, expected) => {
    expect(await messages(values)).toEqual(expected);
  });
});
