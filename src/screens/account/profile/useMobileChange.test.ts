import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { SAME_MOBILE, type ProfileUser } from '@contract/account';
import type { ApiResult } from '@/core/api';
import { useMobileChange } from './useMobileChange';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens read their texts from the area's file, as the app loads it with them.
addMessages('en', en);

const calls = vi.hoisted(() => ({
  toasts: [] as Array<{ message: string; color?: string }>,
  sounds: [] as string[],
  sent: [] as unknown[],
  replies: [] as ApiResult<null>[],
}));
vi.mock('@/core/feedback', () => ({
  useToast: () => ({
    toastPresent: async (t: { message: string; color?: string }) => void calls.toasts.push(t),
  }),
  soundPlayer: { playError: () => calls.sounds.push('error'), playAlert: () => calls.sounds.push('alert') },
}));
vi.mock('./profileApi', () => {
  const answer = async (body: unknown) => {
    calls.sent.push(body);
    const reply = calls.replies.shift();
    if (!reply) throw new Error(`no reply set up for ${JSON.stringify(body)}`);
    return reply;
  };
  return { sendMobileOtp: answer, updateMobile: answer };
});

const accepted = (message: string): ApiResult<null> => ({ status: true, message, data: null });
const refused = (errors: Record<string, string>): ApiResult<null> => ({ status: false, errors });

function setup() {
  const reload = vi.fn(async () => undefined);
  const scope = effectScope();
  const change = scope.run(() => useMobileChange(ref({ mobile: '9876543210' } as ProfileUser), reload))!;
  change.openModal();
  return { change, reload, scope };
}

beforeEach(() => {
  vi.useFakeTimers();
  calls.toasts.length = calls.sounds.length = calls.sent.length = calls.replies.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('useMobileChange', () => {
  it('refuses the current number without a request', async () => {
    const { change } = setup();
    change.newMobile.value = '9876543210';
    await change.sendOtp();
    expect(calls.sent).toEqual([]);
    expect(calls.sounds).toEqual(['error']);
    expect(calls.toasts).toEqual([{ message: SAME_MOBILE, color: 'danger' }]);
    expect(change.otpSent.value).toBe(false);
  });

  it('counts 60 seconds down after each send, a resend starting afresh, and keeps counting after Cancel', async () => {
    const { change } = setup();
    change.newMobile.value = '9123456780';
    calls.replies.push(accepted('OTP sent'));
    await change.sendOtp();
    expect(calls.sent).toEqual([{ new_mobile_number: '9123456780' }]);
    expect([change.otpSent.value, change.resendCount.value]).toEqual([true, 60]);
    vi.advanceTimersByTime(59_000);
    expect(change.resendCount.value).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(change.resendCount.value).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(change.resendCount.value).toBe(0);

    calls.replies.push(accepted('OTP sent'));
    await change.sendOtp();
    vi.advanceTimersByTime(10_000);
    expect(change.resendCount.value).toBe(50);
    change.dismissModal();
    expect([
      change.modalVisible.value,
      change.otpSent.value,
      change.newMobile.value,
      change.userOtp.value,
    ]).toEqual([false, false, '', '']);
    vi.advanceTimersByTime(10_000);
    expect(change.resendCount.value).toBe(40);
  });

  it('a failed resend returns to the first step with the first message in a toast', async () => {
    const { change } = setup();
    change.newMobile.value = '9123456780';
    calls.replies.push(
      accepted('OTP sent'),
      refused({ new_mobile_number: 'Please wait 5 seconds before asking for another OTP.' }),
    );
    await change.sendOtp();
    await change.sendOtp();
    expect(change.otpSent.value).toBe(false);
    expect(calls.toasts.at(-1)).toEqual({
      message: 'Please wait 5 seconds before asking for another OTP.',
      color: 'danger',
    });
  });

  it('a refused code stays at the second step with its message under the field; an accepted one closes and reloads', async () => {
    const { change, reload } = setup();
    change.newMobile.value = '9123456780';
    calls.replies.push(
      accepted('OTP sent'),
      refused({ otp: 'The OTP is invalid.' }),
      accepted('Mobile number updated successfully.'),
    );
    await change.sendOtp();
    change.userOtp.value = '000000';
    await change.validateOtp();
    expect(calls.sent.at(-1)).toEqual({ new_mobile_number: '9123456780', otp: '000000' });
    expect([change.otpSent.value, change.modalVisible.value, change.otpError.value]).toEqual([
      true,
      true,
      'The OTP is invalid.',
    ]);
    expect(calls.toasts.at(-1)).toEqual({ message: 'The OTP is invalid.', color: 'danger' });
    expect(reload).not.toHaveBeenCalled();

    await change.validateOtp();
    expect([change.modalVisible.value, change.otpSent.value, change.otpError.value]).toEqual([
      false,
      false,
      null,
    ]);
    expect(calls.toasts.at(-1)).toEqual({ message: 'Mobile number updated successfully.', color: 'success' });
    expect(reload).toHaveBeenCalledOnce();
  });
});
