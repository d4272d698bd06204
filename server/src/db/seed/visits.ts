/**
 * A month of field visits (May 2026) for each distributor with customers or prospects: on
 * most working days one or two visits to a customer or a prospect of theirs, around the
 * distributor's city, each with a drawn selfie. `writeVisitPictures` draws the selfies the
 * media folder lacks, each time the server starts.
 */
import type { Db } from '../database';
import { createRandom } from '../random';
import { writeMissingPicture } from './business';
import { hueOf, initials } from './pictures';

/** Midnight in India (UTC+5:30) on 1 May 2026. */
const FIRST_DAY = Date.parse('2026-04-30T18:30:00.000Z');
const DAYS = 31;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const SEED_FOLDER = 'visits/seed/';

const REMARKS = [
  'Explained the new herbal range and left samples.',
  'Collected feedback on the last order; wants a larger pack.',
  'Demonstrated the products to the family; will order next week.',
  'Follow-up on the enquiry, interested in joining.',
  'Delivered the order and took the next one.',
  'Shop closed, met the owner at home instead.',
  'Discussed the monthly plan and the offers.',
];

/** Around Pune, Delhi and Bengaluru, so the positions look like a distributor's beat. */
const PLACES = [
  { lat: 18.5204, lng: 73.8567 },
  { lat: 28.6139, lng: 77.209 },
  { lat: 12.9716, lng: 77.5946 },
];

export function seedVisits(db: Db): void {
  const random = createRandom('visits');
  const owners = db
    .prepare(
      `SELECT u.id FROM users u
       WHERE EXISTS (SELECT 1 FROM customers c WHERE c.distributor_id = u.id)
          OR EXISTS (SELECT 1 FROM prospects p WHERE p.distributor_id = u.id)
       ORDER BY u.id`,
    )
    .pluck()
    .all() as number[];
  const insert = db.prepare(
    `INSERT INTO visit_activities (distributor_id, customer_id, prospect_id, latitude, longitude, remarks,
       selfie_path, visited_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const owner of owners) {
    const customers = db
      .prepare('SELECT id FROM customers WHERE distributor_id = ? ORDER BY id')
      .pluck()
      .all(owner) as number[];
    const prospects = db
      .prepare('SELECT id FROM prospects WHERE distributor_id = ? ORDER BY id')
      .pluck()
      .all(owner) as number[];
    const place = PLACES[owner % PLACES.length];
    for (let day = 0; day < DAYS; day++) {
      const weekday = new Date(FIRST_DAY + day * DAY_MS + 6 * HOUR_MS).getUTCDay();
      if (weekday === 0 || random.chance(0.2)) continue;
      const visits = random.int(1, 2);
      for (let n = 0; n < visits; n++) {
        const toCustomer = prospects.length === 0 || (customers.length > 0 && random.chance(0.6));
        const person = random.pick(toCustomer ? customers : prospects);
        const at = new Date(
          FIRST_DAY + day * DAY_MS + (10 + n * 4 + random.int(0, 3)) * HOUR_MS + random.int(0, 59) * 60_000,
        ).toISOString();
        const latitude = Number((place.lat + (random.next() - 0.5) * 0.1).toFixed(4));
        const longitude = Number((place.lng + (random.next() - 0.5) * 0.1).toFixed(4));
        // Named like uploads (a random part), from the seed's own generator so that every fresh
        // database holds the same rows.
        const hex = Array.from({ length: 24 }, () => random.int(0, 15).toString(16)).join('');
        const path = `${SEED_FOLDER}V${owner}-${hex}.svg`;
        insert.run(
          owner,
          toCustomer ? person : null,
          toCustomer ? null : person,
          latitude,
          longitude,
          random.pick(REMARKS),
          path,
          at,
          at,
        );
      }
    }
  }
}

function selfieSvg(name: string): string {
  const hue = hueOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">
  <rect width="480" height="640" fill="hsl(${hue}, 45%, 88%)"/>
  <circle cx="240" cy="250" r="120" fill="hsl(${hue}, 35%, 55%)"/>
  <rect x="90" y="400" width="300" height="240" rx="140" fill="hsl(${hue}, 35%, 55%)"/>
  <text x="240" y="272" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="72" fill="#fff">${initials(name)}</text>
</svg>`;
}

/** Draws the seeded selfies that the media folder lacks (uploads are never SVG). */
export function writeVisitPictures(db: Db, mediaDir: string): void {
  const rows = db
    .prepare(
      `SELECT v.selfie_path, u.name FROM visit_activities v JOIN users u ON u.id = v.distributor_id
       WHERE v.selfie_path LIKE 'visits/seed/%'`,
    )
    .all() as { selfie_path: string; name: string }[];
  for (const row of rows) writeMissingPicture(mediaDir, row.selfie_path, () => selfieSvg(row.name));
}
