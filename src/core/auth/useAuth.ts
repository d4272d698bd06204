import { ref } from 'vue';
import type { LoginReply, LoginRequest } from '@contract/auth';
import { AppConfig } from '@/config';
import { apiRequest } from '@/core/api';
import { confirmDialog, useToast } from '@/core/feedback';
import { postLogoutCleanup } from '@/core/postLogoutCleanup';
import { router } from '@/core/router';
import { useUserStore } from '@/core/session/userStore';
import { useSettings } from '@/core/settings';

/** How long the sign-in screen shows while the old session is still held. */
export const LOGOUT_DELAY_MS = 500;

/** Field messages of the last failed sign-in; one for the whole app, like the session. */
const authErrors = ref<Record<string, string> | null>(null);

export function useAuth() {
  const user = useUserStore();

  async function handleLogin(credentials: LoginRequest): Promise<boolean> {
    authErrors.value = null;
    const result = await apiRequest<LoginReply>('post', 'login', credentials);
    if (!result.status) {
      if (result.errors) authErrors.value = result.errors;
      return false;
    }
    await user.set(result.data.user);
    await useSettings().loadSettings();
    void useToast().toastPresent({ message: `Welcome to ${AppConfig.NAME}`, color: 'success' });
    await router.replace({ name: 'home' });
    return true;
  }

  async function handleLogout(): Promise<void> {
    if (!user.isLoggedIn) return;
    // The local session ends whatever the server answers.
    await apiRequest('post', 'logout');
    user.isLoggingOut = true;
    try {
      await router.replace({ name: 'auth.login' });
    } catch {
      // a refused navigation changes nothing here
    }
    setTimeout(() => {
      void user.logout().then(() => postLogoutCleanup());
    }, LOGOUT_DELAY_MS);
  }

  /** The sign-out confirmation of the side menu and the account home. */
  async function confirmLogout(): Promise<void> {
    try {
      await confirmDialog({ title: 'Are you sure to be logged out?', confirmButtonText: 'Yes!', cancelButtonText: 'Cancel' });
    } catch {
      return;
    }
    await handleLogout();
  }

  return { handleLogin, handleLogout, confirmLogout, authErrors };
}
