import type { FastifyInstance } from 'fastify';
import { writeCataloguePictures } from '../../db/seed/pictures';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { wishlistRoutes } from './wishlist';

/** The shop: catalogue, wishlist and cart. */
export async function shoppingRoutes(app: FastifyInstance): Promise<void> {
  // The seed stores picture paths only; draw any the media folder lacks before serving them.
  writeCataloguePictures(app.db, app.config.mediaDir);
  await app.register(catalogueRoutes);
  await app.register(wishlistRoutes);
  await app.register(cartRoutes);
}
