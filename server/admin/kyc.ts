/**
 * KYC review in the back office: the company lists what distributors submitted and verifies
 * or rejects each pending submission with remarks, so that a demo can move a section from
 * in progress to verified or rejected (a rejected section takes a new submission). Identity
 * numbers are masked in what these commands print.
 *
 *   npm run admin -- kyc list [pending|verified|rejected|all]
 *   npm run admin -- kyc verify <submission id> [remarks]
 *   npm run admin -- kyc reject <submission id> <remarks>
 */
import { VERIFICATION_STATUS, type KycKind, type VerificationStatusCode } from '../../contract/kyc';
import { isoTime, type Db } from '../src/db/database';
import {
  decideSubmission,
  findSubmission,
  maskNumber,
  reviewList,
  SUBMISSION_STATUS_NAMES,
  type ReviewRecord,
} from '../src/kyc/queries';
import { AdminError, textTable, type AdminCommand } from './command';

const KIND_NAMES: Record<KycKind, string> = {
  pancard: 'PAN card',
  aadhar_card: 'Aadhar card',
  bank_account: 'Bank account',
};

const LIST_FILTERS: Record<string, VerificationStatusCode | null> = {
  pending: VERIFICATION_STATUS.PENDING,
  verified: VERIFICATION_STATUS.VERIFIED,
  rejected: VERIFICATION_STATUS.REJECTED,
  all: null,
};

/** The submissions as a table, newest first. */
export function listSubmissions(db: Db, which = 'pending'): string {
  if (!(which in LIST_FILTERS))
    throw new AdminError(`Choose pending, verified, rejected or all, not "${which}".`);
  const rows = reviewList(db, LIST_FILTERS[which]);
  if (rows.length === 0) return `No ${which === 'all' ? '' : `${which} `}KYC submissions.`;
  return textTable([
    ['Id', 'Distributor', 'Name', 'Document', 'Number', 'State', 'Sent on', 'Remarks'],
    ...rows.map((r) => [
      String(r.id),
      r.tracking_id,
      r.name,
      KIND_NAMES[r.kind],
      maskNumber(r.number),
      SUBMISSION_STATUS_NAMES[r.status],
      r.created_at.slice(0, 10),
      r.remarks ?? '',
    ]),
  ]);
}

function pendingSubmission(db: Db, reference: string | undefined): ReviewRecord {
  if (!reference) throw new AdminError('Which submission? Give its id (npm run admin -- kyc list).');
  const submission = /^\d{1,15}$/.test(reference.trim())
    ? findSubmission(db, Number(reference.trim()))
    : null;
  if (!submission) throw new AdminError(`No KYC submission "${reference}".`);
  if (submission.status !== VERIFICATION_STATUS.PENDING)
    throw new AdminError(
      `Submission ${submission.id} has already been decided: ${SUBMISSION_STATUS_NAMES[submission.status].toLowerCase()}.`,
    );
  return submission;
}

/** Verifies or rejects a pending submission; returns what to print. */
export function decide(
  db: Db,
  decision: 'verify' | 'reject',
  reference: string | undefined,
  remarksWords: readonly string[],
  now: number,
): string {
  const remarks = remarksWords.join(' ').trim();
  if (decision === 'reject' && !remarks)
    throw new AdminError(
      'Say why it is rejected: the distributor reads the remarks (npm run admin -- kyc reject <id> <remarks>).',
    );
  if (remarks.length > 500) throw new AdminError('The remarks must not be longer than 500 characters.');
  return db
    .transaction(() => {
      const s = pendingSubmission(db, reference);
      const status = decision === 'verify' ? VERIFICATION_STATUS.VERIFIED : VERIFICATION_STATUS.REJECTED;
      if (!decideSubmission(db, s.id, status, remarks || 'Verified', isoTime(now)))
        throw new AdminError(`Submission ${s.id} could not be decided.`);
      const done = decision === 'verify' ? 'Verified' : 'Rejected';
      return `${done} submission ${s.id}: ${KIND_NAMES[s.kind]} ${maskNumber(s.number)} of ${s.tracking_id} (${s.name}).`;
    })
    .immediate();
}

const USAGE =
  'kyc list [pending|verified|rejected|all] | kyc verify <submission id> [remarks] | kyc reject <submission id> <remarks>';

export const kycCommands: AdminCommand[] = [
  {
    name: 'kyc',
    usage: USAGE,
    run: (db, [action, ...rest], now) => {
      if (action === 'list') return listSubmissions(db, rest[0] ?? 'pending');
      if (action === 'verify' || action === 'reject') return decide(db, action, rest[0], rest.slice(1), now);
      throw new AdminError(
        action ? `Unknown kyc action "${action}": list, verify or reject.` : 'List, verify or reject?',
      );
    },
  },
];
