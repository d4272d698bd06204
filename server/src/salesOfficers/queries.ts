/**
 * The sales officers of a distributor of the "DO" level as stored: accounts of their own in
 * `users` (of the "SO" level), marked as the distributor's in `sales_officers`, with their
 * territories in `user_territories` and their address as the first of their own addresses.
 */
import { randomInt } from 'node:crypto';
import { SALES_OFFICER_LEVEL } from '../../../contract/fieldSales';
import type { IdName } from '../../../contract/settings';
import { registeredAddress } from '../addresses/registered';
import { levelIdOf } from '../auth/users';
import type { Db } from '../db/database';
import { likePattern } from '../db/like';
import type { Person } from '../people/person';
import { allTerritories, territoriesOf } from '../territories/queries';

export const SALES_OFFICERS_PER_PAGE = 10;

/** The officer's address as the update form edits it. */
export interface SalesOfficerAddress {
  address: string;
  city: string;
  landmark: string | null;
  pincode: string;
  district: string | null;
  state_id: number;
}

/** A list row as this server sends it: the state with its id. */
export interface ServedOfficerRow {
  id: number;
  tracking_id: string;
  mobile: string;
  detail: { full_name: string };
  address: { city: string; state: IdName } | null;
}

/** An officer as this server shows them: their id and ID too, and the names of their territories. */
export interface ServedOfficer {
  id: number;
  tracking_id: string;
  mobile: string;
  email: string | null;
  detail: { title: string | null; full_name: string; birth_date: string | null };
  territories: IdName[];
  address: SalesOfficerAddress | null;
}

interface OfficerRow {
  id: number;
  tracking_id: string;
  name: string;
  mobile: string;
  email: string | null;
  title: string | null;
  birth_date: string | null;
}

const OFFICER_SELECT = `SELECT u.id, u.tracking_id, u.name, u.mobile, u.email, so.title, so.birth_date
  FROM users u JOIN sales_officers so ON so.user_id = u.id`;

function searchSql(search: string | null): { where: string; params: Record<string, unknown> } {
  if (!search) return { where: '', params: {} };
  return {
    where: `AND (u.tracking_id LIKE @search ESCAPE '\\' OR u.name LIKE @search ESCAPE '\\' OR u.mobile LIKE @search ESCAPE '\\')`,
    params: { search: likePattern(search) },
  };
}

function personOf(row: OfficerRow): Person {
  return { type: 'user', id: row.id, name: row.name, email: row.email, mobile: row.mobile };
}

/** The officer's address as the forms edit it, or null. */
export function officerAddress(db: Db, row: OfficerRow): SalesOfficerAddress | null {
  const a = registeredAddress(db, personOf(row));
  return (
    a && {
      address: a.address,
      city: a.city,
      landmark: a.landmark,
      pincode: a.pincode,
      district: a.district,
      state_id: a.state_id,
    }
  );
}

export function countOfficers(db: Db, distributorId: number, search: string | null): number {
  const filter = searchSql(search);
  return db
    .prepare(
      `SELECT COUNT(*) FROM users u JOIN sales_officers so ON so.user_id = u.id WHERE so.distributor_id = @owner ${filter.where}`,
    )
    .pluck()
    .get({ owner: distributorId, ...filter.params }) as number;
}

/** One page of the distributor's sales officers, the newest first. */
export function listOfficers(
  db: Db,
  distributorId: number,
  search: string | null,
  limit: number,
  offset: number,
): ServedOfficerRow[] {
  const filter = searchSql(search);
  const rows = db
    .prepare(
      `${OFFICER_SELECT} WHERE so.distributor_id = @owner ${filter.where} ORDER BY u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ owner: distributorId, ...filter.params, limit, offset }) as OfficerRow[];
  return rows.map((row) => {
    const a = registeredAddress(db, personOf(row));
    return {
      id: row.id,
      tracking_id: row.tracking_id,
      mobile: row.mobile,
      detail: { full_name: row.name },
      address: a && { city: a.city, state: { id: a.state_id, name: a.state_name } },
    };
  });
}

/** A sales officer of this distributor, or null: another distributor's is no different from none. */
export function findOwnOfficer(db: Db, distributorId: number, id: number): ServedOfficer | null {
  const row = db
    .prepare(`${OFFICER_SELECT} WHERE u.id = ? AND so.distributor_id = ?`)
    .get(id, distributorId) as OfficerRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    tracking_id: row.tracking_id,
    mobile: row.mobile,
    email: row.email,
    detail: { title: row.title, full_name: row.name, birth_date: row.birth_date },
    territories: territoriesOf(db, row.id),
    address: officerAddress(db, row),
  };
}

/** The territories an officer may be given: every territory of the business. */
export function officerTerritories(db: Db): IdName[] {
  return allTerritories(db);
}

/** The distributor ID the next account gets: "DS" and the number after the highest issued. */
export function nextDistributorTrackingId(db: Db): string {
  const highest = db
    .prepare(
      `SELECT MAX(CAST(substr(tracking_id, 3) AS INTEGER)) FROM users
       WHERE tracking_id LIKE 'DS%' AND substr(tracking_id, 3) GLOB '[0-9]*'`,
    )
    .pluck()
    .get() as number | null;
  return `DS${Math.max(highest ?? 0, 100000) + 1}`;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A referral code no account has yet: the prefix and six characters drawn by `draw`. */
export function freshReferralCode(db: Db, prefix: string, draw: (n: number) => number = randomInt): string {
  for (;;) {
    let code = prefix;
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[draw(CODE_ALPHABET.length)];
    const used = db
      .prepare('SELECT 1 FROM users WHERE referral_code = ? OR customer_referral_code = ?')
      .get(code, code);
    if (!used) return code;
  }
}

export interface NewOfficer {
  title: string;
  full_name: string;
  birth_date: string | null;
  mobile: string;
  email: string | null;
  password_hash: string;
}

/** Makes the officer's account, of the officer level, taken on by the distributor; returns its id. */
export function insertOfficer(
  db: Db,
  distributorId: number,
  officer: NewOfficer,
  at: string,
  draw?: (n: number) => number,
): number {
  const level = levelIdOf(db, SALES_OFFICER_LEVEL);
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (tracking_id, name, mobile, email, password_hash, level_id, referral_code,
           customer_referral_code, created_at, updated_at)
         VALUES (@tracking_id, @name, @mobile, @email, @password_hash, @level_id, @referral_code,
           @customer_referral_code, @at, @at)`,
      )
      .run({
        tracking_id: nextDistributorTrackingId(db),
        name: officer.full_name,
        mobile: officer.mobile,
        email: officer.email,
        password_hash: officer.password_hash,
        level_id: level,
        referral_code: freshReferralCode(db, 'SD', draw),
        customer_referral_code: freshReferralCode(db, 'SC', draw),
        at,
      }).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO sales_officers (user_id, distributor_id, title, birth_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, distributorId, officer.title, officer.birth_date, at, at);
  return id;
}

export interface ChangedOfficer {
  title: string;
  full_name: string;
  birth_date: string;
  mobile: string;
  email: string;
}

export function updateOfficer(db: Db, id: number, officer: ChangedOfficer, at: string): void {
  db.prepare('UPDATE users SET name = ?, mobile = ?, email = ?, updated_at = ? WHERE id = ?').run(
    officer.full_name,
    officer.mobile,
    officer.email,
    at,
    id,
  );
  db.prepare('UPDATE sales_officers SET title = ?, birth_date = ?, updated_at = ? WHERE user_id = ?').run(
    officer.title,
    officer.birth_date,
    at,
    id,
  );
}
