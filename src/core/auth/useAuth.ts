import { loginReply, type LoginReply, type LoginRequest } from '@contract/auth';
import { AppConfig } from '@/config';
import { apiRequest } from '@/core/api';
import { useToast } from '@/core/feedback';
import { t } from '@/core/i18n';
import { postLogoutCleanup } from '@/core/postLogoutCleanup';
import { router } from '@/core/router';
import { useUserStore } from '@/core/session/userStore';
import { useSettings } from '@/core/settings';

/** How long the sign-in screen shows while the old session is still held. */
export const LOGOUT_DELAY_MS = 500;

export function useAuth() {
  const user = useUserStore();

  /** The sign-in request; the form puts a refusal's field messages under its fields. */
  function sendLogin(credentials: LoginRequest) {
    return apiRequest('post', 'login', credentials, { reply: loginReply });
  }

  /** After an accepted sign-in: the session, the settings, the welcome and the dashboard. */
  async function startSession(reply: LoginReply): Promise<void> {
    await user.set(reply.user);
    await useSettings().loadSettings();
    void useToast().toastPresent({
      message: t('feedback.welcome', { name: AppConfig.NAME }),
      color: 'success',
    });
    await router.replace({ name: 'home' });
  }

  /** Ends the session; `ended` runs once the local session has gone and been cleaned up. */
  async function handleLogout(ended?: () => Promise<void>): Promise<void> {
    if (!user.isLoggedIn) return;
    // The local session ends whatever the server answers: a session the server has already
    // ended (401) ends here quietly, on the sign-in screen like any other.
    user.isLoggingOut = true;
    await apiRequest('post', 'logout');
    try {
      await router.replace({ name: 'auth.login' });
    } catch {
      // a refused navigation changes nothing here
    }
    setTimeout(() => {
      void user
        .logout()
        .then(() => postLogoutCleanup())
        .then(() => ended?.());
    }, LOGOUT_DELAY_MS);
  }

  return { sendLogin, startSession, handleLogout };
}
