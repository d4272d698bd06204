import { array, message, number, object, string } from '@/ui/form/yup';
import type { AadharStoreBody, BankStoreBody, PanStoreBody } from '@contract/kyc';
import { ACCOUNT_NUMBER_PATTERN } from '@contract/rules';
import { ValidationPatterns } from '@/ui/patterns';

/** Exactly one picture, else the text of `messageKey`. */
function onePicture(messageKey: string, label: string) {
  return array()
    .nullable()
    .test('one-picture', message(messageKey), (files) => Array.isArray(files) && files.length === 1)
    .label(label);
}

/** The forms are the bodies they send. */
export type PanForm = PanStoreBody;

export const panSchema = object({
  pan_number: string()
    .required()
    .matches(ValidationPatterns.panCard, message('account.kyc.messages.invalidPan'))
    .label('account.kyc.pan.numberField'),
  files: onePicture('account.kyc.messages.oneFile', 'account.kyc.pan.proof'),
});

export const emptyPanForm = (): PanForm => ({ pan_number: '', files: [] });

export type AadharForm = AadharStoreBody;

export const aadharSchema = object({
  aadhar_number: string()
    .required()
    .matches(ValidationPatterns.aadharCard, message('account.kyc.messages.invalidAadhar'))
    .label('account.kyc.aadhar.number'),
  aadhar_front: onePicture('account.kyc.messages.aadharFront', 'account.kyc.aadhar.frontField'),
  aadhar_back: onePicture('account.kyc.messages.aadharBack', 'account.kyc.aadhar.backField'),
});

export const emptyAadharForm = (): AadharForm => ({ aadhar_number: '', aadhar_front: [], aadhar_back: [] });

/** The account number is digits kept as text: a number would lose leading zeros and the end of a long one. */
export type BankForm = BankStoreBody;

export const bankSchema = object({
  account_name: string().trim().required().label('account.kyc.bank.fields.holder'),
  account_number: string()
    .trim()
    .required()
    .matches(ACCOUNT_NUMBER_PATTERN, message('account.kyc.messages.accountNumber'))
    .label('account.kyc.bank.fields.number'),
  bank_name: string().trim().required().label('account.kyc.bank.fields.bankName'),
  branch: string().trim().required().label('account.kyc.bank.fields.branch'),
  ifsc: string().trim().required().label('account.kyc.bank.fields.ifsc'),
  city: string().trim().required().label('account.kyc.bank.fields.city'),
  account_type: number().required().label('account.kyc.bank.fields.accountType'),
  files: onePicture('account.kyc.messages.oneFile', 'account.kyc.bank.fields.proof'),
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
