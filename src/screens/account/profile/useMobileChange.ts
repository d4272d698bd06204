import { onScopeDispose, ref, type Ref } from 'vue';
import { OTP_RULES, type ProfileUser } from '@contract/account';
import type { ApiFailure } from '@/core/api';
import { soundPlayer, useToast } from '@/core/feedback';
import { t } from '@/core/i18n';
import { useInFlight } from '@/ui/form/useInFlight';
import { sendMobileOtp, updateMobile } from './profileApi';

function firstFieldMessage(failure: ApiFailure): string | null {
  return Object.values(failure.errors ?? {})[0] ?? null;
}

/**
 * The change of the registered mobile number: the sheet with its two steps (the new number,
 * then the one-time password the server sent to it) and the resend countdown. The app leaves
 * the checks of the number and the code to the server and shows its first message.
 */
export function useMobileChange(profile: Ref<ProfileUser | null>, reload: () => Promise<unknown>) {
  const { toastPresent } = useToast();
  const { busy, run } = useInFlight();

  const modalVisible = ref(false);
  const newMobile = ref('');
  const userOtp = ref('');
  const otpSent = ref(false);
  /** Seconds until "Resend" is allowed. */
  const resendCount = ref<number>(OTP_RULES.resendSeconds);
  /** The server's message about the code, shown under its field. */
  const otpError = ref<string | null>(null);

  let ticker: ReturnType<typeof setInterval> | null = null;

  function stopCountdown(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  function startCountdown(): void {
    stopCountdown();
    resendCount.value = OTP_RULES.resendSeconds;
    ticker = setInterval(() => {
      resendCount.value -= 1;
      if (resendCount.value <= 0) stopCountdown();
    }, 1000);
  }

  onScopeDispose(stopCountdown);

  function danger(message: string): void {
    void toastPresent({ message, color: 'danger' });
  }

  function openModal(): void {
    modalVisible.value = true;
  }

  /** Any way the sheet closes: it forgets the number and the code; the countdown runs on. */
  function dismissModal(): void {
    userOtp.value = '';
    newMobile.value = '';
    otpSent.value = false;
    otpError.value = null;
    modalVisible.value = false;
  }

  async function sendOtp(): Promise<void> {
    const mobile = newMobile.value.trim();
    if (mobile === profile.value?.mobile) {
      soundPlayer.playError();
      danger(t('account.mobile.same'));
      return;
    }
    await run(async () => {
      const result = await sendMobileOtp({ new_mobile_number: mobile });
      otpSent.value = result.status;
      if (!result.status) {
        const message = firstFieldMessage(result);
        if (message) danger(message);
        return;
      }
      otpError.value = null;
      void toastPresent({ message: result.message, color: 'success' });
      startCountdown();
    });
  }

  async function validateOtp(): Promise<void> {
    await run(async () => {
      const result = await updateMobile({
        new_mobile_number: newMobile.value.trim(),
        otp: userOtp.value.trim(),
      });
      if (!result.status) {
        const message = firstFieldMessage(result);
        otpError.value = result.errors?.otp ?? null;
        if (message) danger(message);
        return;
      }
      void toastPresent({ message: result.message, color: 'success' });
      dismissModal();
      await reload();
    });
  }

  return {
    modalVisible,
    newMobile,
    userOtp,
    otpSent,
    resendCount,
    otpError,
    busy,
    openModal,
    dismissModal,
    sendOtp,
    validateOtp,
  };
}
