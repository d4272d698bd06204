import { array, mixed, number, object, string } from '@/ui/form/yup';
import { REPLY_MIN_LENGTH, REPLY_REQUIRED, REPLY_TOO_SHORT } from '@contract/support';
import type { SelectedFile } from '@/ui/media/types';

const files = () => array(mixed<SelectedFile>().required()).label('Reference Image');

/** A new ticket: a category, a message and at most one picture. */
export const ticketSchema = object({
  category_id: number().nullable().required().label('Category'),
  message: string().trim().required().label('Message'),
  files: files().max(1),
});

export interface TicketForm {
  category_id: number | null;
  message: string;
  files: SelectedFile[];
}

export const emptyTicket = (): TicketForm => ({ category_id: null, message: '', files: [] });

/** A reply in a thread: at least five characters, a picture or none. */
export const replySchema = object({
  message: string().trim().required(REPLY_REQUIRED).min(REPLY_MIN_LENGTH, REPLY_TOO_SHORT),
  files: files(),
});

export interface ReplyForm {
  message: string;
  files: SelectedFile[];
}

export const grievanceSchema = object({
  subject: string().trim().required().label('Subject'),
  email: string().trim().email().required().label('Email'),
  message: string().trim().required().label('Message'),
});

export interface GrievanceForm {
  subject: string;
  email: string;
  message: string;
}

export const emptyGrievance = (): GrievanceForm => ({ subject: '', email: '', message: '' });

/** The pictures of a form as the body takes them: left out when none was chosen. */
export function withFiles<T extends { files: SelectedFile[] }>(
  values: T,
): Omit<T, 'files'> & { files?: SelectedFile[] } {
  const { files: chosen, ...rest } = values;
  return chosen.length > 0 ? { ...rest, files: chosen } : rest;
}
