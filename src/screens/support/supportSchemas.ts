import { array, message, mixed, number, object, string, type InferType } from '@/ui/form/yup';
import { REPLY_MIN_LENGTH } from '@contract/support';
import type { FormInput } from '@/ui/form/values';
import type { SelectedFile } from '@/ui/media/types';

const files = () => array(mixed<SelectedFile>().required()).label('support.ticketForm.files');

/** A new ticket: a category, a message and at most one picture. */
export const ticketSchema = object({
  category_id: number().nullable().required().label('support.ticketForm.category'),
  message: string().trim().required().label('support.ticketForm.message'),
  files: files().max(1),
});

/** What the fields hold: no category until one is chosen. */
export type TicketForm = FormInput<typeof ticketSchema, 'category_id'>;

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

/** What the fields hold is what the rules yield: a text and a list (the text not yet trimmed). */
export type ReplyForm = InferType<typeof replySchema>;

export const grievanceSchema = object({
  subject: string().trim().required().label('support.grievanceForm.subject'),
  email: string().trim().email().required().label('support.grievanceForm.email'),
  message: string().trim().required().label('support.grievanceForm.message'),
});

/** What the fields hold is what the rules yield: three texts (not yet trimmed). */
export type GrievanceForm = InferType<typeof grievanceSchema>;

export const emptyGrievance = (): GrievanceForm => ({ subject: '', email: '', message: '' });

/** The pictures of a form as the body takes them: left out when none was chosen. */
export function withFiles<T extends { files?: SelectedFile[] }>(
  values: T,
): Omit<T, 'files'> & { files?: SelectedFile[] } {
  const { files: chosen, ...rest } = values;
  return chosen && chosen.length > 0 ? { ...rest, files: chosen } : rest;
}
