import type { FastifyInstance } from 'fastify';
import type { LoginReply } from '../../../contract/auth';
import { attemptKey, clearFailures, lockedMinutes, recordFailure } from '../auth/loginLimiter';
import { verifyDecoy, verifyPassword } from '../auth/passwords';
import { authOf } from '../auth/requireUser';
import { issueToken, revokeToken } from '../auth/tokens';
import { ok, refuse } from '../http/envelope';
import { field, validate } from '../http/validation';
import { findUserByLogin, sessionUser } from '../users';

export const BAD_CREDENTIALS = 'These credentials do not match our records.';

export function tooManyAttempts(minutes: number): string {
  return `Too many login attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** POST "login" and POST "logout". */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const limits = { maxAttempts: app.config.loginMaxAttempts, windowMinutes: app.config.loginWindowMinutes };

  app.post('/login', async (request) => {
    const body = validate(request.body, {
      tracking_id: field.string().max(100).required(),
      password: field.string({ trim: false }).max(200).required(),
    });
    const key = attemptKey(request.ip, body.tracking_id);
    const locked = lockedMinutes(app.db, key, app.now(), limits);
    if (locked > 0) refuse(tooManyAttempts(locked));

    // Counted before the (slow) check, so parallel guesses cannot slip past the limit.
    recordFailure(app.db, key, app.now(), limits);
    const user = findUserByLogin(app.db, body.tracking_id);
    const valid = user
      ? await verifyPassword(body.password, user.password_hash)
      : await verifyDecoy(body.password);
    if (!user || !valid) refuse(BAD_CREDENTIALS);

    clearFailures(app.db, key);
    const token = issueToken(app.db, user.id, { ttlDays: app.config.tokenTtlDays, now: app.now() });
    return ok<LoginReply>('Login successful.', { user: sessionUser(request, user, token) });
  });

  app.post('/logout', { preHandler: app.requireUser }, async (request) => {
    revokeToken(app.db, authOf(request).tokenId);
    return ok('Logged out successfully.', null);
  });
}
