import type { Db } from '../src/db/database';

/** A refusal meant for the person at the terminal: printed without a stack trace. */
export class AdminError extends Error {}

/** One back-office command: `npm run admin -- <name> …`. */
export interface AdminCommand {
  name: string;
  /** The name and its arguments, as the usage text shows them. */
  usage: string;
  /** Does the work on the database; returns what to print. */
  run: (db: Db, args: readonly string[], now: number) => string;
}

/** Rows of cells as a plain-text table: columns padded to their widest cell, the first row a heading. */
export function formatTable(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => [...row[column]].length)));
  return rows
    .map((row) =>
      row
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
