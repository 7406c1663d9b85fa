// What the invoice information screen and its change request share: the invoice boxes of the
// form, the fixed list of invoice types and its picker, the checks chosen by the invoice type,
// the screen state of each audit state, the attachment slot, and the upload into it.
import { reactive } from 'vue';
import { QXform, type PickerItem } from '@common/QXform';
import { qxUpload, type UploadResult } from '@common/qxUpload';
import { createSlot, showInSlot, type AttachmentSlot, type SlotLook } from '@kit/attachmentSlot/attachmentSlot';
import { integer, tryFilter } from '@common/filterText';
import { fieldValue, setField, signedIn, toast } from '../profile/profileForm';
import { ATT_KIND, AUDITING_STATUS, attachmentName, auditingStatusOf, type AttachmentRecord } from '../profile/traderRecords';
import stockInvoice from '../profile/images/licence-stock.svg';

/** The invoice types, in the picker's order; the first is the default. */
export const INVOICE_TYPES: readonly PickerItem[] = Object.freeze([
  { id: 1, name: '增值税专用发票' },
  { id: 2, name: '增值税普通发票' },
]);

/** The invoice type whose checks are those of the form's rules. */
const SPECIAL_VAT = '1';
/** The invoice type whose checks are only the unit and the credit code. */
const ORDINARY_VAT = '2';

/** The visible invoice boxes after the type picker, by their field name: label, title, placeholder. */
export const INVOICE_TEXT_FIELDS = [
  ['FUnitName', '发票单位', '发票单位', '请输入发票单位'],
  ['FCreditCode', '统一信用代码', '统一信用代码', '请输入统一信用代码'],
  ['FFixedAddress', '注册地址', '注册地址', '请输入注册地址'],
  ['FFixedTelephone', '注册电话', '注册电话', '请输入注册电话'],
  ['FFixedBankName', '开户行', '开户行', '请输入开户行'],
  ['FFixedBankAccount', '银行账号', '银行账号', '请输入银行账号'],
] as const;

export const BOOKKEEPING_FIELDS = ['FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FVer'] as const;

export const INVOICE_TEXTS = Object.freeze({
  confirmSave: '是否保存当前信息?',
  saved: '保存成功,请及时提交审核',
  confirmChange: '是否需要修改发票信息',
  changing: '您现在可以重新编辑发票信息,无需更改请返回',
  noUnit: '请填写发票单位!',
  noCreditCode: '请填统一信用代码!',
});

/** What the screen shows in the state found at opening. */
export interface InvoiceStateView {
  status: string;
  save: boolean;
  submit: boolean;
  change: boolean;
  camera: boolean;
  disabled: boolean;
  /** The auditor's remark is shown (when there is one). */
  opinion: boolean;
}

/** A record's audit state, or "none" (no record, or a bill made at this opening), or "other". */
export type InvoiceStateKey = number | 'none' | 'other';

const EDITABLE = { save: true, submit: true, camera: true, disabled: false };
const READ_ONLY = { save: false, submit: false, camera: false, disabled: true };

/** The states of the invoice information. */
export const INVOICE_STATES: Readonly<Record<string, InvoiceStateView>> = {
  none: { status: '', ...EDITABLE, change: false, opinion: false },
  [AUDITING_STATUS.saved]: { status: '未提交审核', ...EDITABLE, change: false, opinion: false },
  [AUDITING_STATUS.submitted]: { status: '审核中', ...READ_ONLY, change: false, opinion: false },
  [AUDITING_STATUS.approved]: { status: '审核成功', ...READ_ONLY, change: true, opinion: true },
  [AUDITING_STATUS.returned]: { status: '已退回', ...EDITABLE, change: false, opinion: true },
  other: { status: '', ...EDITABLE, change: true, opinion: true },
};

/** The states of a change request; it has no "变更" and no remark. */
export const BILL_STATES: Readonly<Record<string, InvoiceStateView>> = {
  none: { status: '', ...EDITABLE, change: false, opinion: false },
  [AUDITING_STATUS.saved]: { status: '未提交审核', ...EDITABLE, change: false, opinion: false },
  [AUDITING_STATUS.submitted]: { status: '审核中', ...READ_ONLY, change: false, opinion: false },
  [AUDITING_STATUS.approved]: { status: '审核成功', ...READ_ONLY, change: false, opinion: false },
  [AUDITING_STATUS.returned]: { status: '已退回', ...EDITABLE, change: false, opinion: false },
  other: { status: '', ...EDITABLE, change: false, opinion: false },
};

/** The row of a state table for a record's `FAuditingStatus`. */
export function stateOf(table: Readonly<Record<string, InvoiceStateView>>, auditingStatus: unknown): InvoiceStateView {
  const state = auditingStatusOf(auditingStatus);
  return (state !== null && table[state]) || table.other;
}

/** The screen's look: before an answer, nothing can be saved, submitted or reopened. */
export function createLook() {
  return reactive({ status: '', save: false, submit: false, change: false, camera: true, disabled: false, opinionShown: false, opinion: '' });
}

