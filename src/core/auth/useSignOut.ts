import { clearSessionCaches } from '@/core/device/serviceWorker';
import { confirmDialog } from '@/core/feedback';
import { addMessages, t } from '@/core/i18n';
import { signOut } from '@/core/i18n/en.json';
import { useOutboxStore } from '@/core/outbox/useOutbox';
import { useUserStore } from '@/core/session/userStore';
import { useAuth } from './useAuth';

addMessages('en', { signOut });

/** Beneath the sign-out question when visits recorded without a network have not been sent. */
export function unsentWarning(count: number): string {
  return count === 1 ? t('signOut.unsentOne') : t('signOut.unsentMany', { count });
}

/**
 * The sign-out confirmation of the side menu and the account home. It names the visits that
 * wait on the phone to be sent, which go once it is confirmed; the service worker's caches of
 * what was fetched while signed in go when the session has ended. (Apart from `useAuth`, so that
 * the sign-in screen does not carry the outbox.)
 */
export function useSignOut() {
  const user = useUserStore();
  const outbox = useOutboxStore();
  const { handleLogout } = useAuth();

  async function unsentCount(): Promise<number> {
    try {
      await outbox.refresh();
      return outbox.count;
    } catch {
      return 0;
    }
  }

  async function confirmLogout(): Promise<void> {
    const unsent = await unsentCount();
    try {
      await confirmDialog({
        title: t('signOut.question'),
        ...(unsent ? { message: unsentWarning(unsent) } : {}),
        confirmButtonText: t('signOut.yes'),
        cancelButtonText: t('signOut.cancel'),
      });
    } catch {
      return;
    }
    // The distributor has agreed to lose them: they go now, before anything else can send them.
    const owner = user.get?.id;
    try {
      if (owner !== undefined) await outbox.clearFor(owner);
    } catch (error) {
      console.warn('Unsent visits not removed:', error);
    }
    await handleLogout(clearSessionCaches);
  }

  return { confirmLogout };
}
