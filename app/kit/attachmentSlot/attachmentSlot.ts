// One attachment slot of an editing screen: a stock picture until a file is known, then the
// stored picture, or for a PDF document a "查看附件" button in place of the picture. An address
// that is not a file address is never drawn.
import { reactive } from 'vue';
import { isFileAddress } from '@common/upload/fileAddress';

export interface AttachmentSlot {
  /** The picture shown while the slot holds no file. */
  readonly stock: string;
  /** The stored picture's address; empty while there is none. */
  picture: string;
  /** The stored PDF document's address; empty unless the slot holds one. */
  pdf: string;
}

/** How a slot is drawn on its form: its caption, the ids of its elements, its upload button's text. */
export interface SlotLook {
  caption: string;
  /** Id of the picture. */
  picture: string;
  /** Id of the "查看附件" button, for a slot that takes PDF documents. */
  pdf?: string;
  /** Ids (and names) of the hidden name and path fields. */
  name: string;
  path: string;
  /** What the form check calls a missing file, when the form requires one here. */
  requiredTitle?: string;
  /** Id and text of the upload button. */
  camera: string;
  cameraLabel: string;
}

/** The text after an address's last "." is exactly "pdf" (an upper-case "PDF" is a picture). */
export function isPdfAddress(address: string): boolean {
  const dot = address.lastIndexOf('.');
  return dot >= 0 && address.slice(dot + 1) === 'pdf';
}

export function createSlot(stock: string): AttachmentSlot {
  return reactive({ stock, picture: '', pdf: '' });
}

export interface ShowOptions {
  /** The address a picture is loaded from (the stored address itself unless given). */
  drawFrom?: (address: string) => string;
  /** False: the slot has no PDF button and shows every address as its picture. */
  pdfButton?: boolean;
}

/** Shows an address in the slot: a PDF document as the button, anything else as the picture. */
export function showInSlot(slot: AttachmentSlot, address: string, { drawFrom = (a) => a, pdfButton = true }: ShowOptions = {}): void {
  if (pdfButton && isPdfAddress(address)) {
    slot.pdf = address;
    slot.picture = '';
    return;
  }
  slot.pdf = '';
  const drawn = drawFrom(address);
  slot.picture = isFileAddress(drawn) ? drawn : '';
}

/** The address the slot's picture shows now. */
export function slotPicture(slot: AttachmentSlot): string {
  return slot.picture || slot.stock;
}
