/**
 * Seed part: the territories the demo distributors work, the announcement popup with its
 * banner, the customers of DS100001 and DS100002, and the address books of all of them.
 * Dates are fixed in 2026 and choices come from the "business" random generator, so every
 * fresh database holds the same rows.
 *
 * The seed stores the banner's path only; `writeBusinessPictures` draws it when the media
 * folder lacks it, each time the server starts.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import type { Db } from '../database';
import { createRandom, type Random } from '../random';
import { FIRST_NAMES, SURNAMES } from '../seedData';

/**
 * Relative to the media folder. `seedPopup` stores this text and `writeBusinessPictures` looks it
 * up again, so after a change here a database seeded earlier no longer matches and its banner is
 * not drawn.
 */
export const POPUP_BANNER_PATH = 'popups/wellness-days.svg';

/**
 * A town that addresses are drawn from. Pincode and locality are picked independently, so any
 * pincode of a place can meet any of its localities. `state` must be the exact name of a row in
 * `states`, or `stateId` throws.
 */
export interface Place {
  city: string;
  district: string;
  state: string;
  pincodes: readonly string[];
  localities: readonly string[];
}

/**
 * Found by `city`, so the order of the places does not matter. A pick takes one draw whatever the
 * length of its list: one more pincode here can change the pincodes picked for that place, but
 * does not shift the draws that follow.
 */
export const PLACES: readonly Place[] = [
  {
    city: 'Pune',
    district: 'Pune',
    state: 'Maharashtra',
    pincodes: ['411001', '411004', '411007', '411014', '411038', '411045'],
    localities: ['Baner Road', 'Kothrud', 'Aundh', 'Viman Nagar', 'Shivaji Nagar', 'Karve Nagar'],
  },
  {
    city: 'Pimpri-Chinchwad',
    district: 'Pune',
    state: 'Maharashtra',
    pincodes: ['411017', '411018', '411019', '411033'],
    localities: ['Pimple Saudagar', 'Nigdi Pradhikaran', 'Chinchwad Gaon', 'Wakad'],
  },
  {
    city: 'Nashik',
    district: 'Nashik',
    state: 'Maharashtra',
    pincodes: ['422001', '422002', '422005', '422009'],
    localities: ['College Road', 'Gangapur Road', 'Indira Nagar', 'Panchavati'],
  },
  {
    city: 'Bengaluru',
    district: 'Bengaluru Urban',
    state: 'Karnataka',
    pincodes: ['560034', '560038', '560066', '560076'],
    localities: ['Koramangala 5th Block', 'Indiranagar 100 Feet Road', 'Whitefield Main Road', 'BTM Layout'],
  },
  {
    city: 'Mumbai',
    district: 'Mumbai Suburban',
    state: 'Maharashtra',
    pincodes: ['400053', '400063', '400076', '400097'],
    localities: ['Andheri West', 'Goregaon East', 'Powai', 'Malad East'],
  },
];

const BUILDINGS = [
  'Sai Residency',
  'Shree Ganesh Apartments',
  'Green Park Society',
  'Om Sai Heights',
  'Laxmi Niwas',
  'Sunshine Towers',
  'Krishna Kunj',
  'Mangal Murti Complex',
] as const;

export const LANDMARKS = [
  'Near Hanuman Mandir',
  'Opposite Reliance Fresh',
  'Behind Post Office',
  'Next to State Bank ATM',
  'Near Municipal School',
] as const;

/** Territories and the state they lie in; the first three are worked by DS100001. */
const TERRITORIES = [
  ['Pune City', 'Maharashtra'],
  ['Pimpri-Chinchwad', 'Maharashtra'],
  ['Hadapsar', 'Maharashtra'],
  ['Bengaluru South', 'Karnataka'],
  ['Whitefield', 'Karnataka'],
  ['Nashik Road', 'Maharashtra'],
  ['Thane West', 'Maharashtra'],
  ['Navi Mumbai', 'Maharashtra'],
  ['Mysuru', 'Karnataka'],
  ['Hubballi-Dharwad', 'Karnataka'],
] as const;

