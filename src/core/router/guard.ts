import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { useUserStore } from '@/core/session/userStore';

export interface GuardInput {
  targetName: string | symbol | null | undefined;
  requiresAuth: boolean;
  isLoggedIn: boolean;
  isLoggingOut: boolean;
}

/** What the guard does with one navigation, once the session is known. */
export function guardDecision(input: GuardInput): true | RouteLocationRaw {
  if (input.targetName === 'auth.login' && input.isLoggedIn && !input.isLoggingOut) return { name: 'home' };
  if (input.requiresAuth && !input.isLoggedIn) return { name: 'auth.login' };
  return true;
}

/** Runs before every navigation, redirects included. */
export async function navigationGuard(to: RouteLocationNormalized): Promise<true | RouteLocationRaw> {
  const user = useUserStore();
  // Restores a stored session; a returning user goes straight on.
  if (!user.isLoggedIn) await user.init();
  return guardDecision({
    targetName: to.name,
    requiresAuth: to.matched.some((record) => record.meta.requiresAuth === true),
    isLoggedIn: user.isLoggedIn,
    isLoggingOut: user.isLoggingOut,
  });
}
