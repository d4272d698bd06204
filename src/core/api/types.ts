/** HTTP methods the server offers. */
export type ApiMethod = 'get' | 'post';

import type { Decoder } from '@contract/decode';
import { addMessages, t } from '@/core/i18n';
import { feedback } from '@/core/i18n/en.json';

addMessages('en', { feedback });

export interface ApiRequestOptions {
  /** Show the loading overlay for the whole call (default true). */
  loading?: boolean;
  /** Text of the overlay (default "Loading..."). */
  loadingMessage?: string;
  /**
   * Sent as the `Idempotency-Key` header: a request sent again with the same key (its answer
   * was lost) is answered with the first result, and nothing is stored twice.
   */
  idempotencyKey?: string;
}

/** The options of a call whose reply is read: `reply` checks `data` and gives it its type. */
export interface ApiReadOptions<T> extends ApiRequestOptions {
  /** The decoder of `data` (from `contract/`); a reply that does not fit is a failure. */
  reply: Decoder<T>;
}

/** A call the server accepted: the body's envelope, `data` typed by the caller. */
export interface ApiSuccess<T> {
  status: true;
  message: string;
  data: T;
  error?: undefined;
  errors?: undefined;
}

/**
 * A call that did not succeed. A 2xx reply whose body says "status": false also carries the
 * body's `message` and `data` (of unknown shape: the server's, not the caller's).
 */
export interface ApiFailure {
  status: false;
  message?: string;
  data?: unknown;
  /** One failure text, for failures other than a 422 reply. */
  error?: string;
  /** For a refused form (422): each field's first message. */
  errors?: Record<string, string>;
  /**
   * The HTTP status of the reply, or null when none came (no network, a time-out, a dropped
   * connection). Absent when a reply came but did not fit what the caller reads.
   */
  httpStatus?: number | null;
}

/**
 * What every server call yields. Check `status` first: it narrows the result, so that
 * `result.data.<key>` is typed on success.
 */
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

/** The text of every failure that has no message of its own, in the distributor's language. */
export const unexpectedError = (): string => t('feedback.unexpected');

/** The server's reply to a request whose session is gone. */
export const UNAUTHENTICATED = 'Unauthenticated.';
