// What the profile screens do alike: loading the trader's record into the form, reading and
// writing a field by id, reading the record with a state for one submission, the checks of a save
// and of a submission, the file server's address of a stored path, the signed-in trader, toasts.
import { runtime } from '@runtime/index';
import { QXform, type FormRecord } from '@common/QXform';
import { writeById } from '@common/qxform/formFields';
import { UserData, type SignInRecord } from '@common/UserData';
import { CallService, type ServiceResult } from '@common/CallService';
import { equalsInteger } from '@common/filterText';
import { QXutil } from '@common/QXutil';
import { BAD_ID_CARD, TRADER_SERVICE, acceptedRecords, type TraderRecord } from './traderRecords';

const SCHEME_MARK = 'http';

/**
 * A stored path as the file server serves it: a non-empty path that holds "http" nowhere gets the
 * file server's address before it; any other path stays as it is. An empty path stays empty, so
 * that a missing file is never taken for one.
 */
export function fileServerAddress(path: string): string {
  return path !== '' && !path.includes(SCHEME_MARK) ? CallService.FileServerURL + path : path;
}

/** The current text of a form field, empty when the page has none. */
export function fieldValue(id: string): string {
  const element = document.getElementById(id) as HTMLInputElement | null;
  return element?.value ?? '';
}

/** Writes a text into a form field, as the framework does (no event). */
export function setField(id: string, text: string): void {
  writeById(id, text);
}

/**
 * The form record with `FAuditingStatus` set to a state. The field holds the state only while the
 * record is read, so a refused or failed submission leaves the form as it was.
 */
export function recordInState(state: number): FormRecord {
  const before = fieldValue('FAuditingStatus');
  setField('FAuditingStatus', String(state));
  try {
    return QXform.GetFormData();
  } finally {
    setField('FAuditingStatus', before);
  }
}

/** A test of a save: the field that must not be empty and the toast when it is. */
export type RequiredField = readonly [id: string, toast: string];

/**
 * The toast of a save's first failing test: the first empty field in the order given, then an
 * identity number that is not one; null when all pass.
 */
export function firstSaveFailure(fields: readonly RequiredField[], idCardField: string): string | null {
  const missing = fields.find(([id]) => fieldValue(id) === '');
  if (missing) return missing[1];
  return QXutil.VerifyIDCard(fieldValue(idCardField)) ? null : BAD_ID_CARD;
}

/** The signed-in trader's and user's record, or undefined when signed out. */
export function signedIn(): SignInRecord | undefined {
  return UserData.GetUserData();
}

export function toast(message: unknown): void {
  runtime().dialogs.toast(message === null || message === undefined ? '' : String(message), 'short');
}

export function longToast(message: string): void {
  runtime().dialogs.toast(message, 'long');
}

/**
 * Asks for the signed-in trader's base information; an accepted record fills the form by field
 * name and then goes to `shown`. Anything else changes nothing.
 */
export function loadProfile(shown: (record: TraderRecord) => void): void {
  const where = equalsInteger('FTraderID', signedIn()?.FTraderID);
  if (where === null) return;
  CallService.PostServiceSoap({
    service: TRADER_SERVICE.baseInfoView,
    method: 'RetrieveList',
    parames: { where, sort: '' },
    success(result: ServiceResult) {
      const record = acceptedRecords(result)?.[0];
      if (!record) return;
      QXform.SetFormData(record);
      shown(record);
    },
  });
}

/**
 * The checks of a submission: the marked fields in page order, then the identity number of the
 * field given; the first failure is toasted. Answers whether all passed.
 */
export function passesSubmitChecks(idCardField: string): boolean {
  if (QXform.VerifyForm()) return false;
  if (QXutil.VerifyIDCard(fieldValue(idCardField))) return true;
  toast(BAD_ID_CARD);
  return false;
}
