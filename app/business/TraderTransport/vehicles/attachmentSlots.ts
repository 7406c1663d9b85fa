// The five attachment slots of the vehicle editor: three photos of the vehicle and two documents,
// each bound to one kind of record in one of the two attachment tables, and the steps that keep
// each table's array of records in line with what was uploaded.
import type { EditorSlot } from '@kit/editorForm/editorForm';
import { SERVICE } from './vehicleCalls';
import frontPicture from './images/front.svg';
import rearPicture from './images/rear.svg';
import sidePicture from './images/side.svg';
import qualificationPicture from './images/qualification.svg';
import licencePicture from './images/licence.svg';

export type AttachmentTable = 'photos' | 'documents';

export type AttachmentRecord = Record<string, unknown>;

export interface AttachmentSlot extends EditorSlot {
  /** 1 to 5: the number in the slot's hidden fields (`FAttID1`, `FAttName1`, `FAttPath1` …) and elements. */
  index: number;
  table: AttachmentTable;
  kind: number;
}

const UPLOAD_TEXT = '上传附件';

type UnnumberedSlot = Omit<AttachmentSlot, 'pictureId' | 'buttonId' | 'buttonText'>;

/** A slot with its picture and button numbered as its hidden fields are. */
function numbered(slot: UnnumberedSlot): AttachmentSlot {
  return { ...slot, pictureId: `picture${slot.index}`, buttonId: `upload${slot.index}`, buttonText: UPLOAD_TEXT };
}

export const SLOTS: readonly AttachmentSlot[] = (
  [
    { index: 1, caption: '运输工具正面', table: 'photos', kind: 1, placeholder: frontPicture },
    { index: 2, caption: '运输工具后面', table: 'photos', kind: 2, placeholder: rearPicture },
    { index: 3, caption: '运输工具侧面', table: 'photos', kind: 3, placeholder: sidePicture },
    { index: 4, caption: '道路运输从业资格证', table: 'documents', kind: 1, placeholder: qualificationPicture },
    { index: 5, caption: '道路运输经营许可证', table: 'documents', kind: 2, placeholder: licencePicture },
  ] satisfies UnnumberedSlot[]
).map(numbered);

export const TABLE_SERVICE: Readonly<Record<AttachmentTable, string>> = { photos: SERVICE.photo, documents: SERVICE.document };

/** The slot's hidden field names. */
export function slotFields(slot: AttachmentSlot): { key: string; name: string; path: string } {
  return { key: `FAttID${slot.index}`, name: `FAttName${slot.index}`, path: `FAttPath${slot.index}` };
}

function sameKind(record: AttachmentRecord, kind: number): boolean {
  return Number(record.FAttTypeID) === kind;
}

/** The table's record of the slot's kind (the last of several), or undefined. */
export function recordOfKind(records: readonly AttachmentRecord[], kind: number): AttachmentRecord | undefined {
  return [...records].reverse().find((r) => sameKind(r, kind));
}

/** The file name of a stored file's address: the text after its last "/". */
export function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * The table's records once a file has been uploaded into a slot: the record of the slot's kind
 * takes the new file and keeps its key; without one, the reserved record joins with the kind,
 * the file and the slot's key.
 */
export function withUpload(records: readonly AttachmentRecord[], kind: number, reserved: AttachmentRecord | null, slotKey: string, url: string): AttachmentRecord[] {
  const file = { FAttName: fileNameOf(url), FAttPath: url };
  const stored = recordOfKind(records, kind);
  if (stored) return records.map((r) => (r === stored ? { ...r, ...file } : r));
  if (!reserved) return [...records];
  return [...records, { ...reserved, FAttTypeID: kind, ...file, FAttID: slotKey }];
}
