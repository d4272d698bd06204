/**
 * The distributor's network as stored: the genealogy tree (`users.parent_id`), who sponsored
 * whom (`users.sponsor_id`), business volumes and ranks. A distributor sees only the members
 * at or below their own place in the tree.
 */
import type { FastifyRequest } from 'fastify';
import type { Rank, SponsorRow, TeamRow, TreeMember } from '../../../contract/network';
import { fullAddress } from '../addresses/queries';
import type { Db } from '../db/database';
import type { ListFilters } from '../http/listFilters';
import { mediaUrl } from '../http/urls';

/** A member's name and photo, as this server sends them in every network reply. */
export type MemberDetail = TreeMember['detail'];

/** A sponsor row as this server sends it: the member's photo too. */
export type ServedSponsorRow = Omit<SponsorRow, 'detail'> & { detail: MemberDetail };

/** A team row as this server sends it: the photos of the member and the sponsor too. */
export interface ServedTeamRow {
  user: Omit<TeamRow['user'], 'detail' | 'sponsor_by'> & {
    detail: MemberDetail;
    sponsor_by: { tracking_id: string; detail: MemberDetail } | null;
  };
}

/** The levels the tree reply goes down below its top member. */
const TREE_DEPTH = 2;

interface MemberRecord {
  id: number;
  tracking_id: string;
  name: string;
  mobile: string;
  profile_image_path: string | null;
  paid_at: string | null;
  created_at: string;
}

const MEMBER_COLUMNS = 'u.id, u.tracking_id, u.name, u.mobile, u.profile_image_path, u.paid_at, u.created_at';

function detailOf(request: FastifyRequest, member: MemberRecord): MemberDetail {
  return { full_name: member.name, profile_image_url: mediaUrl(request, member.profile_image_path) };
}

/**
 * The member with this distributor ID when it is the viewer or below the viewer in the tree;
 * null otherwise (unknown IDs included). The walk goes up from the member, so its cost is the
 * member's depth, not the size of the viewer's network.
 */
export function findInDownline(db: Db, viewerId: number, trackingId: string): number | null {
  const row = db
    .prepare(
      `WITH RECURSIVE up (id) AS (
         SELECT id FROM users WHERE tracking_id = @trackingId
         UNION SELECT u.parent_id FROM users u JOIN up ON u.id = up.id WHERE u.parent_id IS NOT NULL
       )
       SELECT (SELECT id FROM users WHERE tracking_id = @trackingId) AS id
       WHERE EXISTS (SELECT 1 FROM up WHERE id = @viewerId)`,
    )
    .get({ trackingId, viewerId }) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The member `topId` with two levels below, each row in joining order. */
export function genealogyTree(request: FastifyRequest, db: Db, topId: number): TreeMember {
  const one = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.id = ?`);
  const below = db.prepare(
    `SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.parent_id = ? ORDER BY u.created_at, u.id`,
  );
  const build = (member: MemberRecord, depth: number): TreeMember => ({
    tracking_id: member.tracking_id,
    detail: detailOf(request, member),
    created_at: member.created_at,
    children:
      depth < TREE_DEPTH
        ? (below.all(member.id) as MemberRecord[]).map((child) => build(child, depth + 1))
        : [],
  });
  return build(one.get(topId) as MemberRecord, 0);
}

/** `search` (part of a name or distributor ID) and the joining dates, as SQL on `u`. */
function memberFilter(filters: ListFilters, params: Record<string, unknown>): string[] {
  const clauses: string[] = [];
  if (filters.search) {
    clauses.push(
      '(instr(lower(u.tracking_id), lower(@search)) > 0 OR instr(lower(u.name), lower(@search)) > 0)',
    );
    params.search = filters.search;
  }
  if (filters.span) {
    clauses.push('u.created_at >= @from AND u.created_at < @until');
    params.from = filters.span.from;
    params.until = filters.span.until;
  }
  return clauses;
}

function sponsoredWhere(
  viewerId: number,
  filters: ListFilters,
): { sql: string; params: Record<string, unknown> } {
  const params: Record<string, unknown> = { viewerId };
  const clauses = ['u.sponsor_id = @viewerId', ...memberFilter(filters, params)];
  return { sql: `WHERE ${clauses.join(' AND ')}`, params };
}

export function countSponsored(db: Db, viewerId: number, filters: ListFilters): number {
  const where = sponsoredWhere(viewerId, filters);
  return db.prepare(`SELECT COUNT(*) FROM users u ${where.sql}`).pluck().get(where.params) as number;
}

/** The members the viewer sponsored, newest first, with their address and volumes. */
export function listSponsored(
  request: FastifyRequest,
  db: Db,
  viewerId: number,
  filters: ListFilters,
  limit: number,
  offset: number,
): ServedSponsorRow[] {
  const where = sponsoredWhere(viewerId, filters);
  const rows = db
    .prepare(
      `SELECT ${MEMBER_COLUMNS}, v.personal, v.team
       FROM users u LEFT JOIN business_volumes v ON v.user_id = u.id ${where.sql}
       ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...where.params, limit, offset }) as (MemberRecord & {
    personal: number | null;
    team: number | null;
  })[];
  const address = db.prepare(
    `SELECT a.address, a.landmark, a.city, a.district, s.name AS state_name, a.pincode
     FROM addresses a JOIN states s ON s.id = a.state_id WHERE a.user_id = ? ORDER BY a.id LIMIT 1`,
  );
  return rows.map((row) => {
    const home = address.get(row.id) as Parameters<typeof fullAddress>[0] | undefined;
    return {
      tracking_id: row.tracking_id,
      detail: detailOf(request, row),
      mobile: row.mobile,
      created_at: row.created_at,
      paid_at: row.paid_at,
      address: { full_address: home ? fullAddress(home) : '' },
      total_order_bvs: row.personal === null ? [] : [{ personal: row.personal, team: row.team ?? 0 }],
    };
  });
}

