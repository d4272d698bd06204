/** The wishlist as stored: one mark per distributor and price. */
import type { Db } from '../../db/database';
import { PRICE_FROM, priceSelect, SELLABLE, type PriceRow } from '../prices';

export type WishlistPriceRow = PriceRow & { wishlist_id: number; wishlist_created_at: string };

export function isSellable(db: Db, priceId: number): boolean {
  return db.prepare(`SELECT 1 ${PRICE_FROM} WHERE pp.id = ? AND ${SELLABLE}`).get(priceId) !== undefined;
}

/** Takes the mark off; false when there was none. */
export function removeMark(db: Db, userId: number, priceId: number): boolean {
  return (
    db.prepare('DELETE FROM wishlists WHERE user_id = ? AND product_price_id = ?').run(userId, priceId)
      .changes > 0
  );
}

export function addMark(db: Db, userId: number, priceId: number, at: string): void {
  db.prepare('INSERT INTO wishlists (user_id, product_price_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    priceId,
    at,
  );
}

const MARKED = `w.user_id = @viewer AND ${SELLABLE}`;

/** Marks of prices still sold. */
export function countMarks(db: Db, userId: number): number {
  return db
    .prepare(`SELECT COUNT(*) ${PRICE_FROM} JOIN wishlists w ON w.product_price_id = pp.id WHERE ${MARKED}`)
    .pluck()
    .get({ viewer: userId }) as number;
}

/** One page of them, newest first. */
export function listMarks(db: Db, userId: number, limit: number, offset: number): WishlistPriceRow[] {
  return db
    .prepare(
      `${priceSelect('w.id AS wishlist_id, w.created_at AS wishlist_created_at')}
       JOIN wishlists w ON w.product_price_id = pp.id
       WHERE ${MARKED} ORDER BY w.created_at DESC, w.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer: userId, limit, offset }) as WishlistPriceRow[];
}
