// The trader's records as the account screens share them: the base information and its change
// request, the registration attachments by kind, the audit states, and reading a back-end answer
// only when it is accepted and shaped as the screen expects.
import type { ServiceResult } from '@common/CallService';
import { text as textOf } from '@common/fieldText';

/** A field's text: an absent value is the empty text. */
export { textOf };

/** Services of the trader's records. */
export const TRADER_SERVICE = Object.freeze({
  /** The base information as the view shows it, with `FAuditingStatusName`. */
  baseInfoView: 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx',
  baseInfo: 'Bases/EmployeeAndUser/T_EB_TraderBaseInfo.asmx',
  registAtt: 'Bases/EmployeeAndUser/T_EB_TraderRegistAtt.asmx',
  adjustBill: 'Tender/Personal/TraderBaseInfoAdjustBill_WS.asmx',
  adjustAtt: 'Tender/Personal/TraderRegistAttAdjustBill_WS.asmx',
  invoice: 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx',
  invoiceAdjustBill: 'Tender/Personal/TraderInvoiceInfoAdjustBill_WS.asmx',
});

/** `FAuditingStatus` of the trader's records. */
export const AUDITING_STATUS = Object.freeze({ saved: 0, submitted: 1, approved: 254, returned: 255 });

/** `FStatus` of a profile: 1 certified by the back office. */
export const CERTIFIED = 1;

/** `FAttTypeID` of the registration attachments. */
export const ATT_KIND = Object.freeze({ licence: 1, idCard: 2, invoice: 3 });

/** The heading of the auditor's remark. */
export const OPINION_HEADING = '审核意见';

/** The toast of an identity number that is not one. */
export const BAD_ID_CARD = '请输入有效的身份证号码!';

/** A registration attachment (or a change request's copy) as the back end gives it. */
export interface AttachmentRecord {
  FAttID?: number;
  FTraderID?: unknown;
  FAttTypeID?: unknown;
  FAttName?: unknown;
  FAttPath?: unknown;
  FBillID?: unknown;
  [field: string]: unknown;
}

export type TraderRecord = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of an accepted answer whose `Data` is a list of records; null for anything else. */
export function acceptedRecords<T extends Record<string, unknown> = TraderRecord>(result: ServiceResult | undefined): T[] | null {
  if (!result || result.IsSuccess !== true || !Array.isArray(result.Data) || !result.Data.every(isRecord)) return null;
  return result.Data as T[];
}

/** The record of an accepted answer whose `Data` is one record; null for anything else. */
export function acceptedRecord<T extends Record<string, unknown> = TraderRecord>(result: ServiceResult | undefined): T | null {
  return result && result.IsSuccess === true && isRecord(result.Data) ? (result.Data as T) : null;
}

/** An audit state read from a record or a form field; null when it is none. */
export function auditingStatusOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

/** The file name of a stored file's address: the part after its last "/". */
export function attachmentName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** Whether the record is of the kind. */
export function isKind(record: AttachmentRecord, kind: number): boolean {
  return Number(record.FAttTypeID) === kind;
}

