// The attachment upload control. A screen creates it on a page element with its options and then
// calls `loadData`: the user takes a photo or picks a file, the file goes to the file host's
// upload handler, and the screen's callback gets the stored file's address. The control calls no
// web service; the screen saves the address with its own record.
import { hasRuntime, runtime } from '@runtime/index';
import type { PickedFile } from '@runtime/types';
import { CallService } from './CallService';
import { buildItem } from './upload/itemTemplate';
import {
  UPLOAD_BLOCK_SIZE,
  UPLOAD_FIELD,
  UPLOAD_PRIORITY,
  dirOf,
  fileNameOf,
  uploadAddress,
} from './upload/uploadAddress';
import { readUploadAnswer, type UploadResult } from './upload/uploadResult';

export type { UploadResult } from './upload/uploadResult';

export interface QxUploadOptions {
  /** Id of the element that receives an item per upload (only with `itemHtml`). */
  ShowID: string;
  IsImage?: boolean;
  /** Markup of one uploaded item, with "{{url}}", "{{FileName}}", "@View(this)", "@Delete(this)". */
  itemHtml?: string;
}

export type UploadCallback = (result: UploadResult) => void;

export const UPLOAD_TEXTS = Object.freeze({
  sheetTitle: '上传附件',
  camera: '拍照',
  chooseFile: '从手机文件选择',
  cancel: '取消',
  uploading: '上传中...',
  succeeded: '上传成功!',
  failed: '上传失败!',
});

/** Action sheet answers: 0 is cancel or dismissal, then the buttons in order. */
const SHEET_CAMERA = 1;
const SHEET_CHOOSE_FILE = 2;

/** What the Android file chooser offers: the pictures and documents screens accept. */
export const CHOOSER_ACCEPT = 'image/*,application/pdf,.pdf';

export class QxUploadControl {
  /** The options record given at creation. */
  readonly settings: QxUploadOptions;
  /** Address of the last file this control uploaded. */
  fileurl = '';
  private readonly element: Element;

  constructor(element: Element, options: QxUploadOptions) {
    this.element = element;
    this.settings = options;
  }

  init(): void {
    // Nothing to prepare: the choice is offered when `loadData` is called.
  }

  /** Offers camera or file, then uploads the file and hands the result to `callback`. */
  loadData(callback: UploadCallback): void {
    if (!hasRuntime()) return;
    const rt = runtime();
    const picked = (file: PickedFile): void => this.Upload(file, callback);
    rt.dialogs.actionSheet(
      {
        title: UPLOAD_TEXTS.sheetTitle,
        cancel: UPLOAD_TEXTS.cancel,
        buttons: [{ title: UPLOAD_TEXTS.camera }, { title: UPLOAD_TEXTS.chooseFile }],
      },
      (index) => {
        if (index === SHEET_CAMERA) rt.media.captureImage(picked);
        else if (index === SHEET_CHOOSE_FILE) {
          if (rt.device.os === 'iOS') rt.media.pickImage(picked);
          else rt.media.pickFile(CHOOSER_ACCEPT, picked);
        }
      },
    );
  }

  /** Sends one file; the completion belongs to this call, whatever else happens meanwhile. */
  Upload(file: PickedFile, callback: UploadCallback): void {
    const rt = runtime();
    rt.dialogs.showWaiting(UPLOAD_TEXTS.uploading);
    const localName = fileNameOf(file.name);
    // The item is built from the options as they stand when this upload starts.
    const showId = this.settings.ShowID;
    const itemHtml = this.settings.itemHtml;
    const task = rt.http.upload(
      {
        url: uploadAddress(CallService.ImageUploadUrl, dirOf(file.name)),
        file,
        field: UPLOAD_FIELD,
        blockSize: UPLOAD_BLOCK_SIZE,
        priority: UPLOAD_PRIORITY,
      },
      (status, text) => {
        const answer = readUploadAnswer(status, text);
        if (!answer) {
          rt.dialogs.closeWaiting();
          rt.dialogs.toast(UPLOAD_TEXTS.failed);
          return;
        }
        rt.dialogs.toast(UPLOAD_TEXTS.succeeded);
        this.fileurl = answer.url;
        const result: UploadResult = { ...answer, oldname: localName };
        if (itemHtml) this.appendItem(showId, itemHtml, result);
        rt.dialogs.closeWaiting();
        callback(result);
      },
    );
    task.start();
  }

  private appendItem(showId: string, itemHtml: string, result: UploadResult): void {
    const doc = this.element.ownerDocument;
    const list = doc.getElementById(showId);
    if (list) list.appendChild(buildItem(doc, itemHtml, { url: result.url, fileName: result.oldname }));
  }
}

type ControlMethod = 'init' | 'loadData' | 'Upload';

const controls = new WeakMap<Element, QxUploadControl>();

function elementOf(target: Element | string): Element | null {
  return typeof target === 'string' ? document.getElementById(target) : target;
}

/**
 * Creates the control on an element (replacing an earlier one there), or calls a method of the
 * element's control: `qxUpload(el, { ShowID, IsImage })`, then `qxUpload(el, 'loadData', callback)`.
 */
export function qxUpload(target: Element | string, options: QxUploadOptions): QxUploadControl;
export function qxUpload(target: Element | string, method: ControlMethod, ...args: unknown[]): unknown;
export function qxUpload(target: Element | string, how: QxUploadOptions | ControlMethod, ...args: unknown[]): unknown {
  const element = elementOf(target);
  if (!element) throw new Error(`qxUpload: no element ${String(target)}`);
  if (typeof how === 'string') {
    const control = controls.get(element);
    if (!control) throw new Error(`qxUpload: no upload control on this element`);
    const method = control[how] as (...a: unknown[]) => unknown;
    if (typeof method !== 'function') throw new Error(`qxUpload: no method ${how}`);
    return method.apply(control, args);
  }
  const control = new QxUploadControl(element, how);
  controls.set(element, control);
  control.init();
  return control;
}
