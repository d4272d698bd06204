import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';
import { addressRoutes } from './addresses';
import { customerRoutes } from './customers';
import { initRoutes } from './init';
import { shoppingRoutes } from './shopping';

/** Every route of the API, registered under "/api/application". Each area adds its module here. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(initRoutes);
  await app.register(authRoutes);
  await app.register(shoppingRoutes);
  await app.register(customerRoutes);
  await app.register(addressRoutes);
}
