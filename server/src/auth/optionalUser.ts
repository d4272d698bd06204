import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * preValidation hook of the public routes that signed-in distributors see differently (the catalogue, the cart badge). Without an
 * Authorization header the request goes on as a visitor (`request.auth` stays null). With
 * one, the token must be valid: a wrong or expired token is answered "Unauthenticated.", so
 * the app ends its stale session instead of quietly showing a visitor's view.
 */
export async function optionalUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.headers.authorization === undefined) return;
  await request.server.requireUser.call(request.server, request, reply);
}

/** The signed-in distributor's id, or null for a visitor. */
export function viewerId(request: FastifyRequest): number | null {
  return request.auth?.user.id ?? null;
}
