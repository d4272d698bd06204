/**
 * The prospects of a distributor as stored: people who made an enquiry and whom the
 * distributor follows up (and, later, visits). Every read is by the owning distributor.
 */
import type { IdName } from '../../../contract/settings';
import type { Db } from '../db/database';
import { nextRowId, recordNumber } from '../db/ids';
import { likePattern } from '../db/like';
import { allTerritories, territoriesOf } from '../territories/queries';

export const PROSPECTS_PER_PAGE = 10;

/** The values of the add form as stored; the update form adds `subject`. */
export interface ProspectValues {
  name: string;
  contact: string;
  contact_two: string | null;
  email: string | null;
  territory_id: number | null;
  pincode: string;
  state_id: number;
  district: string;
  address: string;
  landmark: string | null;
  message: string;
}

/** A prospect as this server lists and shows it: every stored field, with the territory and state. */
export interface ServedProspect extends ProspectValues {
  id: number;
  unique_id: string;
  subject: string | null;
  territory: IdName | null;
  state: IdName | null;
}

interface ProspectRow extends ProspectValues {
  id: number;
  unique_id: string;
  subject: string | null;
  territory_name: string | null;
  state_name: string | null;
}

const PROSPECT_SELECT = `SELECT p.id, p.unique_id, p.name, p.contact, p.contact_two, p.email, p.territory_id,
    t.name AS territory_name, p.pincode, p.state_id, s.name AS state_name, p.district, p.address, p.landmark,
    p.subject, p.message
  FROM prospects p LEFT JOIN territories t ON t.id = p.territory_id LEFT JOIN states s ON s.id = p.state_id`;

function record(row: ProspectRow): ServedProspect {
  const { territory_name: territoryName, state_name: stateName, ...rest } = row;
  return {
    ...rest,
    territory:
      row.territory_id !== null && territoryName !== null
        ? { id: row.territory_id, name: territoryName }
        : null,
    state: stateName !== null ? { id: row.state_id, name: stateName } : null,
  };
}

function searchSql(search: string | null): { where: string; params: Record<string, unknown> } {
  if (!search) return { where: '', params: {} };
  return {
    where: `AND (p.unique_id LIKE @search ESCAPE '\\' OR p.name LIKE @search ESCAPE '\\' OR p.contact LIKE @search ESCAPE '\\')`,
    params: { search: likePattern(search) },
  };
}

export function countProspects(db: Db, distributorId: number, search: string | null): number {
  const filter = searchSql(search);
  return db
    .prepare(`SELECT COUNT(*) FROM prospects p WHERE p.distributor_id = @owner ${filter.where}`)
    .pluck()
    .get({ owner: distributorId, ...filter.params }) as number;
}

/** One page of the distributor's prospects, the newest first. */
export function listProspects(
  db: Db,
  distributorId: number,
  search: string | null,
  limit: number,
  offset: number,
): ServedProspect[] {
  const filter = searchSql(search);
  const rows = db
    .prepare(
      `${PROSPECT_SELECT} WHERE p.distributor_id = @owner ${filter.where} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ owner: distributorId, ...filter.params, limit, offset }) as ProspectRow[];
  return rows.map(record);
}

/** A prospect of this distributor, or null: another distributor's is no different from none. */
export function findOwnProspect(db: Db, distributorId: number, id: number): ServedProspect | null {
  const row = db
    .prepare(`${PROSPECT_SELECT} WHERE p.id = ? AND p.distributor_id = ?`)
    .get(id, distributorId) as ProspectRow | undefined;
  return row ? record(row) : null;
}

/**
 * The territories a prospect of this distributor may be filed under: those the distributor
 * works, or every territory when the distributor works none.
 */
export function prospectTerritories(db: Db, distributorId: number): IdName[] {
  const own = territoriesOf(db, distributorId);
  if (own.length > 0) return own;
  return allTerritories(db);
}

/** Stores a new prospect with the next number ("PRS100026"); returns its id. */
export function insertProspect(db: Db, distributorId: number, values: ProspectValues, at: string): number {
  const id = nextRowId(db, 'prospects');
  db.prepare(
    `INSERT INTO prospects (id, distributor_id, unique_id, name, contact, contact_two, email, territory_id, pincode,
       state_id, district, address, landmark, subject, message, created_at, updated_at)
     VALUES (@id, @distributor_id, @unique_id, @name, @contact, @contact_two, @email, @territory_id, @pincode,
       @state_id, @district, @address, @landmark, NULL, @message, @at, @at)`,
  ).run({ ...values, id, distributor_id: distributorId, unique_id: recordNumber('PRS', id), at });
  return id;
}

export function updateProspect(
  db: Db,
  id: number,
  values: ProspectValues & { subject: string },
  at: string,
): void {
  db.prepare(
    `UPDATE prospects SET name = @name, contact = @contact, contact_two = @contact_two, email = @email,
       territory_id = @territory_id, pincode = @pincode, state_id = @state_id, district = @district,
       address = @address, landmark = @landmark, subject = @subject, message = @message, updated_at = @at
     WHERE id = @id`,
  ).run({ ...values, id, at });
}
