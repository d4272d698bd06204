import { cacheRemove } from '@/core/cache';

/**
 * Runs after the local session has ended: removes what belonged to the signed-out user.
 * "hasSeenWelcome", the theme choice and the image cache belong to the installation and stay.
 */
export async function postLogoutCleanup(): Promise<void> {
  await cacheRemove('checkout_order');
}
