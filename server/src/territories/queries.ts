/**
 * The territories of the business (`territories`) and which of them each account works
 * (`user_territories`, in the account's own order): a distributor's are shown on the
 * dashboard and offered to their prospects; a sales officer is given one or two.
 */
import type { IdName } from '../../../contract/settings';
import type { Db } from '../db/database';

export type Territory = IdName;

/** The territories an account works, in its own order. */
export function territoriesOf(db: Db, userId: number): Territory[] {
  return db
    .prepare(
      `SELECT t.id, t.name FROM user_territories ut JOIN territories t ON t.id = ut.territory_id
       WHERE ut.user_id = ? ORDER BY ut.position, t.name`,
    )
    .all(userId) as Territory[];
}

/** Every territory of the business, by name. */
export function allTerritories(db: Db): Territory[] {
  return db.prepare('SELECT id, name FROM territories ORDER BY name').all() as Territory[];
}

/** The ids among these that name no territory. */
export function unknownTerritories(db: Db, ids: number[]): number[] {
  const known = new Set(allTerritories(db).map((t) => t.id));
  return ids.filter((id) => !known.has(id));
}

/** The account works these territories, in this order, and no others. */
export function setTerritories(db: Db, userId: number, ids: number[]): void {
  db.prepare('DELETE FROM user_territories WHERE user_id = ?').run(userId);
  const link = db.prepare('INSERT INTO user_territories (user_id, territory_id, position) VALUES (?, ?, ?)');
  ids.forEach((id, i) => link.run(userId, id, i + 1));
}
