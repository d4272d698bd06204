import { AADHAR_PATTERN, PAN_PATTERN } from '@contract/kyc';
import { MOBILE_PATTERN } from '@contract/rules';

/** Identity numbers, each matched against the whole text, case-sensitive. */
export const ValidationPatterns = {
  panCard: PAN_PATTERN,
  aadharCard: AADHAR_PATTERN,
  indianMobileNumber: MOBILE_PATTERN,
  gstNumber: /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z]{1}[1-9A-Z]{1}Z[0-9A-Z]{1}$/,
} as const;

export type ValidationPattern = keyof typeof ValidationPatterns;
