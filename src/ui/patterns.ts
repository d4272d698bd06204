import { GST_PATTERN } from '@contract/account';
import { MOBILE_PATTERN } from '@contract/rules';

/** Identity numbers, each matched against the whole text, case-sensitive. */
export const ValidationPatterns = {
  panCard: /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/,
  aadharCard: /^\d{12}$/,
  indianMobileNumber: MOBILE_PATTERN,
  gstNumber: GST_PATTERN,
} as const;

export type ValidationPattern = keyof typeof ValidationPatterns;
