/**
 * Numbered SQL migrations: every file `NNNN_name.sql` in ./migrations runs once, in the
 * order of its number, each inside a transaction; the `migrations` table records what ran.
 * A later change to the schema is a new file with the next number, never an edit of one
 * that has run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from './database';

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

/** The migrations found in a folder, in order; refuses duplicate numbers. */
export function loadMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => {
      const match = /^(\d+)_([\w-]+)\.sql$/.exec(file);
      if (!match) throw new Error(`Migration file name must be NNNN_name.sql: ${file}`);
      return { id: Number(match[1]), name: file, sql: readFileSync(`${dir}/${file}`, 'utf8') };
    })
    .sort((a, b) => a.id - b.id);
  migrations.forEach((m, i) => {
    if (i > 0 && migrations[i - 1].id === m.id) throw new Error(`Two migrations share number ${m.id}`);
  });
  return migrations;
}

/** Runs the migrations that have not run yet; returns the names of those it ran. */
export function migrate(db: Db, migrations = loadMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    ran_at TEXT NOT NULL
  )`);
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as number[]);
  const record = db.prepare('INSERT INTO migrations (id, name, ran_at) VALUES (?, ?, ?)');
  const ran: string[] = [];
  for (const migration of migrations) {
    if (done.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, migration.name, new Date().toISOString());
    })();
    ran.push(migration.name);
  }
  return ran;
}
