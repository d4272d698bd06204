/**
 * Seed part: what the field-sales screens list, enough for three pages each. More customers
 * for DS100001 (beside those of the "business" part), prospects for DS100001 and DS100002,
 * and sales officers taken on by DS100002, the distributor of the "DO" level. Choices come
 * from the "field-sales" random generator and dates are fixed, so every fresh database holds
 * the same rows and the other parts keep theirs.
 */
import { saveLocation } from '../../addresses/registered';
import { insertCustomer } from '../../customers/queries';
import type { Person } from '../../people/person';
import { insertProspect } from '../../prospects/queries';
import { insertOfficer, officerTerritories } from '../../salesOfficers/queries';
import { setTerritories, territoriesOf } from '../../territories/queries';
import type { Db } from '../database';
import { createRandom, type Random } from '../random';
import { FIRST_NAMES, SURNAMES } from '../seedData';
import { LANDMARKS, PLACES, type Place } from './business';

const EXTRA_CUSTOMERS: Record<string, number> = { DS100001: 16 };
const PROSPECTS: Record<string, number> = { DS100001: 25, DS100002: 4 };
const OFFICERS: Record<string, number> = { DS100002: 25 };

const ENQUIRIES = [
  ['Herbal range', 'Wants to know the prices of the herbal range for the family.'],
  ['Joining the business', 'Asked how to become a distributor and what the first order costs.'],
  ['Skin care', 'Interested in the skin care kit; call back after the festival.'],
  ['Nutrition', 'Looking for a protein supplement for an elderly parent.'],
  ['Home care', 'Runs a small hostel and wants the cleaning range in bulk.'],
] as const;

