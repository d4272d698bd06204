import { KYC_STATUS, type KycKind, type KycStatusCode } from '@contract/kyc';

/** The key of the status card's text of each document screen, by section state (none while pending). */
export const STATUS_CARD_TEXTS: Record<KycKind, Partial<Record<KycStatusCode, string>>> = {
  pancard: {
    [KYC_STATUS.VERIFIED]: 'account.kyc.status.pancard.verified',
    [KYC_STATUS.IN_PROGRESS]: 'account.kyc.status.pancard.inProgress',
    [KYC_STATUS.REJECTED]: 'account.kyc.status.pancard.rejected',
  },
  aadhar_card: {
    [KYC_STATUS.VERIFIED]: 'account.kyc.status.aadhar_card.verified',
    [KYC_STATUS.IN_PROGRESS]: 'account.kyc.status.aadhar_card.inProgress',
    [KYC_STATUS.REJECTED]: 'account.kyc.status.aadhar_card.rejected',
  },
  bank_account: {
    [KYC_STATUS.VERIFIED]: 'account.kyc.status.bank_account.verified',
    [KYC_STATUS.IN_PROGRESS]: 'account.kyc.status.bank_account.inProgress',
    [KYC_STATUS.REJECTED]: 'account.kyc.status.bank_account.rejected',
  },
};
