/** The wishlist: one mark per price, flipped by the same call that sets it. */
import type { FastifyInstance } from 'fastify';
import type { WishlistReply, WishlistRow, WishlistStoreReply } from '../../../../contract/shopping';
import { authOf } from '../../auth/requireUser';
import { isoTime } from '../../db/database';
import { ok, refuse } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { field, validate } from '../../http/validation';
import {
  PRICE_FROM,
  priceSelect,
  PRODUCT_NOT_FOUND,
  SELLABLE,
  toProductPrice,
  type PriceRow,
} from './priceRows';

export const WISHLIST_PER_PAGE = 20;
export const ADDED_TO_WISHLIST = 'Product added to your wishlist.';
export const REMOVED_FROM_WISHLIST = 'Product removed from your wishlist.';

export async function wishlistRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/shopping/wishlist/store', { preHandler: app.requireUser }, async (request) => {
    const { user } = authOf(request);
    const body = validate(request.body, { product_price_id: field.integer().min(1).required() });
    const sellable = db
      .prepare(`SELECT 1 ${PRICE_FROM} WHERE pp.id = ? AND ${SELLABLE}`)
      .get(body.product_price_id);
    // A mark already set can always be taken off, even once the price is withdrawn.
    const flip = db.transaction((): boolean => {
      const removed = db
        .prepare('DELETE FROM wishlists WHERE user_id = ? AND product_price_id = ?')
        .run(user.id, body.product_price_id).changes;
      if (removed > 0) return false;
      if (sellable === undefined) refuse(PRODUCT_NOT_FOUND);
      db.prepare('INSERT INTO wishlists (user_id, product_price_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        body.product_price_id,
        isoTime(app.now()),
      );
      return true;
    });
    const wishlist = flip();
    return ok<WishlistStoreReply>(wishlist ? ADDED_TO_WISHLIST : REMOVED_FROM_WISHLIST, {
      product_price_id: body.product_price_id,
      wishlist,
    });
  });

  app.get('/shopping/wishlist', { preHandler: app.requireUser }, async (request) => {
    const { user } = authOf(request);
    const where = `w.user_id = @viewer AND ${SELLABLE}`;
    const wishlist = paginate(request, {
      perPage: WISHLIST_PER_PAGE,
      count: () =>
        db
          .prepare(
            `SELECT COUNT(*) ${PRICE_FROM} JOIN wishlists w ON w.product_price_id = pp.id WHERE ${where}`,
          )
          .pluck()
          .get({ viewer: user.id }) as number,
      rows: (limit, offset) =>
        (
          db
            .prepare(
              `${priceSelect('w.id AS wishlist_id, w.created_at AS wishlist_created_at')}
               JOIN wishlists w ON w.product_price_id = pp.id
               WHERE ${where} ORDER BY w.created_at DESC, w.id DESC LIMIT @limit OFFSET @offset`,
            )
            .all({ viewer: user.id, limit, offset }) as (PriceRow & {
            wishlist_id: number;
            wishlist_created_at: string;
          })[]
        ).map((row): WishlistRow => ({
          id: row.wishlist_id,
          product_price_id: row.id,
          created_at: row.wishlist_created_at,
          product_price: toProductPrice(request, row),
        })),
    });
    return ok<WishlistReply>('Wishlist fetched successfully.', { wishlist });
  });
}
