import { array, message, mixed, number, object, string } from '@/ui/form/yup';
import { REPLY_MIN_LENGTH } from '@contract/support';
import type { SelectedFile } from '@/ui/media/types';

const files = () => array(mixed<SelectedFile>().required()).label('support.ticketForm.files');

/** A new ticket: a category, a message and at most one picture. */
export const ticketSchema = object({
  category_id: number().nullable().required().label('support.ticketForm.category'),
  message: string().trim().required().label('support.ticketForm.message'),
  files: files().max(1),
});

export interface TicketForm {
  category_id: number | null;
  message: string;
  files: SelectedFile[];
}

export const emptyTicket = (): TicketForm => ({ category_id: null, message: '', files: [] });

/**
 * A reply in a thread: at least five characters, a picture or none. Its messages read in English
 * as the server's own for the same rules.
 */
export const replySchema = object({
  message: string()
    .trim()
    .required(message('support.reply.required'))
    .min(REPLY_MIN_LENGTH, message('support.reply.tooShort')),
  files: files(),
});

export interface ReplyForm {
  message: string;
  files: SelectedFile[];
}

export const grievanceSchema = object({
  subject: string().trim().required().label('support.grievanceForm.subject'),
  email: string().trim().email().required().label('support.grievanceForm.email'),
  message: string().trim().required().label('support.grievanceForm.message'),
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
