import { ref, type Ref } from 'vue';
import type { DashboardUser } from '@contract/dashboard';
import { AppConfig } from '@/config';
import { shareContent } from '@/core/device/share';
import { t } from '@/core/i18n';

/**
 * The share button's two referral links: the popover offering them is fetched and drawn at the
 * first tap (`wanted`), and the chosen link goes to the phone's share sheet.
 */
export function useReferralShare(user: Ref<DashboardUser | null>) {
  const wanted = ref(false);
  const open = ref(false);
  const event = ref<Event>();

  function openShare(tap: Event): void {
    event.value = tap;
    wanted.value = true;
    open.value = true;
  }

  async function share(which: 'referral' | 'customer'): Promise<void> {
    const link = which === 'referral' ? user.value?.referral_link : user.value?.customer_referral_link;
    open.value = false;
    await shareContent({
      title: t('dashboard.joinTitle', { name: AppConfig.NAME }),
      text: t('dashboard.joinText', { name: AppConfig.NAME }),
      url: link ?? '',
      dialogTitle: t('dashboard.joinTitle', { name: AppConfig.NAME }),
    });
  }

  function close(): void {
    open.value = false;
  }

  return { wanted, open, event, openShare, share, close };
}
