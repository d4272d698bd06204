import type { Page } from '@playwright/test';
import { shown } from './fixtures';

/** What the incentives journeys share: the rows of a wallet or payout list, its sheets, amounts. */

/** The rows of the list on the screen in front. */
export const rowsOf = (page: Page) => shown(page).locator('ion-card ion-item');

/** The sheet of this kind that is open (pages kept in the stack keep their closed sheets). */
export const openSheet = (page: Page, kind: 'detail' | 'summary') =>
  page.locator(`ion-modal.bottom-sheet--${kind}.show-modal`);

/** An amount grouped the Indian way, as the screens write it. */
export const indian = (rupees: number) =>
  new Intl.NumberFormat('en-IN', {
    maximumFractionDigits: 2,
    minimumFractionDigits: Number.isInteger(rupees) ? 0 : 2,
  }).format(rupees);
