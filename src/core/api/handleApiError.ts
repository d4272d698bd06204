import { useUserStore } from '@/core/session/userStore';
import { useToast } from '@/core/feedback/toast';
import { soundPlayer } from '@/core/feedback/soundPlayer';
import type { HttpFailure } from './apiClient';
import { UNAUTHENTICATED, unexpectedError, type ApiFailure } from './types';

function bodyRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Each field's first message; fields the server lists without one are left out. */
function firstMessages(errors: unknown): Record<string, string> | undefined {
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  const first: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors)) {
    const message: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (typeof message === 'string' && message !== '') first[field] = message;
  }
  return first;
}

/** The way back to sign-in once a refused session has ended: the router lays it down at start. */
let toSignIn: () => Promise<unknown> = () => Promise.resolve();

export function setSignInReturn(go: () => Promise<unknown>): void {
  toSignIn = go;
}

function endSession(): void {
  useUserStore()
    .logout()
    .then(() => toSignIn())
    .catch((error: unknown) => console.error('Ending the session failed:', error));
}

/**
 * Turns a failed call into its result and gives the feedback the app gives for it:
 * - 422: the error sound; one reason (`error`) goes to a danger toast, field messages
 *   (`errors`) go back to the form, the first per field;
 * - 401 "Unauthenticated.": a danger toast, the session ends and the app returns to the start (sign-in)
 *   (the result does not wait for that). Only the first of a burst does so: once the session is
 *   gone (or while the distributor is signing out, which ends it quietly) a 401 is silent;
 * - anything else, lost network included: silent, with the server's message if it sent one.
 */
export function handleApiError(failure: HttpFailure): ApiFailure {
  return { ...failureResult(failure), httpStatus: failure.status };
}

function failureResult(failure: HttpFailure): ApiFailure {
  const body = bodyRecord(failure.body);
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : undefined;

  if (failure.status === 422) {
    soundPlayer.playError();
    if (typeof body.error === 'string' && body.error !== '') {
      void useToast().toastPresent({ message: body.error, color: 'danger' });
      return { status: false };
    }
    const errors = firstMessages(body.errors);
    return errors ? { status: false, errors } : { status: false };
  }

  if (failure.status === 401 && message === UNAUTHENTICATED) {
    const session = useUserStore();
    // `logout()` drops the record at once, so the next 401 of a burst finds no session.
    if (session.isLoggedIn && !session.isLoggingOut) {
      void useToast().toastPresent({ message: UNAUTHENTICATED, color: 'danger' });
      endSession();
    }
    return { status: false, error: UNAUTHENTICATED };
  }

  return { status: false, error: message ?? unexpectedError() };
}
