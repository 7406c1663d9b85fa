// Shapes that the tables' write rules share: how a record carries keys and numbers, fields a
// client never changes once a record is stored (its owner, the states the back office owns) and
// the one audit step a client may take.
import { WriteRefused, type SourceMeta } from './types';

type Row = Record<string, unknown>;

const INTEGER_TEXT = /^\s*-?\d+\s*$/;
/** A decimal number as a form writes it: a sign, digits with a point, an exponent; nothing else ("0x10" is no number). */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A finite number sent as a JSON number or as its decimal text, or null. */
export function decimalOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A key as a record carries it (a whole number or its text), or null. */
export function keyIn(value: unknown): number | null {
  const n = typeof value === 'string' && INTEGER_TEXT.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

/** Audit states of the records a trader submits: saved, submitted, approved, returned. */
export const AUDIT = Object.freeze({ saved: 0, submitted: 1, approved: 254, returned: 255 });

/** The record without these fields: what it leaves out, the table fills with its defaults (or keeps). */
export function without(record: Row, fields: readonly string[]): Row {
  const rest = { ...record };
  for (const f of fields) delete rest[f];
  return rest;
}

/** The record with these fields as stored: whatever the client sent for them is not taken. */
export function keepStored(record: Row, stored: Row, fields: readonly string[]): Row {
  const kept = { ...record };
  for (const f of fields) if (f in kept) kept[f] = stored[f];
  return kept;
}

/**
 * The audit state a client's update may store: its submission of a saved record (0 → 1), else the
 * stored state, whatever was sent. Approving and returning are the back office's.
 */
export function clientAuditStep(record: Row, stored: Row): Row {
  if (!('FAuditingStatus' in record)) return record;
  const submits = Number(stored.FAuditingStatus ?? AUDIT.saved) === AUDIT.saved && String(record.FAuditingStatus).trim() === String(AUDIT.submitted);
  return { ...record, FAuditingStatus: submits ? AUDIT.submitted : stored.FAuditingStatus };
}

/**
 * The write rules of a record that a trader keeps and submits for audit (a vehicle, a driver),
 * whatever service writes it. A new record starts as the blank record has it (saved, not active,
 * no remark of an auditor); a stored one keeps its trader, its active mark and the auditor's
 * remark, a client only submits a saved record, and one under audit is neither changed nor deleted.
 */
export function submittedRecordRules(underAudit: { change: string; delete: string }): Pick<SourceMeta, 'beforeWrite' | 'beforeDelete'> {
  const locked = (stored: Row): boolean => Number(stored.FAuditingStatus) === AUDIT.submitted;
  return {
    beforeWrite: (record, stored) => {
      if (!stored) return without(record, ['FStatus', 'FAuditingStatus', 'FAuditOpinion']);
      if (locked(stored)) throw new WriteRefused(underAudit.change);
      return clientAuditStep(keepStored(record, stored, ['FTraderID', 'FStatus', 'FAuditOpinion']), stored);
    },
    beforeDelete: (stored) => {
      if (locked(stored)) throw new WriteRefused(underAudit.delete);
    },
  };
}