/** Everybody below the viewer in the tree, as `team` rows of (id). */
const DOWNLINE = `WITH RECURSIVE team (id) AS (
    SELECT id FROM users WHERE parent_id = @viewerId
    UNION SELECT u.id FROM users u JOIN team ON u.parent_id = team.id
  )`;

function teamWhere(viewerId: number, filters: ListFilters): { sql: string; params: Record<string, unknown> } {
  const params: Record<string, unknown> = { viewerId };
  const clauses = memberFilter(filters, params);
  return { sql: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params };
}

export function countTeam(db: Db, viewerId: number, filters: ListFilters): number {
  const where = teamWhere(viewerId, filters);
  return db
    .prepare(`${DOWNLINE} SELECT COUNT(*) FROM team JOIN users u ON u.id = team.id ${where.sql}`)
    .pluck()
    .get(where.params) as number;
}

/** The viewer's team, newest first, each with who sponsored them. */
export function listTeam(
  request: FastifyRequest,
  db: Db,
  viewerId: number,
  filters: ListFilters,
  limit: number,
  offset: number,
): ServedTeamRow[] {
  const where = teamWhere(viewerId, filters);
  const rows = db
    .prepare(
      `${DOWNLINE} SELECT ${MEMBER_COLUMNS}, s.id AS s_id, s.tracking_id AS s_tracking_id, s.name AS s_name,
         s.profile_image_path AS s_image
       FROM team JOIN users u ON u.id = team.id LEFT JOIN users s ON s.id = u.sponsor_id ${where.sql}
       ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...where.params, limit, offset }) as (MemberRecord & {
    s_id: number | null;
    s_tracking_id: string | null;
    s_name: string | null;
    s_image: string | null;
  })[];
  return rows.map((row) => ({
    user: {
      tracking_id: row.tracking_id,
      detail: detailOf(request, row),
      created_at: row.created_at,
      paid_at: row.paid_at,
      sponsor_by:
        row.s_id === null
          ? null
          : {
              tracking_id: row.s_tracking_id ?? '',
              detail: { full_name: row.s_name ?? '', profile_image_url: mediaUrl(request, row.s_image) },
            },
    },
  }));
}

export function listRanks(db: Db): Rank[] {
  return db.prepare('SELECT name, type FROM ranks ORDER BY sort_order, id').all() as Rank[];
}
