// Internal mail: the feedback that users send, with its attachment records. A mail is filed
// through the web API; new attachment records come from the attachment table's template.
import type { DbArea } from './types';

const schema = `
CREATE TABLE T_OA_InnerMail (
  FMailID INTEGER PRIMARY KEY, FUserID INTEGER NOT NULL, FStatus INTEGER NOT NULL DEFAULT 0, FContent TEXT NOT NULL,
  FCreateTime TEXT NOT NULL
);
CREATE TABLE T_OA_InnerMailAttachment (
  FAttachmentID INTEGER PRIMARY KEY, FMailID INTEGER, FAttachmentName TEXT, FAttachmentPath TEXT,
  FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1
);
`;

export const innerMail: DbArea = { name: 'innerMail', schema };
