import type { FastifyInstance } from 'fastify';
import { writeOrderPictures } from '../db/seed/orders';
import { writeCataloguePictures } from '../db/seed/pictures';
import { cartRoutes } from './cart/routes';
import { catalogueRoutes } from './catalogue/routes';
import { checkoutRoutes } from './checkout/routes';
import { orderRoutes } from './orders/routes';
import { paymentRoutes } from './payments/routes';
import { wishlistRoutes } from './wishlist/routes';

/** The shop: catalogue, wishlist, cart, checkout, orders and their payments. */
export async function shoppingRoutes(app: FastifyInstance): Promise<void> {
  // The seed stores picture paths only; draw any the media folder lacks before serving them.
  writeCataloguePictures(app.db, app.config.mediaDir);
  writeOrderPictures(app.db, app.config.mediaDir);
  await app.register(catalogueRoutes);
  await app.register(wishlistRoutes);
  await app.register(cartRoutes);
  await app.register(checkoutRoutes);
  await app.register(orderRoutes);
  await app.register(paymentRoutes);
}
