import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ValidationError, type AnyObjectSchema } from 'yup';
import { INVALID_EMAIL, INVALID_GST_NUMBER, SAME_MOBILE } from '@contract/account';
import { ACCOUNT_TYPES, KYC_MESSAGES } from '@contract/kyc';
import { addMessages, applyLanguage, t } from '@/core/i18n';
import uiHindi from '@/ui/i18n/hi.json';
import { createAddressSchema } from '../address/addressSchema';
import { bankSchema, emptyBankForm, panSchema } from '../kyc/kycSchemas';
import { passwordSchema } from '../password/passwordSchema';
import { profileSchema } from '../profile/profileSchema';
import en from './en.json';
import hi from './hi.json';

addMessages('en', en);
addMessages('hi', { ...uiHindi, ...hi });

async function messagesOf(schema: AnyObjectSchema, values: object): Promise<Record<string, string>> {
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    return Object.fromEntries(error.inner.map((e) => [e.path ?? '', e.message]));
  }
}

describe('the account texts in English', () => {
  // The server words these the same; a change on one side only would show two wordings.
  it.each([
    ['account.profile.invalidEmail', INVALID_EMAIL],
    ['account.profile.invalidGstNumber', INVALID_GST_NUMBER],
    ['account.mobile.same', SAME_MOBILE],
    ['account.kyc.messages.invalidPan', KYC_MESSAGES.invalidPan],
    ['account.kyc.messages.invalidAadhar', KYC_MESSAGES.invalidAadhar],
    ['account.kyc.messages.oneFile', KYC_MESSAGES.oneFile],
    ['account.kyc.messages.aadharFront', KYC_MESSAGES.aadharFront],
    ['account.kyc.messages.aadharBack', KYC_MESSAGES.aadharBack],
    ['account.kyc.messages.accountNumber', KYC_MESSAGES.accountNumber],
    ['account.kyc.bank.savings', ACCOUNT_TYPES[0].label],
    ['account.kyc.bank.current', ACCOUNT_TYPES[1].label],
  ])('%s reads as the shared rules word it', (key, text) => {
    expect(t(key)).toBe(text);
  });
});

describe('the account forms in Hindi', () => {
  beforeAll(() => applyLanguage('hi'));
  afterAll(() => applyLanguage('en'));

  const profile = profileSchema(() => ['Father']);
  const filledAddress = {
    full_name: 'Kavya Nair',
    email: 'kavya@example.in',
    mobile: '9845012345',
    address: '14, 2nd Cross',
    city: 'Bengaluru',
    state_id: 17,
    pincode: '560038',
    type: '1',
  };
  const picture = [{ path: '', mimeType: 'image/jpeg', name: 'a.jpg', size: 3, base64: 'data:,' }];

  it.each<[string, AnyObjectSchema, object, Record<string, string>]>([
    [
      'profile: no e-mail, a GST number in small letters, an unlisted relation',
      profile,
      { email: '', gst_number: '27aapfu0939f1zv', nominee_relation: 'Neighbour' },
      {
        email: 'ईमेल भरना ज़रूरी है',
        gst_number: 'GST नंबर सही नहीं है',
        nominee_relation: 'नॉमिनी से रिश्ता सूची में दिए गए रिश्तों में से नहीं है',
      },
    ],
    [
      'address: a mobile that is no number, no state, a short pincode, no type',
      createAddressSchema,
      { ...filledAddress, mobile: 'ninety', state_id: null, pincode: '56003', type: null },
      {
        mobile: 'मोबाइल नंबर में केवल अंक डालें',
        state_id: 'राज्य चुनना ज़रूरी है',
        pincode: 'पिनकोड में ठीक 6 अक्षर होने चाहिए',
        type: 'पते का प्रकार चुनना ज़रूरी है',
      },
    ],
    [
      'PAN: small letters, no picture',
      panSchema,
      { pan_number: 'abcpe1234f', files: [] },
      { pan_number: 'PAN नंबर सही नहीं है', files: 'कृपया एक फ़ाइल अपलोड करें' },
    ],
    [
      'bank: letters in the account number, no holder',
      bankSchema,
      {
        ...emptyBankForm(),
        bank_name: 'HDFC',
        branch: 'Fort',
        ifsc: 'HDFC0000001',
        city: 'Mumbai',
        account_number: '12AB',
        files: picture,
      },
      { account_name: 'खाताधारक का नाम भरना ज़रूरी है', account_number: 'खाता नंबर में केवल अंक डालें' },
    ],
    [
      'password: none old, short new ones',
      passwordSchema,
      { old_password: '', new_password: 'abcde', confirm_password: 'abc' },
      {
        old_password: 'पुराना पासवर्ड भरना ज़रूरी है',
        new_password: 'नया पासवर्ड कम से कम 6 अक्षर का होना चाहिए',
        confirm_password: 'दोबारा डाला गया पासवर्ड कम से कम 6 अक्षर का होना चाहिए',
      },
    ],
  ])('%s', async (_case, schema, values, messages) => {
    expect(await messagesOf(schema, values)).toEqual(messages);
  });
});
