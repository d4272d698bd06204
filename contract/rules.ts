/**
 * Texts and limits that the app and the reference server both hold: written once here, so
 * that a limit changed on one side changes on the other.
 */

/** The largest picture or document a form may send: 5 × 1,000,000 bytes. */
export const MAX_UPLOAD_BYTES = 5_000_000;

/** The most units of one product a cart line may hold (the stepper stops there too). */
export const MAX_UNITS_PER_LINE = 30;

/** An Indian mobile number: ten digits, the first 9, 8, 7 or 6. */
export const MOBILE_PATTERN = /^[9876][0-9]{9}$/;

/** An Indian PIN code: six digits, not starting with 0. */
export const PINCODE_PATTERN = /^[1-9]\d{5}$/;

/** The application key of the reference server and of an app built without VITE_APP_KEY. */
export const DEFAULT_APP_KEY = 'DSTAPP2026REFERENCESERVERKEY0001';

/** Shown when a customer asked for is not one of the signed-in distributor's. */
export const CUSTOMER_NOT_FOUND = 'Customer not found or you do not have access to this customer.';
