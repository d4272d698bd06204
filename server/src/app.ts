/**
 * The reference server as a Fastify instance, without listening: `main.ts` listens, tests
 * call `inject`.
 */
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { registerRequireUser } from './auth/requireUser';
import type { Config } from './config';
import type { Db } from './db/database';
import { registerChaos } from './http/chaos';
import { failure, INVALID_APP_KEY, registerEnvelope } from './http/envelope';
import { parseQueryString } from './http/query';
import { schemaValidator } from './http/schema';
import { registerDist, registerNotFound, registerStorage } from './http/static';
import { areaRoutes } from './routes';
import './types';

export const API_PREFIX = '/api/application';
export const BODY_LIMIT = 30 * 1024 * 1024;

export interface BuildOptions {
  config: Config;
  db: Db;
  /** Logs to stdout at `config.logLevel`; off unless asked for. */
  logger?: boolean;
  /** The clock in epoch milliseconds (tests move it). */
  now?: () => number;
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function isUnderApi(url: string): boolean {
  const path = url.split('?')[0];
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

export async function buildApp({
  config,
  db,
  logger = false,
  now = Date.now,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: config.logLevel } : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: {
      querystringParser: parseQueryString,
      // "login" and "/login", "kyc" and "kyc/" reach the same route.
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
    },
  });

  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('now', now);
  registerEnvelope(app);
  registerChaos(app, API_PREFIX, { rate: config.chaosRate, seed: config.chaosSeed });
  registerRequireUser(app);
  // Every body, query and path parameter declared in a route schema is read by one validator,
  // whose failures are the envelope's 422.
  app.setValidatorCompiler(schemaValidator);
  app.decorate('apiRoutes', []);
  app.addHook('onRoute', (route) => {
    if (!isUnderApi(route.url)) return;
    // Signed-in by default: a route is open to visitors only when it says so.
    const isPublic = route.config?.public === true;
    // Before the schemas are checked, so a caller without a sign-in learns only that.
    if (!isPublic) {
      const own = route.preValidation ? [route.preValidation].flat() : [];
      route.preValidation = [app.requireUser, ...own];
    }
    for (const method of [route.method].flat())
      app.apiRoutes.push({ method, url: route.url, public: isPublic });
  });

  // Bodies are JSON only (a text/plain body would also slip past a browser's preflight).
  // A POST without a body but with the JSON content type (a sign-out, say) is an empty record.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    return jsonParser(request, text, done);
  });

  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyCors, {
    origin: config.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-APP-AUTH', 'X-API-SOURCE'],
    maxAge: 600,
  });

  const expectedKey = digest(config.appKey);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !isUnderApi(request.url)) return;
    const given = request.headers['x-app-auth'];
    const key = typeof given === 'string' ? given : '';
    // Digests of equal length, so the comparison takes the same time whatever was sent.
    if (!timingSafeEqual(digest(key), expectedKey)) {
      return reply.code(403).send(failure(INVALID_APP_KEY));
    }
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Replies of the API are personal: no cache on the way may keep them.
    if (isUnderApi(request.url)) reply.header('Cache-Control', 'no-store');
  });

  await app.register(areaRoutes, { prefix: API_PREFIX });

  mkdirSync(config.mediaDir, { recursive: true });
  await registerStorage(app, config.mediaDir);
  const hasDist = await registerDist(app, config.distDir);
  registerNotFound(app, hasDist ? config.distDir : null);

  return app;
}