/**
 * The order of the names becomes the stored position, starting at 1. Each name must also stand in
 * `TERRITORIES`, where its id comes from.
 */
const TERRITORIES_OF: Record<string, readonly string[]> = {
  DS100001: ['Pune City', 'Pimpri-Chinchwad', 'Hadapsar'],
  DS100002: ['Bengaluru South', 'Whitefield'],
};

/** Customers per demo distributor; the places they live in are drawn from these. */
const CUSTOMERS_OF: Record<string, { count: number; places: readonly string[] }> = {
  DS100001: { count: 9, places: ['Pune', 'Pimpri-Chinchwad', 'Nashik'] },
  DS100002: { count: 3, places: ['Bengaluru'] },
};

/** Own addresses of the demo distributors: DS100001 has more than the three a checkout shows at first. */
const OWN_ADDRESSES: Record<string, number> = { DS100001: 5, DS100002: 2, DS100003: 1 };

/**
 * Times in UTC: 04:30 is 10:00 in India. `firstCustomer` is in milliseconds because days are added
 * to it; it is a base and no customer's own date, as the first one joins two to six days later,
 * from 12 to 16 February.
 */
const AT = {
  territories: '2026-01-02T04:30:00.000Z',
  popup: '2026-05-20T04:30:00.000Z',
  popupStarts: '2026-05-20T00:00:00.000Z',
  firstCustomer: Date.parse('2026-02-10T05:30:00.000Z'),
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the steps of this seed part share. `random` is a single sequence, so the order in which the
 * steps draw decides the data; `usedMobiles` grows as numbers are given out.
 */
interface Seeder {
  db: Db;
  random: Random;
  stateId: (name: string) => number;
  usedMobiles: Set<string>;
}

/**
 * Needs the `states` rows and the demo distributors in place, and so runs after the reference data
 * and the network. A missing one throws, which rolls back the transaction `seedDatabase` opens
 * around the whole seed.
 */
export function seedBusiness(db: Db): void {
  const random = createRandom('business');
  const stateIds = new Map(
    (db.prepare('SELECT id, name FROM states').all() as { id: number; name: string }[]).map((s) => [
      s.name,
      s.id,
    ]),
  );
  const stateId = (name: string): number => {
    const id = stateIds.get(name);
    if (id === undefined) throw new Error(`No state named ${name}`);
    return id;
  };
  // Starting from the distributors' numbers keeps a customer from getting one of them.
  const usedMobiles = new Set(db.prepare('SELECT mobile FROM users').pluck().all() as string[]);
  const seeder: Seeder = { db, random, stateId, usedMobiles };

  seedTerritories(seeder);
  seedPopup(db);
  // Customers draw before the own addresses do, from the same generator: swapping these two calls
  // would change the rows of both. The two steps above draw nothing.
  seedCustomers(seeder);
  seedOwnAddresses(seeder);
}

/**
 * `get` gives undefined when no row matches, which the type check turns into an error naming the
 * distributor.
 */
function userId(db: Db, trackingId: string): number {
  const id = db.prepare('SELECT id FROM users WHERE tracking_id = ?').pluck().get(trackingId);
  if (typeof id !== 'number') throw new Error(`No distributor ${trackingId}`);
  return id;
}

function seedTerritories({ db, stateId }: Seeder): void {
  const insert = db.prepare('INSERT INTO territories (name, state_id, created_at) VALUES (?, ?, ?)');
  const ids = new Map<string, number>();
  for (const [name, state] of TERRITORIES) {
    // The ids are kept by name for the links below, which know territories by name alone.
    ids.set(name, Number(insert.run(name, stateId(state), AT.territories).lastInsertRowid));
  }
  const link = db.prepare('INSERT INTO user_territories (user_id, territory_id, position) VALUES (?, ?, ?)');
  for (const [trackingId, names] of Object.entries(TERRITORIES_OF)) {
    const user = userId(db, trackingId);
    names.forEach((name, i) => link.run(user, ids.get(name), i + 1));
  }
}

function seedPopup(db: Db): void {
  // Open-ended: the announcement stays up until the back office ends it.
  const popupId = Number(
    db
      .prepare(
        `INSERT INTO popups (title, is_active, starts_at, ends_at, created_at, updated_at)
         VALUES (?, 1, ?, NULL, ?, ?)`,
      )
      .run('Wellness Days', AT.popupStarts, AT.popup, AT.popup).lastInsertRowid,
  );
  db.prepare('INSERT INTO popup_media (popup_id, path, position) VALUES (?, ?, 1)').run(
    popupId,
    POPUP_BANNER_PATH,
  );
}

/**
 * Writes a generated picture (or document) below the media folder unless it is there already;
 * refuses a path that would leave the folder.
 */
export function writeMissingPicture(
  mediaDir: string,
  relativePath: string,
  draw: () => string | Uint8Array,
): void {
  // Resolving both paths first folds away any `..`, so the check below compares real positions in
  // the folder tree.
  const root = resolve(mediaDir);
  const file = resolve(root, relativePath);
  // The separator matters: with the root `/data/media`, the path `../media-old/a.svg` resolves to
  // `/data/media-old/a.svg`, which starts with the root's text but not with `/data/media/`. The
  // root itself is refused too.
  if (!file.startsWith(root + sep)) throw new Error(`Picture path outside the media folder: ${relativePath}`);
  // An existing file is kept as it is, so a changed drawing shows up only once the old file is
  // gone. `draw` is not even called in that case.
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
}

/** Draws the seeded banner when the database names it and the media folder lacks it. */
export function writeBusinessPictures(db: Db, mediaDir: string): void {
  // A database without the seeded popup gets no file. Below, `bannerSvg` is handed over uncalled,
  // so the text is built only when it is to be written.
  const named = db.prepare('SELECT 1 FROM popup_media WHERE path = ?').get(POPUP_BANNER_PATH);
  if (named) writeMissingPicture(mediaDir, POPUP_BANNER_PATH, bannerSvg);
}

/**
 * Shapes are painted in the order they stand: gradient, circle, green wave, then the texts and the
 * button. The button label is anchored at its middle, x = 225, the centre of a box that starts at
 * 60 and is 330 wide (60 + 165); move one and the other must follow.
 */
function bannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 800 1000">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff9933"/>
      <stop offset="1" stop-color="#c2185b"/>
    </linearGradient>
  </defs>
  <rect width="800" height="1000" fill="url(#sky)"/>
  <circle cx="640" cy="180" r="110" fill="#ffd54f" opacity="0.9"/>
  <path d="M0 760 Q200 660 400 740 T800 720 V1000 H0 Z" fill="#138808" opacity="0.85"/>
  <text x="60" y="330" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" fill="#ffffff">Wellness</text>
  <text x="60" y="410" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" fill="#ffffff">Days</text>
  <text x="60" y="490" font-family="Arial, Helvetica, sans-serif" font-size="34" fill="#fff8e1">Extra BV on the herbal range</text>
  <text x="60" y="540" font-family="Arial, Helvetica, sans-serif" font-size="34" fill="#fff8e1">for you and your customers</text>
  <rect x="60" y="600" width="330" height="80" rx="40" fill="#ffffff"/>
  <text x="225" y="652" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="32" font-weight="700" fill="#c2185b">Order now</text>
  <text x="60" y="940" font-family="Arial, Helvetica, sans-serif" font-size="28" fill="#ffffff">Sahyog Direct</text>
</svg>
`;
}

/**
 * Draws ten digits, the first from 6 to 9, until the number is new, and records it at once so that
 * callers need not. A clash costs ten more draws and so shifts what is drawn afterwards.
 */
function mobileNumber({ random, usedMobiles }: Seeder): string {
  for (;;) {
    let mobile = String(random.pick([9, 8, 7, 6]));
    for (let i = 0; i < 9; i++) mobile += String(random.int(0, 9));
    if (!usedMobiles.has(mobile)) {
      usedMobiles.add(mobile);
      return mobile;
    }
  }
}

function placeNamed(city: string): Place {
  const place = PLACES.find((p) => p.city === city);
  if (!place) throw new Error(`No place ${city}`);
  return place;
}

/**
 * Whose address it is: the callers here set one of the two ids and leave the other null. The keys
 * are spelled like the SQL parameters because `insertAddress` spreads the object into them.
 */
interface Owner {
  user_id: number | null;
  customer_id: number | null;
}

/**
 * Inserts one address in the given place, with `at` as both its creation and update time. House,
 * flat, building, locality, landmark and pincode come from the shared generator, so an extra call
 * changes the rows seeded after it.
 */
function insertAddress(
  seeder: Seeder,
  owner: Owner,
  contact: { name: string; email: string | null; mobile: string },
  place: Place,
  type: number,
  at: string,
): void {
  const { db, random, stateId } = seeder;
  const house = random.int(1, 60);
  // A digit from 1 to 9, a zero and a digit from 1 to 4: 7 and 3 give flat 703. House and flat are
  // both drawn, though the line below uses one of them.
  const flat = `${random.int(1, 9)}0${random.int(1, 4)}`;
  const line = random.chance(0.6)
    ? `Flat ${flat}, ${random.pick(BUILDINGS)}, ${random.pick(place.localities)}`
    : `${house}, ${random.pick(place.localities)}`;
  // The properties are evaluated from top to bottom, so the landmark is drawn before the pincode;
  // reordering them would change the seeded data.
  db.prepare(
    `INSERT INTO addresses (user_id, customer_id, name, email, mobile, address, landmark, city, district,
       state_id, pincode, type, created_at, updated_at)
     VALUES (@user_id, @customer_id, @name, @email, @mobile, @address, @landmark, @city, @district,
       @state_id, @pincode, @type, @at, @at)`,
  ).run({
    ...owner,
    ...contact,
    address: line,
    landmark: random.chance(0.7) ? random.pick(LANDMARKS) : null,
    city: place.city,
    district: place.district,
    state_id: stateId(place.state),
    pincode: random.pick(place.pincodes),
    type,
    at,
  });
}

/**
 * Gives each distributor in `CUSTOMERS_OF` the planned number of customers, each with one or two
 * addresses. `number`, `joined` and the used names run on from one distributor to the next, so the
 * order of the entries in that plan matters.
 */
function seedCustomers(seeder: Seeder): void {
  const { db, random } = seeder;
  const insert = db.prepare(
    `INSERT INTO customers (distributor_id, tracking_id, title, full_name, gender, birth_date, mobile, email,
       created_at, updated_at)
     VALUES (@distributor_id, @tracking_id, @title, @full_name, @gender, @birth_date, @mobile, @email, @at, @at)`,
  );
  // Holds the distributors' names at first and each customer's name later, so no full name occurs
  // twice among the customers or matches a distributor's.
  const usedNames = new Set(db.prepare('SELECT name FROM users').pluck().all() as string[]);
  // Names that read as female, for the title and gender.
  const female = new Set([
    'Aditi',
    'Ananya',
    'Anjali',
    'Bhavna',
    'Divya',
    'Ishita',
    'Jyoti',
    'Kavita',
    'Lakshmi',
    'Meena',
    'Neha',
    'Pooja',
    'Ritu',
    'Savita',
    'Shweta',
    'Sneha',
    'Sunita',
    'Swati',
    'Tanvi',
    'Usha',
    'Zoya',
  ]);
  let number = 200001;
  // Moves on by two to six days per customer and is not reset between distributors: the customers
  // of DS100002 join after the last of DS100001, who comes 18 to 54 days after the base date.
  let joined = AT.firstCustomer;
  for (const [trackingId, plan] of Object.entries(CUSTOMERS_OF)) {
    const distributorId = userId(db, trackingId);
    for (let i = 0; i < plan.count; i++) {
      let first: string;
      let last: string;
      do {
        first = random.pick(FIRST_NAMES);
        last = random.pick(SURNAMES);
      } while (usedNames.has(`${first} ${last}`));
      usedNames.add(`${first} ${last}`);
      // A first name missing from the set gets a male title and gender 1, so a female name added
      // to `FIRST_NAMES` belongs in the set as well.
      const isFemale = female.has(first);
      joined += random.int(2, 6) * DAY_MS;
      const at = new Date(joined).toISOString();
      const mobile = mobileNumber(seeder);
      const email = random.chance(0.7)
        ? `${first}.${last}${random.int(1, 99)}@example.com`.toLowerCase()
        : null;
      // The third customer of each distributor has no customer ID yet (registered, not activated).
      const hasId = i !== 2;
      // The number advances only when an ID is given, so the IDs have no gaps: DS100001's nine
      // customers take CU200001 to CU200008, and DS100002's three take CU200009 and CU200010.
      // Birth days stop at 28, which exists in every month.
      const customerId = Number(
        insert.run({
          distributor_id: distributorId,
          tracking_id: hasId ? `CU${number++}` : null,
          title: isFemale ? random.pick(['Mrs.', 'Ms.', 'Smt.']) : random.pick(['Mr.', 'Shri']),
          full_name: `${first} ${last}`,
          gender: isFemale ? 2 : 1,
          birth_date: `${random.int(1965, 2002)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`,
          mobile,
          email,
          at,
        }).lastInsertRowid,
      );
      // Drawn once per customer, so a second address lies in the same town as the first.
      const place = placeNamed(random.pick(plan.places));
      const owner = { user_id: null, customer_id: customerId };
      const contact = { name: `${first} ${last}`, email, mobile };
      // With the office addresses at i = 1, 4 and 7, DS100001's nine customers have 12 addresses;
      // DS100002's three have 4.
      insertAddress(seeder, owner, contact, place, 1, at);
      // Every third customer also has an office address.
      if (i % 3 === 1) insertAddress(seeder, owner, contact, place, 2, at);
    }
  }
}

function seedOwnAddresses(seeder: Seeder): void {
  const { db } = seeder;
  // Type by position, shared by the distributors: DS100002, with two addresses, gets 1 and 2. This
  // list must be at least as long as the largest count in `OWN_ADDRESSES`.
  const types = [1, 2, 1, 3, 2];
  // One city for each address counted in `OWN_ADDRESSES`; with a shorter list `placeNamed` would
  // get undefined and throw.
  const cities: Record<string, readonly string[]> = {
    DS100001: ['Pune', 'Pune', 'Pimpri-Chinchwad', 'Nashik', 'Mumbai'],
    DS100002: ['Bengaluru', 'Bengaluru'],
    DS100003: ['Mumbai'],
  };
  for (const [trackingId, count] of Object.entries(OWN_ADDRESSES)) {
    const user = db
      .prepare('SELECT id, name, email, mobile, created_at FROM users WHERE tracking_id = ?')
      .get(trackingId) as {
      id: number;
      name: string;
      email: string | null;
      mobile: string;
      created_at: string;
    };
    for (let i = 0; i < count; i++) {
      // Three days apart, counted from the day the distributor joined: the first address comes
      // after 3 days, the fifth after 15.
      const at = new Date(Date.parse(user.created_at) + (i + 1) * 3 * DAY_MS).toISOString();
      insertAddress(
        seeder,
        { user_id: user.id, customer_id: null },
        { name: user.name, email: user.email, mobile: user.mobile },
        placeNamed(cities[trackingId][i]),
        types[i],
        at,
      );
    }
  }
}

/**
 * Keeps birth dates in the form YYYY-MM-DD: month 3 becomes "03".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}
