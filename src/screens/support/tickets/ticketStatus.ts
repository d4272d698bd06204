import { SUPPORT_STATUS } from '@contract/support';

const COLORS: Record<number, string> = {
  [SUPPORT_STATUS.OPEN]: 'warning',
  [SUPPORT_STATUS.CLOSED]: 'success',
  [SUPPORT_STATUS.ANSWERED]: 'primary',
};

/** The badge colour of a ticket's state; null (no badge) for a state the app does not know. */
export function ticketStatusColor(status: number): string | null {
  return COLORS[status] ?? null;
}

/** A closed ticket takes no replies. */
export function takesReplies(status: number): boolean {
  return status !== SUPPORT_STATUS.CLOSED;
}
