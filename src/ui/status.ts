/** State of a KYC section as the server reports it. */
export const KYC_STATUS = {
  PENDING: 1,
  VERIFIED: 2,
  IN_PROGRESS: 3,
  REJECTED: 4,
} as const;

export type KycStatus = (typeof KYC_STATUS)[keyof typeof KYC_STATUS];

export const KYC_STATUS_COLOR: Record<KycStatus, string> = {
  [KYC_STATUS.PENDING]: 'warning',
  [KYC_STATUS.VERIFIED]: 'success',
  [KYC_STATUS.IN_PROGRESS]: 'tertiary',
  [KYC_STATUS.REJECTED]: 'danger',
};

/** State of one submitted document. Note that 3 means rejected here, not in progress. */
export const VERIFICATION_STATUS = {
  PENDING: 1,
  VERIFIED: 2,
  REJECTED: 3,
} as const;

export type VerificationStatus = (typeof VERIFICATION_STATUS)[keyof typeof VERIFICATION_STATUS];

export const VERIFICATION_STATUS_COLOR: Record<VerificationStatus, string> = {
  [VERIFICATION_STATUS.PENDING]: 'warning',
  [VERIFICATION_STATUS.VERIFIED]: 'success',
  [VERIFICATION_STATUS.REJECTED]: 'danger',
};

/** How a payment was made, as sent to and read from the server. */
export const PAYMENT_REQUEST_METHOD = {
  CASH: 'cash',
  BANK_DEPOSIT: 'bank deposit',
} as const;

export type PaymentRequestMethod = (typeof PAYMENT_REQUEST_METHOD)[keyof typeof PAYMENT_REQUEST_METHOD];
