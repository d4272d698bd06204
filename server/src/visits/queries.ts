/**
 * The visits of a distributor to their own customers and prospects, and the suggestion
 * searches that find the person visited. Every read is by the owning distributor.
 */
import { CUSTOMER_MODEL_TYPE } from '../../../contract/customers';
import { PROSPECT_MODEL_TYPE } from '../../../contract/fieldSales';
import { MAX_SUGGESTIONS } from '../../../contract/visits';
import type { TimeSpan } from '../calendar';
import { customerRecord, type ServedCustomer } from '../customers/queries';
import type { Db } from '../db/database';
import { likePattern } from '../db/like';
import { findOwnCustomer } from '../people/ownCustomers';
import { findOwnProspect, type ServedProspect } from '../prospects/queries';

/** A visit as this server lists it: with its id, the position and the selfie too. */
export interface ServedVisit {
  id: number;
  visited_at: string;
  remarks: string;
  visitable_type: string;
  /** The whole customer or prospect record; null when it is gone. */
  visitable: ServedCustomer | ServedProspect | null;
  location: { lat: number; lng: number };
  images: { url: string }[];
}

/** A suggestion as this server sends it: the ID null for a customer without one. */
export interface ServedSuggestion {
  id: number;
  name: string;
  mobile: string;
  tracking_id: string | null;
  model_type: string;
}

export const VISITS_PER_PAGE = 10;

/** The person a visit is to. */
export type Visited = { kind: 'customer'; id: number } | { kind: 'prospect'; id: number };

interface VisitRow {
  id: number;
  customer_id: number | null;
  prospect_id: number | null;
  latitude: number;
  longitude: number;
  remarks: string;
  selfie_path: string;
  visited_at: string;
}

function spanSql(span: TimeSpan | null): { where: string; params: Record<string, unknown> } {
  if (!span) return { where: '', params: {} };
  return {
    where: 'AND v.visited_at >= @from AND v.visited_at < @until',
    params: { from: span.from, until: span.until },
  };
}

export function countVisits(db: Db, distributorId: number, span: TimeSpan | null): number {
  const filter = spanSql(span);
  return db
    .prepare(`SELECT COUNT(*) FROM visit_activities v WHERE v.distributor_id = @owner ${filter.where}`)
    .pluck()
    .get({ owner: distributorId, ...filter.params }) as number;
}

/**
 * One page of the distributor's visits, the latest first, each with the person visited as its
 * own record. `media` turns a stored path into the address the app opens.
 */
export function listVisits(
  db: Db,
  distributorId: number,
  span: TimeSpan | null,
  limit: number,
  offset: number,
  media: (path: string) => string,
): ServedVisit[] {
  const filter = spanSql(span);
  const rows = db
    .prepare(
      `SELECT v.id, v.customer_id, v.prospect_id, v.latitude, v.longitude, v.remarks, v.selfie_path, v.visited_at
       FROM visit_activities v WHERE v.distributor_id = @owner ${filter.where}
       ORDER BY v.visited_at DESC, v.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ owner: distributorId, ...filter.params, limit, offset }) as VisitRow[];
  return rows.map((row) => visitActivity(db, distributorId, row, media));
}

export function findOwnVisit(
  db: Db,
  distributorId: number,
  id: number,
  media: (path: string) => string,
): ServedVisit | null {
  const row = db
    .prepare(
      `SELECT id, customer_id, prospect_id, latitude, longitude, remarks, selfie_path, visited_at
       FROM visit_activities WHERE id = ? AND distributor_id = ?`,
    )
    .get(id, distributorId) as VisitRow | undefined;
  return row ? visitActivity(db, distributorId, row, media) : null;
}

function visitActivity(
  db: Db,
  distributorId: number,
  row: VisitRow,
  media: (path: string) => string,
): ServedVisit {
  const customer = row.customer_id === null ? null : findOwnCustomer(db, distributorId, row.customer_id);
  return {
    id: row.id,
    visited_at: row.visited_at,
    remarks: row.remarks,
    visitable_type: row.customer_id !== null ? CUSTOMER_MODEL_TYPE : PROSPECT_MODEL_TYPE,
    visitable:
      row.customer_id !== null
        ? customer && customerRecord(db, customer)
        : findOwnProspect(db, distributorId, row.prospect_id as number),
    location: { lat: row.latitude, lng: row.longitude },
    images: [{ url: media(row.selfie_path) }],
  };
}

/** Whether the person is this distributor's own customer or prospect. */
export function isOwnVisitable(db: Db, distributorId: number, visited: Visited): boolean {
  return visited.kind === 'customer'
    ? findOwnCustomer(db, distributorId, visited.id) !== null
    : findOwnProspect(db, distributorId, visited.id) !== null;
}

export interface NewVisit {
  visited: Visited;
  latitude: number;
  longitude: number;
  remarks: string;
  selfiePath: string;
}

/** Stores a visit taking place now; returns its id. */
export function insertVisit(db: Db, distributorId: number, visit: NewVisit, at: string): number {
  const result = db
    .prepare(
      `INSERT INTO visit_activities (distributor_id, customer_id, prospect_id, latitude, longitude, remarks,
         selfie_path, visited_at, created_at)
       VALUES (@owner, @customer, @prospect, @latitude, @longitude, @remarks, @selfie, @at, @at)`,
    )
    .run({
      owner: distributorId,
      customer: visit.visited.kind === 'customer' ? visit.visited.id : null,
      prospect: visit.visited.kind === 'prospect' ? visit.visited.id : null,
      latitude: visit.latitude,
      longitude: visit.longitude,
      remarks: visit.remarks,
      selfie: visit.selfiePath,
      at,
    });
  return Number(result.lastInsertRowid);
}

/** The distributor's customers whose name, mobile number or ID holds the text, best first. */
export function customerSuggestions(db: Db, distributorId: number, text: string): ServedSuggestion[] {
  const rows = db
    .prepare(
      `SELECT id, full_name AS name, mobile, tracking_id FROM customers
       WHERE distributor_id = @owner
         AND (full_name LIKE @text ESCAPE '\\' OR mobile LIKE @text ESCAPE '\\' OR tracking_id LIKE @text ESCAPE '\\')
       ORDER BY full_name COLLATE NOCASE, id LIMIT @limit`,
    )
    .all({ owner: distributorId, text: likePattern(text), limit: MAX_SUGGESTIONS }) as Omit<
    ServedSuggestion,
    'model_type'
  >[];
  return rows.map((row) => ({ ...row, model_type: CUSTOMER_MODEL_TYPE }));
}

/** The distributor's prospects whose name, number or prospect number holds the text. */
export function prospectSuggestions(db: Db, distributorId: number, text: string): ServedSuggestion[] {
  const rows = db
    .prepare(
      `SELECT id, name, contact AS mobile, unique_id AS tracking_id FROM prospects
       WHERE distributor_id = @owner
         AND (name LIKE @text ESCAPE '\\' OR contact LIKE @text ESCAPE '\\' OR unique_id LIKE @text ESCAPE '\\')
       ORDER BY name COLLATE NOCASE, id LIMIT @limit`,
    )
    .all({ owner: distributorId, text: likePattern(text), limit: MAX_SUGGESTIONS }) as Omit<
    ServedSuggestion,
    'model_type'
  >[];
  return rows.map((row) => ({ ...row, model_type: PROSPECT_MODEL_TYPE }));
}
