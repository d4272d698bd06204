/**
 * One write transaction and the files it writes: a failure rolls the rows back and removes
 * the files again, so no picture is left without its record (nor a record without its file).
 */
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db } from './database';

/** Files written during a transaction, removed again when it does not commit. */
export class WrittenFiles {
  private readonly files: string[] = [];

  /** Writes a new file (never over an existing one). */
  write(file: string, content: Buffer | string): void {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content, { flag: 'wx' });
    this.files.push(file);
  }

  discard(): void {
    for (const file of this.files.splice(0)) {
      try {
        unlinkSync(file);
      } catch {
        // Already gone.
      }
    }
  }
}

/**
 * Runs `work` in one immediate write transaction (so reads inside it see no other writer
 * until it ends); files it wrote through `files` are removed when it fails.
 */
export function inTransaction<T>(db: Db, work: (files: WrittenFiles) => T): T {
  const files = new WrittenFiles();
  try {
    return db.transaction(() => work(files)).immediate();
  } catch (error) {
    files.discard();
    throw error;
  }
}
