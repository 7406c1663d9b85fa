// The two attachment slots of the enterprise profile and of its change request: the business
// licence and the legal representative's identity card, each a picture or a PDF document that
// opens in the attachment viewer.
import { reactive } from 'vue';
import { qxmui } from '@common/qxmui';
import { qxUpload } from '@common/qxUpload';
import { createSlot, showInSlot, type AttachmentSlot, type SlotLook } from '@kit/attachmentSlot/attachmentSlot';
import { setField } from './profileForm';
import { ATT_KIND, attachmentName, textOf, type AttachmentRecord } from './traderRecords';
import stockLicence from './images/licence-stock.svg';
import stockIdCard from './images/idcard-stock.svg';

/** The attachment viewer, addressed from the app's root folder. */
export const PDF_VIEWER = '/template/Mine/frmSeePdf';

/** Each slot's kind and look; the form requires the licence. */
export const ENTERPRISE_SLOTS = Object.freeze({
  licence: { kind: ATT_KIND.licence, camera: 'camera', name: 'FAttName', path: 'FAttPath', picture: 'showimg', pdf: 'divPdfPath1', caption: '营业执照', cameraLabel: '上传资质', requiredTitle: '营业执照' },
  idCard: { kind: ATT_KIND.idCard, camera: 'camera2', name: 'FAttName2', path: 'FAttPath2', picture: 'showimg2', pdf: 'divPdfPath2', caption: '身份证', cameraLabel: '上传身份证' },
} satisfies Record<string, SlotLook & { kind: number }>);

export type SlotName = keyof typeof ENTERPRISE_SLOTS;

export type EnterpriseSlots = Record<SlotName, AttachmentSlot>;

export function createEnterpriseSlots(): EnterpriseSlots {
  return reactive({ licence: createSlot(stockLicence), idCard: createSlot(stockIdCard) });
}

/**
 * Shows a stored file's address in a slot and writes the slot's name and path fields; answers the
 * values the slot's attachment records take.
 */
export function uploadIntoSlot(slots: EnterpriseSlots, slot: SlotName, address: string, name = attachmentName(address)): Pick<AttachmentRecord, 'FAttName' | 'FAttPath'> {
  const ids = ENTERPRISE_SLOTS[slot];
  showInSlot(slots[slot], address);
  setField(ids.name, name);
  setField(ids.path, address);
  return { FAttName: name, FAttPath: address };
}

/** Opens a PDF attachment in the viewer. */
export function openPdf(address: string): void {
  qxmui.Open({ url: PDF_VIEWER, urldata: { Path: address } });
}

/** Creates the upload control of each slot's button. */
export function createUploadControls(): void {
  for (const slot of Object.values(ENTERPRISE_SLOTS)) qxUpload(slot.camera, { ShowID: slot.path, IsImage: true });
}

/** Shows loaded records in the slots of their kinds, in order: of a kind held twice the later one shows. */
export function showRecords(slots: EnterpriseSlots, records: readonly AttachmentRecord[]): void {
  const names = Object.keys(ENTERPRISE_SLOTS) as SlotName[];
  for (const record of records) {
    const slot = names.find((name) => ENTERPRISE_SLOTS[name].kind === Number(record.FAttTypeID));
    if (slot) uploadIntoSlot(slots, slot, textOf(record.FAttPath), textOf(record.FAttName));
  }
}