export type InvoiceLook = ReturnType<typeof createLook>;

export function applyState(look: InvoiceLook, view: InvoiceStateView): void {
  Object.assign(look, { status: view.status, save: view.save, submit: view.submit, change: view.change, camera: view.camera, disabled: view.disabled });
}

/** Fields of the invoice boxes, the type first, with the screen's suffix ("" or "_New"). */
export function invoiceFieldIds(suffix: string) {
  return { typeName: `FInvoiceTypeName${suffix}`, typeId: `FInvoiceTypeID${suffix}`, unit: `FUnitName${suffix}`, creditCode: `FCreditCode${suffix}` };
}

/** Fills the type boxes with the first invoice type. */
export function presetInvoiceType(suffix: string): void {
  const ids = invoiceFieldIds(suffix);
  setField(ids.typeName, INVOICE_TYPES[0].name);
  setField(ids.typeId, String(INVOICE_TYPES[0].id));
}

/** Makes the type box a one-column picker over the invoice types, the first preset. */
export function bindTypePicker(suffix: string): void {
  const ids = invoiceFieldIds(suffix);
  QXform.SetFormInitial({ fields: [{ type: 'select', source: [{ id: ids.typeId, name: ids.typeName }], isdefault: true, layer: 1, data: () => INVOICE_TYPES }] });
}

/**
 * The checks before sending, chosen by the invoice type: the form's rules for 1, only the unit and
 * the credit code for 2, none for any other. The first failure is toasted; answers whether all passed.
 */
export function passesInvoiceChecks(suffix: string): boolean {
  const ids = invoiceFieldIds(suffix);
  const type = fieldValue(ids.typeId);
  if (type === SPECIAL_VAT) return !QXform.VerifyForm();
  if (type !== ORDINARY_VAT) return true;
  const failure = fieldValue(ids.unit) === '' ? INVOICE_TEXTS.noUnit : fieldValue(ids.creditCode) === '' ? INVOICE_TEXTS.noCreditCode : null;
  if (failure === null) return true;
  toast(failure);
  return false;
}

/** The signed-in trader as a validated whole number, or null. */
export function traderKey(): number | null {
  const text = tryFilter(() => integer(signedIn()?.FTraderID).text);
  return text === null ? null : Number(text);
}

/** A whole number from a record member or a form box, or null. */
export function keyOf(value: unknown): number | null {
  const text = tryFilter(() => integer(value).text);
  return text === null ? null : Number(text);
}

export function createInvoiceSlot(): AttachmentSlot {
  return createSlot(stockInvoice);
}

/** Shows a stored address in the slot, as it comes: the invoice attachment is always a picture. */
export function showInvoicePicture(slot: AttachmentSlot, address: unknown): void {
  showInSlot(slot, typeof address === 'string' ? address : '', { pdfButton: false });
}

/** The attachment's boxes and the picture, from an attachment record. */
export function showAttachment(slot: AttachmentSlot, record: AttachmentRecord): void {
  setField('FAttName', record.FAttName === null || record.FAttName === undefined ? '' : String(record.FAttName));
  setField('FAttPath', record.FAttPath === null || record.FAttPath === undefined ? '' : String(record.FAttPath));
  showInvoicePicture(slot, record.FAttPath);
}

export const UPLOAD_BUTTON = 'camera';
const UPLOAD_OPTIONS = { ShowID: 'FAttPath', IsImage: true };

/** The invoice attachment, which the form requires; its slot has no caption. */
export const INVOICE_SLOTS: Readonly<Record<'invoice', SlotLook>> = Object.freeze({
  invoice: { caption: '', picture: 'showimg', name: 'FAttName', path: 'FAttPath', requiredTitle: '附件信息', camera: UPLOAD_BUTTON, cameraLabel: '上传发票信息' },
});

export function createUploadControl(): void {
  qxUpload(UPLOAD_BUTTON, UPLOAD_OPTIONS);
}

/** The first steps of an opening: the type boxes preset, the type picker and the upload control made. */
export function prepareInvoiceForm(suffix: string, presetType: () => void): void {
  presetType();
  bindTypePicker(suffix);
  createUploadControl();
}

/** The attachment record is the trader's invoice attachment, whatever a template gave it. */
export function ownInvoiceAttachment(record: AttachmentRecord): void {
  Object.assign(record, { FTraderID: traderKey(), FAttTypeID: ATT_KIND.invoice });
}

/** A tap on "上传发票信息": a stored file becomes the picture, the boxes and the attachment record's. */
export function uploadInvoice(slot: AttachmentSlot, attachment: () => AttachmentRecord): void {
  qxUpload(UPLOAD_BUTTON, 'loadData', (result: UploadResult) => {
    const name = attachmentName(result.url);
    showInvoicePicture(slot, result.url);
    setField('FAttPath', result.url);
    setField('FAttName', name);
    Object.assign(attachment(), { FAttPath: result.url, FAttName: name });
  });
}
