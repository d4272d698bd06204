/** What buildApp adds to Fastify's instance and request types. */
import type { Config } from './config';
import type { Db } from './db/database';
import type { UserRow } from './users';
import type { preHandlerAsyncHookHandler } from 'fastify';

export interface AuthContext {
  user: UserRow;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    /** The clock, in epoch milliseconds; tests may pass their own to buildApp. */
    now: () => number;
    /** preHandler of every route that needs a signed-in distributor; sets `request.auth`. */
    requireUser: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in distributor and token, on routes behind `requireUser`; null elsewhere. */
    auth: AuthContext | null;
  }
}
