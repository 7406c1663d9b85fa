// Sending a user's feedback: every picked picture is uploaded, then the message is filed as an
// internal mail with one attachment record per uploaded picture. The upload handler answers one
// stored address per upload, so each picture goes in an upload of its own; the mail is filed only
// when every picture was stored, and a refused filing shows its message, so the user never takes
// a feedback for sent that was not.
import { hasRuntime, runtime } from '@runtime/index';
import type { PickedFile } from '@runtime/types';
import { CallService } from '@common/CallService';
import { QXform } from '@common/QXform';
import { QXutil } from '@common/QXutil';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { UPLOAD_BLOCK_SIZE, UPLOAD_FIELD, UPLOAD_PRIORITY } from '@common/upload/uploadAddress';
import { readUploadAnswer } from '@common/upload/uploadResult';
import { InnermailController } from './innermailController';

export const UPLOAD_FAILED = '上传图片失败';
const INSERT_MAIL = 'InsertMail';
/** The content member that holds the pictures themselves, not a form field. */
const IMAGES = 'images';
const NEW_MAIL_STATUS = 0;
const TEMPLATE_FIELDS = ['FAttachmentID', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FVer'] as const;

/** A picked picture: its file path and the file. */
export interface FeedbackPicture {
  path: string;
  file: PickedFile;
}

export interface MailAnswer {
  returnvalue?: number;
  message?: string;
  messageType?: unknown;
}

/** The form fields of an upload: every member of the content but the pictures, as texts. */
function uploadFields(content: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(content ?? {})) {
    if (name === IMAGES) continue;
    fields[name] = value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  }
  return fields;
}

/** Uploads the pictures one after another; `done` gets every stored address, or null at the first failure. */
function uploadAll(pictures: readonly FeedbackPicture[], fields: Record<string, string>, done: (urls: string[] | null) => void): void {
  const rt = runtime();
  const urls: string[] = [];
  const next = (i: number): void => {
    if (i >= pictures.length) {
      feedback.uploader = null;
      done(urls);
      return;
    }
    const task = rt.http.upload(
      { url: CallService.ImageUploadUrl, file: pictures[i].file, field: UPLOAD_FIELD, fields, blockSize: UPLOAD_BLOCK_SIZE, priority: UPLOAD_PRIORITY },
      (status, text) => {
        const answer = readUploadAnswer(status, text);
        if (!answer) {
          feedback.uploader = null;
          done(null);
          return;
        }
        urls.push(answer.url);
        next(i + 1);
      },
    );
    feedback.uploader = task;
    task.start();
  };
  next(0);
}

/** One attachment record per stored picture, each from a new template of the attachment table. */
function attachmentRecords(urls: readonly string[]): Record<string, unknown>[] {
  return urls.map((url) => {
    const template = QXutil.GetEntity({ url: InnermailController.InnerMailAttachment });
    const record: Record<string, unknown> = {};
    for (const field of TEMPLATE_FIELDS) record[field] = template[field];
    // The mail has no key before it is filed; the back end links the records to it.
    record.FMailID = feedback.mailID;
    record.FAttachmentName = '';
    record.FAttachmentPath = url;
    return record;
  });
}

function fileMail(urls: readonly string[]): void {
  const rt = runtime();
  CallService.PostSearchService({
    controller: InnermailController.InnerMailMail,
    method: INSERT_MAIL,
    para: {
      jsonEntity: JSON.stringify(QXform.GetFormData()),
      FUserID: UserData.GetUserData()?.FUserID ?? '',
      FStatus: NEW_MAIL_STATUS,
      AttachFileList: JSON.stringify(attachmentRecords(urls)),
    },
    success(answer: MailAnswer) {
      const message = answer?.message === undefined || answer?.message === null ? '' : String(answer.message);
      if (Number(answer?.returnvalue) >= 1) qxmui.Information(message, answer.messageType, () => {});
      else if (message) rt.dialogs.toast(message);
    },
  });
}

export const feedback = {
  files: [] as FeedbackPicture[],
  uploader: null as { start(): void; abort(): void } | null,
  deviceInfo: { images: [] as FeedbackPicture[] },
  /** The mail's key for its attachment records; the sending step does not set it. */
  mailID: '' as unknown,

  /** Uploads the picked pictures with the content's fields, then files the mail. */
  send(content: Record<string, unknown>): void {
    uploadAll(feedback.files, uploadFields(content), (urls) => {
      if (urls === null) {
        runtime().dialogs.toast(UPLOAD_FAILED);
        return;
      }
      fileMail(urls);
    });
  },
};

// Start-up runs only where the script is loaded with a runtime installed.
if (hasRuntime()) {
  runtime().windows.ready(() => {
    feedback.deviceInfo = { images: feedback.files };
  });
}
