/**
 * One-time passwords of a mobile change: six random digits, kept only as a salted digest,
 * valid for a few minutes, spent after a few wrong entries, sent at most once a minute to
 * one distributor. The rules themselves (`OTP_RULES`) are shared with the app.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { OTP_RULES } from '../../../contract/account';

const MINUTE_MS = 60_000;

/** A pending OTP as stored (times in epoch milliseconds here, ISO texts in the table). */
export interface PendingOtp {
  newMobile: string;
  otpHash: string;
  salt: string;
  wrongTries: number;
  sentAt: number;
  expiresAt: number;
}

/** Six digits from the system's secure random source, leading zeros kept. */
export function newOtpCode(): string {
  return String(randomInt(0, 10 ** OTP_RULES.digits)).padStart(OTP_RULES.digits, '0');
}

export function otpDigest(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

/** The record to store for a code just sent to `newMobile`. */
export function pendingOtp(code: string, newMobile: string, now: number): PendingOtp {
  const salt = randomBytes(16).toString('hex');
  return {
    newMobile,
    otpHash: otpDigest(code, salt),
    salt,
    wrongTries: 0,
    sentAt: now,
    expiresAt: now + OTP_RULES.validMinutes * MINUTE_MS,
  };
}

/** Whole seconds until another OTP may be sent; 0 when one may be sent now. */
export function resendWait(pending: PendingOtp | null, now: number): number {
  if (!pending) return 0;
  const left = pending.sentAt + OTP_RULES.resendSeconds * 1000 - now;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** What an entered code meets. */
export type OtpCheck = 'accepted' | 'wrong' | 'expired' | 'locked' | 'not-requested';

/**
 * Checks `code` for `newMobile` against the pending OTP. A wrong code counts against the OTP
 * (the caller stores `wrongTries + 1`); once the wrong tries are used up even the right code
 * is refused, until a new one is sent.
 */
export function checkOtp(pending: PendingOtp | null, newMobile: string, code: string, now: number): OtpCheck {
  if (!pending || pending.newMobile !== newMobile) return 'not-requested';
  if (pending.wrongTries >= OTP_RULES.maxWrongTries) return 'locked';
  if (now >= pending.expiresAt) return 'expired';
  const expected = Buffer.from(pending.otpHash, 'hex');
  const given = Buffer.from(otpDigest(code, pending.salt), 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given) ? 'accepted' : 'wrong';
}
