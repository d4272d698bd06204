import { close } from 'ionicons/icons';
import { loadNoticeControllers } from './overlays';

export interface ToastOptions {
  message: string;
  /** "success" for confirmations, "danger" for failures, none for neutral notices. */
  color?: string;
  /** Milliseconds; long enough to read a sentence. */
  duration?: number;
}

export const DEFAULT_TOAST_DURATION = 2500;

async function toastPresent({ message, color, duration = DEFAULT_TOAST_DURATION }: ToastOptions): Promise<void> {
  try {
    const { toastController } = await loadNoticeControllers();
    const toast = await toastController.create({
      message,
      color,
      duration,
      position: 'bottom',
      buttons: [{ icon: close, role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } }],
    });
    await toast.present();
  } catch (error) {
    console.error('Toast failed:', error);
  }
}

/** Short non-blocking messages at the bottom of the screen. */
export function useToast() {
  return { toastPresent };
}
