import type { AreaMessages } from '@/core/i18n';

/**
 * The texts of the account screens. The address sheets, shown on the checkout too, load them
 * themselves; each file comes once, whichever asks first.
 */
export const accountTexts: AreaMessages = {
  en: () => import('./en.json'),
  hi: () => import('./hi.json'),
};
