/**
 * The one place that shapes reply bodies. Handlers return `ok(...)` or throw one of the
 * errors below; the error handler installed by `registerEnvelope` turns every failure,
 * Fastify's own included, into the same body shape, and never sends a stack trace.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { ApiBody, ApiFailureBody } from '../../../contract/envelope';

export type FieldErrors = Record<string, string[]>;

/** A success body. */
export function ok<T>(message: string, data: T): ApiBody<T> {
  return { status: true, message, data };
}

/** A failure body without payload (401, 403, 404, 500, other 4xx). */
export function failure(message: string): ApiBody<null> {
  return { status: false, message, data: null };
}

/** 422 with field messages, shown under the form fields. */
export class ValidationError extends Error {
  readonly statusCode = 422;
  constructor(readonly errors: FieldErrors) {
    super(summarise(errors));
    this.name = 'ValidationError';
  }
}

/** 422 with one reason, shown in a toast. */
export class RefusalError extends Error {
  readonly statusCode = 422;
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RefusalError';
  }
}

/** 401: missing, unknown, revoked or expired bearer token. */
export class UnauthenticatedError extends Error {
  readonly statusCode = 401;
  constructor() {
    super('Unauthenticated.');
    this.name = 'UnauthenticatedError';
  }
}

/** Any other refusal with a status of its own (403, 404...), sent with the given message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';
export const INVALID_APP_KEY = 'Invalid application key.';
export const SERVER_ERROR = 'Server Error';

/** Throws a 422 with one message for one field. */
export function invalid(field: string, message: string): never {
  throw new ValidationError({ [field]: [message] });
}

/** Throws a 422 with one reason. */
export function refuse(reason: string): never {
  throw new RefusalError(reason);
}

/** The body of a 422 with field messages: the first message leads, as a summary. */
export function validationBody(errors: FieldErrors): ApiFailureBody {
  return { status: false, message: summarise(errors), errors };
}

export function refusalBody(reason: string): ApiFailureBody {
  return { status: false, message: reason, error: reason };
}

function summarise(errors: FieldErrors): string {
  const messages = Object.values(errors).flat();
  const first = messages[0] ?? 'The given data was invalid.';
  const more = messages.length - 1;
  if (more <= 0) return first;
  return `${first} (and ${more} more ${more === 1 ? 'error' : 'errors'})`;
}

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad request.',
  403: 'Forbidden.',
  404: 'Not found.',
  405: 'Method not allowed.',
  406: 'Not acceptable.',
  408: 'Request timeout.',
  411: 'Length required.',
  413: 'The request body is too large.',
  414: 'The request address is too long.',
  415: 'Unsupported media type.',
  429: 'Too many requests.',
  431: 'The request headers are too large.',
};

/** Node's codes for a request refused before it reached a route, and their statuses. */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * Fastify's `clientErrorHandler`: a request the HTTP parser refused (too large a header
 * block, a time-out, a broken request line) is answered in the envelope, then closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) return;
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  const body = JSON.stringify(failure(STATUS_TEXTS[status]));
  socket.end(
    `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/** Fastify's own error codes whose cause a caller can act on. */
const FASTIFY_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported media type.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

function statusOf(error: unknown): number {
  if (error === null || typeof error !== 'object') return 500;
  const { statusCode, status } = error as { statusCode?: unknown; status?: unknown };
  const value = typeof statusCode === 'number' ? statusCode : typeof status === 'number' ? status : 500;
  return Number.isInteger(value) ? value : 500;
}

/** Sends the body of any thrown error; exported so hooks can reuse it. */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ValidationError) return reply.code(422).send(validationBody(error.errors));
  if (error instanceof RefusalError) return reply.code(422).send(refusalBody(error.reason));
  if (error instanceof UnauthenticatedError) return reply.code(401).send(failure(UNAUTHENTICATED));
  if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.message));

  // Fastify's own 4xx (bad JSON, body too large, wrong media type...): a known text, never
  // the error's own message, which may describe internals.
  const status = statusOf(error);
  if (status >= 400 && status < 500) {
    const code = isFastifyError(error) ? error.code : '';
    return reply.code(status).send(failure(FASTIFY_TEXTS[code] ?? STATUS_TEXTS[status] ?? STATUS_TEXTS[400]));
  }

  request.log.error({ err: error }, 'unhandled error');
  return reply.code(500).send(failure(SERVER_ERROR));
}

/** Installs the error handler that shapes every failure. */
export function registerEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => sendError(error, request, reply));
}
