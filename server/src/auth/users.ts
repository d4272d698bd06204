import type { FastifyRequest } from 'fastify';
import type { SessionUser } from '../../../contract/auth';
import type { Db } from '../db/database';
import { mediaUrl } from '../http/urls';

/** A distributor as stored. */
export interface UserRow {
  id: number;
  tracking_id: string;
  username: string | null;
  name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  sponsor_id: number | null;
  parent_id: number | null;
  level_id: number | null;
  profile_image_path: string | null;
  referral_code: string;
  customer_referral_code: string;
  paid_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A level of the business's ladder; its prefix decides what the app shows ("SO", "DO"). */
export interface LevelRow {
  id: number;
  name: string;
  prefix: string;
}

/** The distributor's level, or null for one who has none yet. */
export function levelOf(db: Db, user: UserRow): LevelRow | null {
  if (user.level_id === null) return null;
  return (
    (db.prepare('SELECT id, name, prefix FROM levels WHERE id = ?').get(user.level_id) as LevelRow) ?? null
  );
}

/** The id of the level with this prefix ("SO"), or null when the ladder has none. */
export function levelIdOf(db: Db, prefix: string): number | null {
  return (
    (db.prepare('SELECT id FROM levels WHERE prefix = ?').pluck().get(prefix) as number | undefined) ?? null
  );
}

export function findUserById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

/** The distributor signing in with a distributor ID or a user name (either, case aside). */
export function findUserByLogin(db: Db, login: string): UserRow | null {
  const row = db
    .prepare('SELECT * FROM users WHERE tracking_id = ? OR username = ? ORDER BY id LIMIT 1')
    .get(login, login) as UserRow | undefined;
  return row ?? null;
}

/** The session user record as this server hands it out: the contract's fields and the e-mail address. */
export type ServedUser = SessionUser & { email: string | null };

/** The password hash of the newest account: a check against it costs what checks cost now. */
export function newestPasswordHash(db: Db): string | undefined {
  return db.prepare('SELECT password_hash FROM users ORDER BY id DESC LIMIT 1').pluck().get() as
    string | undefined;
}

/** The session user record handed out at sign-in (and, later, in the profile). */
export function sessionUser(request: FastifyRequest, user: UserRow, token: string): ServedUser {
  return {
    token,
    id: user.id,
    name: user.name,
    tracking_id: user.tracking_id,
    mobile: user.mobile,
    email: user.email,
    profile_image_url: mediaUrl(request, user.profile_image_path),
  };
}