const FIRST_DAY = Date.parse('2026-03-02T05:30:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;

interface Seeder {
  db: Db;
  random: Random;
  usedNames: Set<string>;
  usedMobiles: Set<string>;
  stateId: (name: string) => number;
}

function userId(db: Db, trackingId: string): number {
  const id = db.prepare('SELECT id FROM users WHERE tracking_id = ?').pluck().get(trackingId);
  if (typeof id !== 'number') throw new Error(`No distributor ${trackingId}`);
  return id;
}

function person({ random, usedNames, usedMobiles }: Seeder): { name: string; mobile: string; email: string } {
  let name: string;
  do name = `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
  while (usedNames.has(name));
  usedNames.add(name);
  let mobile: string;
  do {
    mobile = String(random.pick([9, 8, 7, 6]));
    for (let i = 0; i < 9; i++) mobile += String(random.int(0, 9));
  } while (usedMobiles.has(mobile));
  usedMobiles.add(mobile);
  const email = `${name.replace(' ', '.')}${random.int(100, 999)}@example.com`.toLowerCase();
  return { name, mobile, email };
}

function location(seeder: Seeder, place: Place) {
  const { random } = seeder;
  return {
    pincode: random.pick(place.pincodes),
    address: `${random.int(1, 80)}, ${random.pick(place.localities)}`,
    landmark: random.chance(0.6) ? random.pick(LANDMARKS) : null,
    district: place.district,
    city: place.city,
    state_id: seeder.stateId(place.state),
  };
}

function birthDate(random: Random): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${random.int(1966, 2003)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`;
}

export function seedFieldSales(db: Db, passwordHash: string): void {
  const stateIds = new Map(
    (db.prepare('SELECT id, name FROM states').all() as { id: number; name: string }[]).map((s) => [
      s.name,
      s.id,
    ]),
  );
  const seeder: Seeder = {
    db,
    random: createRandom('field-sales'),
    usedNames: new Set([
      ...(db.prepare('SELECT name FROM users').pluck().all() as string[]),
      ...(db.prepare('SELECT full_name FROM customers').pluck().all() as string[]),
    ]),
    usedMobiles: new Set([
      ...(db.prepare('SELECT mobile FROM users').pluck().all() as string[]),
      ...(db.prepare('SELECT mobile FROM customers').pluck().all() as string[]),
    ]),
    stateId: (name) => {
      const id = stateIds.get(name);
      if (id === undefined) throw new Error(`No state named ${name}`);
      return id;
    },
  };
  let day = FIRST_DAY;
  const nextAt = () => new Date((day += seeder.random.int(1, 2) * DAY_MS)).toISOString();
  const maharashtra = PLACES.filter((p) => p.state === 'Maharashtra');

  for (const [trackingId, count] of Object.entries(EXTRA_CUSTOMERS)) {
    const owner = userId(db, trackingId);
    for (let i = 0; i < count; i++) {
      const who = person(seeder);
      const at = nextAt();
      const email = seeder.random.chance(0.7) ? who.email : null;
      const female = /[ai]$/.test(who.name.split(' ')[0]);
      const id = insertCustomer(
        db,
        owner,
        {
          title: female ? seeder.random.pick(['Mrs.', 'Ms.', 'Smt.']) : seeder.random.pick(['Mr.', 'Shri']),
          full_name: who.name,
          gender: female ? 2 : 1,
          birth_date: birthDate(seeder.random),
          mobile: who.mobile,
          email,
          aadhar_number: null,
          password_hash: null,
        },
        at,
      );
      const customer: Person = { type: 'customer', id, name: who.name, email, mobile: who.mobile };
      saveLocation(db, customer, location(seeder, seeder.random.pick(maharashtra)), at);
    }
  }

  for (const [trackingId, count] of Object.entries(PROSPECTS)) {
    const owner = userId(db, trackingId);
    const territories = territoriesOf(db, owner);
    for (let i = 0; i < count; i++) {
      const who = person(seeder);
      const [subject, message] = seeder.random.pick(ENQUIRIES);
      const place = seeder.random.pick(
        trackingId === 'DS100002' ? PLACES.filter((p) => p.state === 'Karnataka') : maharashtra,
      );
      const id = insertProspect(
        db,
        owner,
        {
          name: who.name,
          contact: who.mobile,
          contact_two: seeder.random.chance(0.3) ? person(seeder).mobile : null,
          email: seeder.random.chance(0.5) ? who.email : null,
          // Every fourth has no territory yet.
          territory_id: i % 4 === 3 || territories.length === 0 ? null : seeder.random.pick(territories).id,
          ...location(seeder, place),
          district: place.district,
          message,
        },
        nextAt(),
      );
      // Prospects followed up already carry the subject of the enquiry; new ones do not yet.
      if (i % 3 !== 0) db.prepare('UPDATE prospects SET subject = ? WHERE id = ?').run(subject, id);
    }
  }

  const territories = officerTerritories(db);
  const draw = (n: number) => seeder.random.int(0, n - 1);
  for (const [trackingId, count] of Object.entries(OFFICERS)) {
    const owner = userId(db, trackingId);
    for (let i = 0; i < count; i++) {
      const who = person(seeder);
      const at = nextAt();
      const email = seeder.random.chance(0.8) ? who.email : null;
      const id = insertOfficer(
        db,
        owner,
        {
          title: 'Mr.',
          full_name: who.name,
          birth_date: birthDate(seeder.random),
          mobile: who.mobile,
          email,
          password_hash: passwordHash,
        },
        at,
        draw,
      );
      const first = seeder.random.int(0, territories.length - 1);
      const worked = seeder.random.chance(0.5) ? [first] : [first, (first + 1) % territories.length];
      setTerritories(
        db,
        id,
        worked.map((t) => territories[t].id),
      );
      // The second officer has given no address yet.
      if (i === 1) continue;
      const officer: Person = { type: 'user', id, name: who.name, email, mobile: who.mobile };
      saveLocation(
        db,
        officer,
        location(seeder, seeder.random.pick(PLACES.filter((p) => p.state === 'Karnataka'))),
        at,
      );
    }
  }
}
