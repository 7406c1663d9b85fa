// The back office's audit: approving or returning a submitted record with the auditor's remark.
// Each kind of audited record is one entry of AUDITED_RECORDS: its table, its key and what an
// approval does beyond the record itself. The test API's "POST audit" runs a decision.
import type { Db } from './db';
import { profileAudits } from './services/profile';
import { invoiceAudits } from './services/invoice';

export type AuditDecision = 'approve' | 'return';

/** A kind of record the back office audits. */
export interface AuditedRecord {
  table: string;
  key: string;
  /** What an approval changes beyond the record (copying a change request into its profile). */
  onApprove?: (db: Db, row: Record<string, unknown>, now: string) => void;
}

export const AUDITED_RECORDS: Readonly<Record<string, AuditedRecord>> = {
  ...profileAudits,
  ...invoiceAudits,
};

const SUBMITTED = 1;
const APPROVED = 254;
const RETURNED = 255;
const CERTIFIED = 1;

export class AuditError extends Error {}

/**
 * Decides on a submitted record: an approval sets the state 254 and certifies it (`FStatus` 1),
 * a return sets 255; both keep the remark and count a version.
 */
export function decide(db: Db, kind: string, id: number, decision: AuditDecision, opinion: string, now: string): Record<string, unknown> {
  const audited = Object.hasOwn(AUDITED_RECORDS, kind) ? AUDITED_RECORDS[kind] : undefined;
  if (!audited) throw new AuditError(`No audited record kind "${kind}"; known: ${Object.keys(AUDITED_RECORDS).join(', ')}.`);
  if (decision !== 'approve' && decision !== 'return') throw new AuditError('A decision is "approve" or "return".');
  if (!Number.isSafeInteger(id)) throw new AuditError('The record id must be a whole number.');
  const read = () => db.prepare(`SELECT * FROM "${audited.table}" WHERE "${audited.key}" = ?`).get(id) as Record<string, unknown> | undefined;
  const row = read();
  if (!row) throw new AuditError(`No ${kind} ${id}.`);
  if (Number(row.FAuditingStatus) !== SUBMITTED) throw new AuditError(`${kind} ${id} is not submitted (state ${String(row.FAuditingStatus)}).`);
  db.transaction(() => {
    const approved = decision === 'approve';
    db.prepare(
      `UPDATE "${audited.table}" SET FAuditingStatus = ?, FAuditOpinion = ?, FModifyTime = ?, FVer = COALESCE(FVer, 0) + 1${approved ? ', FStatus = ' + CERTIFIED : ''} WHERE "${audited.key}" = ?`,
    ).run(approved ? APPROVED : RETURNED, opinion, now, id);
    if (approved) audited.onApprove?.(db, row, now);
  })();
  return read()!;
}
