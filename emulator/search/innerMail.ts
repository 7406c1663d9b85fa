// The internal-mail controller of the web API: filing a mail with its attachment records. The
// attachment records come from the client with their keys and an empty mail key, which the back
// end fills with the new mail's key.
import { backEndNow } from '../soap/dispatch';
import { nextKey } from '../db';
import type { Db } from '../db/types';
import type { Para, SearchAnswer } from './methods';

// The controller table of the web API reads this module, so it takes nothing but types from there.
const refused = (message: string): SearchAnswer => ({ returnvalue: 0, data: null, message });

export const MAIL_FILED = '反馈已发送';
export const EMPTY_MAIL = '邮件内容为空';
export const BAD_MAIL = '邮件参数错误';

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ATTACHMENT_COLUMNS = ['FAttachmentName', 'FAttachmentPath', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FVer'] as const;

export const innerMailMethods: Readonly<Record<string, (db: Db, para: Para) => SearchAnswer & { messageType?: number }>> = {
  InsertMail(db, para) {
    const entity = parsed(para.jsonEntity);
    if (!isRecord(entity) || Object.keys(entity).length === 0) return refused(EMPTY_MAIL);
    const user = Number(para.FUserID);
    const status = Number(para.FStatus ?? 0);
    const attachments = para.AttachFileList === undefined || para.AttachFileList === '' ? [] : parsed(para.AttachFileList);
    if (!Number.isInteger(user) || !Number.isInteger(status) || !Array.isArray(attachments) || !attachments.every(isRecord)) return refused(BAD_MAIL);
    const now = backEndNow();
    const file = db.transaction(() => {
      const mailID = nextKey(db, 'T_OA_InnerMail', 'FMailID');
      db.prepare('INSERT INTO T_OA_InnerMail (FMailID, FUserID, FStatus, FContent, FCreateTime) VALUES (?, ?, ?, ?, ?)').run(mailID, user, status, JSON.stringify(entity), now);
      const insert = db.prepare(
        `INSERT INTO T_OA_InnerMailAttachment (FAttachmentID, FMailID, ${ATTACHMENT_COLUMNS.join(', ')}) VALUES (?, ?, ${ATTACHMENT_COLUMNS.map(() => '?').join(', ')})`,
      );
      for (const record of attachments as Record<string, unknown>[]) {
        const key = Number(record.FAttachmentID);
        const id = Number.isInteger(key) && key > 0 ? key : nextKey(db, 'T_OA_InnerMailAttachment', 'FAttachmentID');
        const values = ATTACHMENT_COLUMNS.map((c) => {
          const v = record[c];
          return v === undefined || v === null ? null : typeof v === 'number' ? v : String(v);
        });
        insert.run(id, mailID, ...values);
      }
      return mailID;
    });
    const mailID = file();
    return { returnvalue: 1, data: mailID, message: MAIL_FILED, messageType: 1 };
  },
};
