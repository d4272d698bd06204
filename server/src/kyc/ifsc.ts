/**
 * The list of IFSC codes and bank names that the `ifsc` package ships as JSON files. Only
 * the JSON is read: the package's own module pulls in an HTTP client, and its look-up of
 * branch details calls a service this server does not reach. Branch details come from the
 * `ifsc_branches` table instead (queries.ts).
 *
 * IFSC.json maps a bank's four letters to its branch codes (the six characters after the
 * "0"), numbers where they are all digits; sublet.json names the bank of branches that one
 * bank runs for another, and custom-sublets.json does the same for code prefixes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { IFSC_PATTERN } from '../../../contract/kyc';

interface IfscData {
  branches: Map<string, Set<string | number>>;
  names: Record<string, string>;
  sublets: Record<string, string>;
  prefixSublets: [string, string][];
}

let data: IfscData | null = null;

function readJson<T>(file: string): T {
  const path = createRequire(import.meta.url).resolve(`ifsc/src/${file}`);
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** Read on the first look-up (about 1.5 MB), then kept. */
function load(): IfscData {
  if (data) return data;
  const lists = readJson<Record<string, (string | number)[]>>('IFSC.json');
  data = {
    branches: new Map(Object.entries(lists).map(([bank, codes]) => [bank, new Set(codes)])),
    names: readJson<Record<string, string>>('banknames.json'),
    sublets: readJson<Record<string, string>>('sublet.json'),
    // Longest prefix first, so the most precise one wins.
    prefixSublets: Object.entries(readJson<Record<string, string>>('custom-sublets.json')).sort(
      ([a], [b]) => b.length - a.length,
    ),
  };
  return data;
}

/** The code as the list writes it: trimmed, in capitals. */
export function normalIfsc(text: string): string {
  return text.trim().toUpperCase();
}

/** True when the code is in the list of branch codes. */
export function isKnownIfsc(code: string): boolean {
  if (!IFSC_PATTERN.test(code)) return false;
  const branches = load().branches.get(code.slice(0, 4));
  if (!branches) return false;
  const branch = code.slice(5);
  return /^\d+$/.test(branch) ? branches.has(Number(branch)) : branches.has(branch);
}

/** The name of the bank that runs a known branch code; null for an unknown code. */
export function bankNameOf(code: string): string | null {
  if (!isKnownIfsc(code)) return null;
  const { names, sublets, prefixSublets } = load();
  const bank =
    sublets[code] ?? prefixSublets.find(([prefix]) => code.startsWith(prefix))?.[1] ?? code.slice(0, 4);
  return names[bank] ?? names[code.slice(0, 4)] ?? null;
}
