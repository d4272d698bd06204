/**
 * Seed part: the business network beyond the members the network seed places. It widens the
 * first row below the demo distributor DS100001 to ten members (so the genealogy tree needs
 * panning on a phone), gives members their business volumes (some none, some with
 * fractions) and writes the ranks the business recognises. Existing distributors keep their
 * IDs, names and places; the new members take the next free IDs.
 */
import type { Db } from '../database';
import { createRandom, type Random } from '../random';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The demo distributor whose first row is widened. */
const WIDENED = 'DS100001';

/**
 * The new members: each first-row member with the names of those placed below them. Their
 * surnames are not among the network seed's, so no name is taken twice. A member the company
 * placed itself has no sponsor and is not activated yet.
 */
const NEW_MEMBERS: { name: string; below: string[]; placedByCompany?: true }[] = [
  { name: 'Lakshmi Raghunathan', below: ['Varun Saldanha', 'Meera Sundaram', 'Tanvi Hegde'] },
  { name: 'Farhan Qureshi', below: [], placedByCompany: true },
  { name: 'Gurpreet Dhillon', below: ['Simran Sandhu'] },
  { name: 'Nandini Chettiar', below: ['Kiran Bhandari', 'Rohit Kamath'] },
];

/** Where the new members live (their address lines in the sponsor list). */
const PLACES = [
  { line: '14, Gandhi Bazaar Main Road', city: 'Bengaluru', state: 'Karnataka', pincode: '560004' },
  { line: '7, Residency Road', city: 'Jaipur', state: 'Rajasthan', pincode: '302001' },
  { line: '22, Model Town', city: 'Ludhiana', state: 'Punjab', pincode: '141002' },
  { line: '3, T. Nagar, Usman Road', city: 'Chennai', state: 'Tamil Nadu', pincode: '600017' },
];

/** Ranks in their order; the kinds keep the back office's spelling, mixed case included. */
const RANKS: [name: string, type: string][] = [
  ['Bronze Achiever', 'bronze'],
  ['Silver Achiever', 'silver'],
  ['Gold Achiever', 'gold'],
  ['Ruby Director', 'Ruby'],
  ['Emerald Director', 'emerald'],
  ['Diamond Director', 'Diamond'],
  ['Crown Ambassador', 'crown'],
];

export function seedNetworkExtras(db: Db, passwordHash: string): void {
  const random = createRandom('network-extras');
  seedWiderRow(db, random, passwordHash);
  seedVolumes(db, random);
  seedRanks(db);
}

function seedWiderRow(db: Db, random: Random, passwordHash: string): void {
  const top = db.prepare('SELECT id, created_at FROM users WHERE tracking_id = ?').get(WIDENED) as
    { id: number; created_at: string } | undefined;
  if (!top) throw new Error(`No distributor ${WIDENED}`);
  const level = db.prepare("SELECT id FROM levels WHERE prefix = 'AS'").pluck().get() as number;
  const used = {
    names: new Set(db.prepare('SELECT name FROM users').pluck().all() as string[]),
    mobiles: new Set(db.prepare('SELECT mobile FROM users').pluck().all() as string[]),
    codes: new Set(
      db
        .prepare('SELECT referral_code FROM users UNION SELECT customer_referral_code FROM users')
        .pluck()
        .all() as string[],
    ),
  };
  let nextNumber =
    (db.prepare('SELECT MAX(CAST(substr(tracking_id, 3) AS INTEGER)) FROM users').pluck().get() as number) +
    1;

  const code = (prefix: string): string => {
    for (;;) {
      let text = prefix;
      for (let i = 0; i < 6; i++) text += random.pick([...CODE_ALPHABET]);
      if (!used.codes.has(text)) {
        used.codes.add(text);
        return text;
      }
    }
  };
  const mobile = (): string => {
    for (;;) {
      let text = String(random.pick([9, 8, 7, 6]));
      for (let i = 0; i < 9; i++) text += String(random.int(0, 9));
      if (!used.mobiles.has(text)) {
        used.mobiles.add(text);
        return text;
      }
    }
  };

  const insert = db.prepare(
    `INSERT INTO users (tracking_id, name, mobile, email, password_hash, sponsor_id, parent_id, level_id,
       referral_code, customer_referral_code, paid_at, created_at, updated_at)
     VALUES (@tracking_id, @name, @mobile, @email, @password_hash, @sponsor_id, @parent_id, @level_id,
       @referral_code, @customer_referral_code, @paid_at, @created_at, @created_at)`,
  );
  const state = db.prepare('SELECT id FROM states WHERE name = ?').pluck();
  const address = db.prepare(
    `INSERT INTO addresses (user_id, name, mobile, address, city, district, state_id, pincode, type, created_at, updated_at)
     VALUES (@user_id, @name, @mobile, @address, @city, @city, @state_id, @pincode, 1, @at, @at)`,
  );

  // They join from March 2026, each after the one above them, in working hours in India.
  let day = Date.parse('2026-03-02T00:00:00.000Z');
  const add = (name: string, parentId: number, place: (typeof PLACES)[number], byCompany = false): number => {
    if (used.names.has(name)) throw new Error(`${name} is seeded twice`);
    used.names.add(name);
    day += random.int(1, 3) * DAY_MS;
    const joined = day + 3.5 * HOUR_MS + random.int(0, 10) * HOUR_MS;
    const at = new Date(joined).toISOString();
    const phone = mobile();
    const paid = random.chance(0.7) && !byCompany ? joined + random.int(1, 10) * DAY_MS : null;
    const id = Number(
      insert.run({
        tracking_id: `DS${nextNumber++}`,
        name,
        mobile: phone,
        email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com`,
        password_hash: passwordHash,
        sponsor_id: byCompany ? null : parentId,
        parent_id: parentId,
        level_id: level,
        referral_code: code('SD'),
        customer_referral_code: code('SC'),
        paid_at: paid === null ? null : new Date(paid).toISOString(),
        created_at: at,
      }).lastInsertRowid,
    );
    address.run({
      user_id: id,
      name,
      mobile: phone,
      address: place.line,
      city: place.city,
      state_id: state.get(place.state),
      pincode: place.pincode,
      at,
    });
    return id;
  };

  NEW_MEMBERS.forEach((member, i) => {
    const place = PLACES[i % PLACES.length];
    const id = add(member.name, top.id, place, member.placedByCompany);
    for (const name of member.below) add(name, id, place);
  });
}

/** Volumes of most members: a quarter have none yet; personal figures may have a fraction. */
function seedVolumes(db: Db, random: Random): void {
  const insert = db.prepare(
    'INSERT INTO business_volumes (user_id, personal, team, updated_at) VALUES (?, ?, ?, ?)',
  );
  const members = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];
  for (const id of members) {
    if (random.chance(0.25)) continue;
    const personal = random.int(0, 4000) + (random.chance(0.4) ? random.int(1, 99) / 100 : 0);
    const team = random.int(0, 60) * 250;
    insert.run(id, personal, team, '2026-06-01T00:00:00.000Z');
  }
}

function seedRanks(db: Db): void {
  const insert = db.prepare('INSERT INTO ranks (name, type, sort_order) VALUES (?, ?, ?)');
  RANKS.forEach(([name, type], i) => insert.run(name, type, i + 1));
}
