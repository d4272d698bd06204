import type { FastifyRequest } from 'fastify';
import { parse as parseQuery } from 'qs';

/** `filters[search]=x` becomes `{ filters: { search: 'x' } }`; nesting and sizes are bounded. */
export function parseQueryString(text: string): Record<string, unknown> {
  return parseQuery(text, { depth: 5, arrayLimit: 100, parameterLimit: 200, allowPrototypes: false });
}

/**
 * The query as the client sent it. A route schema replaces `request.query` by the fields it
 * reads; paging rebuilds the next page's address from everything that was sent.
 */
export function sentQuery(request: FastifyRequest): Record<string, unknown> {
  const url = request.raw.url ?? request.url;
  const at = url.indexOf('?');
  return at < 0 ? {} : parseQueryString(url.slice(at + 1));
}
