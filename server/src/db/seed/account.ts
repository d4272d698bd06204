/**
 * Seed part: the profile details of the demo distributors (birth date, GST number, nominee),
 * so that the profile screen opens filled in. Fixed values: no random generator needed.
 */
import type { Db } from '../database';

const DETAILS = [
  {
    tracking_id: 'DS100001',
    birth_date: '1984-03-18',
    gst_no: '27AAPFU0939F1ZV',
    nominee_name: 'Sunita Sharma',
    nominee_relation: 'Spouse',
    nominee_birth_date: '1987-07-02',
  },
  {
    tracking_id: 'DS100002',
    birth_date: '1990-11-05',
    gst_no: null,
    nominee_name: 'Lakshmi Venkataraman',
    nominee_relation: 'Mother',
    nominee_birth_date: '1962-01-24',
  },
  {
    tracking_id: 'DS100003',
    birth_date: null,
    gst_no: null,
    nominee_name: null,
    nominee_relation: null,
    nominee_birth_date: null,
  },
] as const;

export function seedAccount(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO user_details (user_id, birth_date, gst_no, nominee_name, nominee_relation, nominee_birth_date, updated_at)
     SELECT id, @birth_date, @gst_no, @nominee_name, @nominee_relation, @nominee_birth_date, created_at
     FROM users WHERE tracking_id = @tracking_id`,
  );
  for (const detail of DETAILS) insert.run(detail);
}
