/*
 * Loads the API's route modules into one Fastify instance, awaiting them in turn, so a module that
 * throws while registering stops the ones after it.
 */
import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';
import { addressRoutes } from './addresses';
import { customerRoutes } from './customers';
import { dashboardRoutes } from './dashboard';
import { initRoutes } from './init';
import { shoppingRoutes } from './shopping';
import { orderProcessRoutes } from './shopping/orderProcess';
import { orderRoutes } from './shopping/orders';
import { paymentRoutes } from './shopping/payments';

/** Every route of the API, registered under "/api/application". Each area adds its module here. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(initRoutes);
  await app.register(authRoutes);
  // Brings in the catalogue, wishlist and cart routes itself; the order process, order and payment
  // modules are registered separately below.
  await app.register(shoppingRoutes);
  await app.register(dashboardRoutes);
  await app.register(customerRoutes);
  await app.register(addressRoutes);
  await app.register(orderProcessRoutes);
  await app.register(orderRoutes);
  await app.register(paymentRoutes);
}
