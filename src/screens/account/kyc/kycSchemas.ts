import { array, number, object, string } from '@/ui/form/yup';
import { KYC_MESSAGES, type AadharStoreBody, type BankStoreBody, type PanStoreBody } from '@contract/kyc';
import { ACCOUNT_NUMBER_PATTERN } from '@contract/rules';
import { ValidationPatterns } from '@/ui/patterns';

/** Exactly one picture, else `message`. */
function onePicture(message: string, label: string) {
  return array()
    .nullable()
    .test('one-picture', message, (files) => Array.isArray(files) && files.length === 1)
    .label(label);
}

/** The forms are the bodies they send. */
export type PanForm = PanStoreBody;

export const panSchema = object({
  pan_number: string()
    .required()
    .matches(ValidationPatterns.panCard, KYC_MESSAGES.invalidPan)
    .label('Pan Number'),
  files: onePicture(KYC_MESSAGES.oneFile, 'Proof of Request'),
});

export const emptyPanForm = (): PanForm => ({ pan_number: '', files: [] });

export type AadharForm = AadharStoreBody;

export const aadharSchema = object({
  aadhar_number: string()
    .required()
    .matches(ValidationPatterns.aadharCard, KYC_MESSAGES.invalidAadhar)
    .label('Aadhar Number'),
  aadhar_front: onePicture(KYC_MESSAGES.aadharFront, 'Aadhar Card Front'),
  aadhar_back: onePicture(KYC_MESSAGES.aadharBack, 'Aadhar Card Back'),
});

export const emptyAadharForm = (): AadharForm => ({ aadhar_number: '', aadhar_front: [], aadhar_back: [] });

/** The account number is digits kept as text: a number would lose leading zeros and the end of a long one. */
export type BankForm = BankStoreBody;

export const bankSchema = object({
  account_name: string().trim().required().label('Account Holder Name'),
  account_number: string()
    .trim()
    .required()
    .matches(ACCOUNT_NUMBER_PATTERN, KYC_MESSAGES.accountNumber)
    .label('Account Number'),
  bank_name: string().trim().required().label('Bank Name'),
  branch: string().trim().required().label('Branch Name'),
  ifsc: string().trim().required().label('IFSC Code'),
  city: string().trim().required().label('City Name'),
  account_type: number().required().label('Account Type'),
  files: onePicture(KYC_MESSAGES.oneFile, 'Proof of Request'),
});

export const emptyBankForm = (): BankForm => ({
  account_name: '',
  account_number: '',
  bank_name: '',
  branch: '',
  ifsc: '',
  city: '',
  account_type: 1,
  files: [],
});

/** The four fields an IFSC look-up fills. */
export const IFSC_FIELDS = ['bank_name', 'branch', 'ifsc', 'city'] as const;
