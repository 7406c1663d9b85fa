// The newest app version that the update service announces.
import type { DbArea } from './types';

/** The version name of the installed build; announcing it offers no update. */
export const CURRENT_VERSION = 22;

export const appVersion: DbArea = {
  name: 'appVersion',
  schema: `CREATE TABLE T_Sys_AppVersion (FID INTEGER PRIMARY KEY, FAppType TEXT NOT NULL, FVerCode INTEGER NOT NULL, FDetails TEXT);`,
  seed(db) {
    db.prepare(`INSERT INTO T_Sys_AppVersion (FAppType, FVerCode, FDetails) VALUES ('AndroidTrader', ?, ?)`).run(CURRENT_VERSION, '1.修复已知问题；2.优化派车流程。');
  },
};
