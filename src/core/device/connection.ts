import { Capacitor } from '@capacitor/core';
import { useToast } from '@/core/feedback/toast';
import { addMessages, t } from '@/core/i18n';
import { offline } from '@/core/i18n/en.json';

addMessages('en', { offline });

/**
 * Calls `listener` with each change of the connection: the Network plugin's status on a
 * device, the window's online and offline events in the browser. Stays for the whole run.
 */
export async function watchConnection(listener: (connected: boolean) => void): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Network } = await import('@capacitor/network');
    await Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return;
  }
  window.addEventListener('online', () => listener(true));
  window.addEventListener('offline', () => listener(false));
}

/** Whether the phone believes it has a connection (true where it cannot tell). */
export function seemsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The offline notice, each time the connection goes: on a device and in the browser alike. */
export async function watchNetwork(): Promise<void> {
  try {
    await watchConnection((connected) => {
      if (!connected) void useToast().toastPresent({ message: t('offline.notice'), color: 'danger' });
    });
  } catch (error) {
    console.error('Network watch failed:', error);
  }
}
