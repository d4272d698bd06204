import { close } from 'ionicons/icons';
import { addMessages, t } from '@/core/i18n';
import { feedback } from '@/core/i18n/en.json';
import { loadNoticeControllers } from './overlays';
import { toastAnchor } from './toastAnchor';

addMessages('en', { feedback });

export interface ToastOptions {
  message: string;
  /** "success" for confirmations, "danger" for failures, none for neutral notices. */
  color?: string;
  /** Milliseconds; long enough to read a sentence. */
  duration?: number;
}

export const DEFAULT_TOAST_DURATION = 2500;

/**
 * Whether a text field has the focus, which on a phone means the keyboard is up: the screen's
 * bottom then holds the field being typed in and its button (sign-in's password and "Login"),
 * and a toast there would cover them.
 */
function typing(): boolean {
  let active = globalThis.document?.activeElement ?? null;
  // A field inside a component's own shadow tree: the document sees the component.
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || (active as HTMLInputElement).readOnly) return false;
  if (active.tagName === 'TEXTAREA') return true;
  const type = (active as HTMLInputElement).type;
  return active.tagName === 'INPUT' && !NOT_TYPED.includes(type);
}

/** Inputs that take no typing, and bring no keyboard up. */
const NOT_TYPED = [
  'button',
  'checkbox',
  'radio',
  'range',
  'submit',
  'reset',
  'file',
  'hidden',
  'color',
  'image',
];

async function toastPresent({
  message,
  color,
  duration = DEFAULT_TOAST_DURATION,
}: ToastOptions): Promise<void> {
  try {
    const { toastController } = await loadNoticeControllers();
    const toast = await toastController.create({
      message,
      color,
      duration,
      // Above the tab bar or the screen's footer, never over them; at the top while typing,
      // above the keyboard and what it pushed up.
      ...(typing()
        ? { position: 'top' as const }
        : { position: 'bottom' as const, positionAnchor: toastAnchor() }),
      buttons: [{ icon: close, role: 'cancel', htmlAttributes: { 'aria-label': t('feedback.close') } }],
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
