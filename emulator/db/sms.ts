// The SMS outbox: every verification code the back end has sent, with the number, the template
// it was sent for and whether it has been used. The phone network is not reached; tests read the
// codes here and `npm start` prints them.
import type { DbArea } from './types';

const schema = `
CREATE TABLE T_Sys_SMSOutbox (
  FID INTEGER PRIMARY KEY, FTelPhoneNumber TEXT NOT NULL, FTemplate TEXT NOT NULL, FCode TEXT NOT NULL,
  FText TEXT NOT NULL, FSendTime TEXT NOT NULL, FSentAt INTEGER NOT NULL, FUsed INTEGER NOT NULL DEFAULT 0
);
`;

export const sms: DbArea = { name: 'sms', schema };
