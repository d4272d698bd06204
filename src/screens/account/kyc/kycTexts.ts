import { KYC_STATUS, type KycKind, type KycStatusCode } from '@contract/kyc';

/** The text of the status card of each document screen, by section state (none while pending). */
export const STATUS_CARD_TEXTS: Record<KycKind, Partial<Record<KycStatusCode, string>>> = {
  pancard: {
    [KYC_STATUS.VERIFIED]: 'Your PAN Details is verified successfully.',
    [KYC_STATUS.IN_PROGRESS]: 'PAN Details verification is under progress.',
    [KYC_STATUS.REJECTED]: 'Your PAN Details is rejected, upload valid & clear documents.',
  },
  aadhar_card: {
    [KYC_STATUS.VERIFIED]: 'Your Aadhar Details is verified successfully.',
    [KYC_STATUS.IN_PROGRESS]: 'Aadhar Details verification is under progress.',
    [KYC_STATUS.REJECTED]: 'Your Aadhar Details is rejected, upload valid & clear documents.',
  },
  bank_account: {
    [KYC_STATUS.VERIFIED]: 'Your Bank Account Details is verified successfully.',
    [KYC_STATUS.IN_PROGRESS]: 'Bank Account verification is under progress.',
    [KYC_STATUS.REJECTED]: 'Your Bank Account is rejected, upload valid & clear documents.',
  },
};
