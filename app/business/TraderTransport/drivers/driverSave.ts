// What "保存" of the driver editor sends, decided from the form alone: whether the driver is new,
// whether a slot holds a photo, the stamps of that path, the checks of the mode, and the photo
// records in the order the back end expects (new: identity card first; existing: licence first).
// The stamps go into the outgoing record only, never back into the form: a save stopped by a
// check leaves the form as it was, so a later save of another path sends its own statuses.
import type { FormRecord } from '@common/QXform';
import { QXutil } from '@common/QXutil';
import { holdsPhoto, IDENTITY_SLOT, LICENCE_SLOT, type PhotoSlot } from './photoSlots';

export type DriverMode = 'add' | 'edit';
type Row = Record<string, unknown>;

export const ACTIVE = '1';
export const APPROVED = '254';

/** The checks of each mode, in order: a failing test stops the save with its message. */
const CHECKS: Readonly<Record<DriverMode, readonly [(form: FormRecord) => boolean, string][]>> = {
  add: [
    [(f) => blank(f.FDriverName), '请输入司机姓名!'],
    [(f) => blank(f.FDriverTel), '请输入手机号码!'],
    [(f) => !QXutil.IsPhoneNumber(f.FDriverTel ?? ''), '请输入有效的手机号!'],
    [(f) => blank(f.FDriverGroup), '请选择司机组!'],
  ],
  edit: [
    [(f) => blank(f.FDriverName), '请输入您的姓名!'],
    [(f) => blank(f.FDriverTel), '请输入手机号码!'],
    [(f) => blank(f.FDriverGroup), '请选择司机组!'],
  ],
};

function blank(value: string | undefined): boolean {
  return (value ?? '') === '';
}

export interface SaveInput {
  mode: DriverMode;
  /** The form as read (`QXform.GetFormData`), the signed-in trader already in `FTraderID`. */
  form: FormRecord;
  /** The stored row of an existing driver, sent as the old record of `Update`. */
  stored: Row | null;
  /** Each slot's photo record: read with the driver or reserved at a tap. */
  records: ReadonlyMap<PhotoSlot, Row>;
  /** The signed-in `FUserName` and today's "yyyy-MM-dd". */
  user: string;
  today: string;
}

export type SavePlan = { failure: string } | { method: string; parames: Record<string, string> };

/** The first failing check of the mode, or null. */
export function firstFailedCheck(mode: DriverMode, form: FormRecord): string | null {
  return CHECKS[mode].find(([fails]) => fails(form))?.[1] ?? null;
}

export function planDriverSave({ mode, form, stored, records, user, today }: SaveInput): SavePlan {
  const failure = firstFailedCheck(mode, form);
  if (failure !== null) return { failure };
  const withPhotos = holdsPhoto(form, IDENTITY_SLOT) || holdsPhoto(form, LICENCE_SLOT);
  const bookkeeping = { FCreator: user, FMender: user, FCreateTime: today, FModifyTime: today };
  const recordOf = (slot: PhotoSlot): Row => records.get(slot) ?? {};

  if (mode === 'add' && !withPhotos) {
    const record = { ...form, ...bookkeeping, FStatus: ACTIVE, FAuditingStatus: APPROVED };
    return { method: 'Insert', parames: { jsonString: JSON.stringify(record) } };
  }
  if (mode === 'add') {
    const photos = [IDENTITY_SLOT, LICENCE_SLOT]
      .filter((slot) => holdsPhoto(form, slot))
      .map((slot) => ({ ...recordOf(slot), FAttID: form[slot.keyField] ?? '', ...bookkeeping }));
    return {
      method: 'InsertTraderDriverInfoAndAtt',
      parames: { traderDriverInfoEntity: JSON.stringify({ ...form, ...bookkeeping }), traderDriverAtt: JSON.stringify(photos) },
    };
  }
  if (!withPhotos) {
    return { method: 'Update', parames: { initJsonString: JSON.stringify(stored ?? {}), newJsonString: JSON.stringify({ ...form, ...bookkeeping }) } };
  }
  const photos = [LICENCE_SLOT, IDENTITY_SLOT]
    .filter((slot) => holdsPhoto(form, slot))
    .map((slot) => ({ ...recordOf(slot), FAttName: form[slot.nameField], FAttPath: form[slot.pathField] }));
  return {
    method: 'UpdateTraderDriverInfoAndAtt',
    parames: { traderDriverInfoEntity: JSON.stringify(form), traderDriverAtt: JSON.stringify(photos) },
  };
}
