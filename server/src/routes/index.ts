import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';
import { initRoutes } from './init';
import { shoppingRoutes } from './shopping';

/** Every route of the API, registered under "/api/application". Each area adds its module here. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(initRoutes);
  await app.register(authRoutes);
  await app.register(shoppingRoutes);
}
