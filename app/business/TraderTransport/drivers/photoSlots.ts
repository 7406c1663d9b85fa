// The driver editor's two photo slots, identity card and driving licence: each bound to one kind
// of photo record and to its own button, picture and hidden fields. The field names are the
// back end's: the licence's key is `FAttID1` but its name and path are `FAttName2`/`FAttPath2`.
import type { EditorSlot } from '@kit/editorForm/editorForm';
import identityPicture from './images/identity.svg';
import licencePicture from './images/licence.svg';

export interface PhotoSlot extends EditorSlot {
  kind: 1 | 2;
  keyField: string;
  nameField: string;
  pathField: string;
  placeholder: string;
}

export const IDENTITY_SLOT: PhotoSlot = Object.freeze({
  kind: 1, caption: '身份证', buttonText: '上传身份证', buttonId: 'camera', pictureId: 'showimg',
  keyField: 'FAttID', nameField: 'FAttName', pathField: 'FAttPath', placeholder: identityPicture,
});

export const LICENCE_SLOT: PhotoSlot = Object.freeze({
  kind: 2, caption: '驾驶证', buttonText: '上传驾驶证', buttonId: 'camera2', pictureId: 'showimg2',
  keyField: 'FAttID1', nameField: 'FAttName2', pathField: 'FAttPath2', placeholder: licencePicture,
});

/** In screen order. */
export const SLOTS: readonly PhotoSlot[] = [IDENTITY_SLOT, LICENCE_SLOT];

/** The slot a photo record of a kind fills, if any. */
export function slotOfKind(kind: unknown): PhotoSlot | undefined {
  return SLOTS.find((slot) => slot.kind === Number(kind));
}

/** Whether the form holds a photo in the slot: its path field is not empty. */
export function holdsPhoto(form: Readonly<Record<string, string>>, slot: PhotoSlot): boolean {
  return (form[slot.pathField] ?? '') !== '';
}
