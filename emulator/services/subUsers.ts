// Keeping a trader's further users: adding, changing and deleting one with its roles, the roles
// the trader may grant (those of its business types), and a user's own head picture. The back
// end trusts no key or role the screen sends: a user is changed or deleted only within its own
// trader, never the trader's main account (the user it registered with), and only roles the
// trader is offered are granted. A typed password is stored digested by these services alone.
import type { Db } from '../db';
import { hashPassword } from '../db/passwords';
import { FILES_PREFIX } from '../files/store';
import { acceptablePassword, BAD_PASSWORD } from './users';
import { insertOne, updateOne } from './table';
import { ok, refuse, ServiceFault, type CallContext, type ServiceModule } from './types';

export const SAVED = '保存成功';
export const DELETED = '删除成功';
export const LOGIN_TAKEN = '该登录名已存在';
export const NO_LOGIN_NAME = '请输入登录名';
export const NO_PASSWORD = '请输入密码';
export const NO_ROLE = '请选择用户角色';
export const FOREIGN_ROLE = '所选角色不在本客商可分配的角色之内';
export const NO_TRADER = '客商不存在';
export const NO_USER = '用户不存在或已被删除';
export const FOREIGN_USER = '不能维护其他客商的用户';
export const MAIN_ACCOUNT_CHANGE = '主账号不是下级用户，不能在此修改!';
export const MAIN_ACCOUNT_DELETE = '主账号不是下级用户，不能删除!';
export const BAD_PICTURE = '头像地址无效';
export const PICTURE_SAVED = '头像已保存';

const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

type Row = Record<string, unknown>;

function record(ctx: CallContext, name: string): Row {
  const text = ctx.param(name);
  if (text === undefined) throw new ServiceFault(`${ctx.method} needs ${name}.`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceFault(`${name} is not JSON text.`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ServiceFault(`${name} is not a record.`);
  return value as Row;
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** The active roles offered under the trader's active business types, business type by business type. */
export function offeredRoles(db: Db, traderID: number): Row[] {
  return db
    .prepare(
      `SELECT b.FBusinessTypeID, b.FBusinessTypeName, r.FRoleID, r.FRoleName
       FROM T_EB_TraderBusinessType tb
       JOIN T_Sys_BusinessType b ON b.FBusinessTypeID = tb.FBusinessTypeID AND b.FStatus = 1
       JOIN T_Sys_BusinessTypeRole br ON br.FBusinessTypeID = b.FBusinessTypeID
       JOIN T_Sys_Role r ON r.FRoleID = br.FRoleID AND r.FStatus = 1
       WHERE tb.FTraderID = ?
       ORDER BY b.FSort, b.FBusinessTypeID, br.FSort, br.FID`,
    )
    .all(traderID) as Row[];
}

/**
 * The role ids of `roleIDS` ("4,5,4": a role ticked under two business types comes twice and is
 * granted once), or a refusal when one is no whole number or not offered to the trader.
 */
function grantedRoles(db: Db, traderID: number, roleIDS: string | undefined): number[] | string {
  const items = (roleIDS ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
  if (items.length === 0) return NO_ROLE;
  const offered = new Set(offeredRoles(db, traderID).map((r) => Number(r.FRoleID)));
  const ids: number[] = [];
  for (const item of items) {
    const id = idOf(item);
    if (id === null || !offered.has(id)) return FOREIGN_ROLE;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

function loginTaken(db: Db, loginName: string, exceptUserID: number | null): boolean {
  return !!db.prepare('SELECT 1 FROM T_Sys_User WHERE FLoginName = ? COLLATE NOCASE AND FUserID IS NOT ?').get(loginName, exceptUserID);
}

function storedUser(db: Db, userID: number): Row | undefined {
  return db.prepare('SELECT * FROM T_Sys_User WHERE FUserID = ?').get(userID) as Row | undefined;
}

/** Whether the user is the trader's main account: its first user, made when the trader registered. */
function isMainAccount(db: Db, user: Row): boolean {
  const first = db.prepare('SELECT MIN(FUserID) AS id FROM T_Sys_User WHERE FTraderID = ?').get(user.FTraderID) as { id: number | null };
  return first.id === user.FUserID;
}

function storePassword(db: Db, userID: number, password: string): void {
  db.prepare('UPDATE T_Sys_User SET FPassword = ? WHERE FUserID = ?').run(hashPassword(password), userID);
}

function replaceRoles(db: Db, userID: number, roles: readonly number[]): void {
  db.prepare('DELETE FROM T_Sys_UserRole WHERE FUserID = ?').run(userID);
  const link = db.prepare('INSERT INTO T_Sys_UserRole (FUserID, FRoleID) VALUES (?, ?)');
  for (const r of roles) link.run(userID, r);
}

/**
 * A typed password checked as registration checks it: null when it passes, the refusal when not
 * (a stored digest sent as a password among them), undefined when none was typed.
 */
function typedPassword(user: Row): string | null | undefined {
  const pw = user.FPassword;
  if (pw === undefined || pw === null || pw === '') return undefined;
  return typeof pw === 'string' && acceptablePassword(pw) ? null : BAD_PASSWORD;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The file server's own addresses: the only places a head picture may be shown from. */
function fileServerAddress(ctx: CallContext, address: string): boolean {
  if (/[\u0000-\u0020\u007f"'<>\\]/.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const server = new URL(`${ctx.settings.host}:${ctx.settings.filePort}/`);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === server.hostname && url.port === server.port && url.pathname.startsWith(FILES_PREFIX) && !url.username && !url.password;
}

export const subUserServices: ServiceModule = {
  service: 'Bases/EmployeeAndUser/T_Sys_User.asmx',
  methods: {
    GetSubordinateUserRoleRef(ctx) {
      const traderID = idOf(ctx.param('traderID'));
      if (traderID === null) throw new ServiceFault('traderID must be a whole number.');
      return ok(offeredRoles(ctx.db, traderID));
    },

    InsertSubordinateUser(ctx) {
      const user = record(ctx, 'userList');
      const traderID = idOf(user.FTraderID);
      if (traderID === null || !ctx.db.prepare('SELECT 1 FROM T_EB_TraderBaseInfo WHERE FTraderID = ?').get(traderID)) return refuse(NO_TRADER);
      const loginName = text(user.FLoginName).trim();
      if (loginName === '') return refuse(NO_LOGIN_NAME);
      const password = typedPassword(user);
      if (password === undefined) return refuse(NO_PASSWORD);
      if (password !== null) return refuse(password);
      const roles = grantedRoles(ctx.db, traderID, ctx.param('roleIDS'));
      if (typeof roles === 'string') return refuse(roles);
      if (loginTaken(ctx.db, loginName, null)) return refuse(LOGIN_TAKEN);
      ctx.db.transaction(() => {
        // The user table's rules leave the head picture empty: only its own method, which checks the address, sets it.
        const id = insertOne(ctx, { ...user, FLoginName: loginName, FTraderID: traderID, FIsDelete: 0 });
        storePassword(ctx.db, id, String(user.FPassword));
        replaceRoles(ctx.db, id, roles);
      })();
      return ok(null, SAVED);
    },

    UpdateSubordinateUser(ctx) {
      const before = record(ctx, 'userOldList');
      const user = record(ctx, 'userNewList');
      const userID = idOf(user.FUserID);
      const stored = userID === null ? undefined : storedUser(ctx.db, userID);
      if (userID === null || !stored) return refuse(NO_USER);
      // The trader is the stored one: neither record may name another.
      if (idOf(before.FTraderID) !== stored.FTraderID || idOf(user.FTraderID) !== stored.FTraderID || idOf(before.FUserID) !== userID) return refuse(FOREIGN_USER);
      if (isMainAccount(ctx.db, stored)) return refuse(MAIN_ACCOUNT_CHANGE);
      const loginName = text(user.FLoginName).trim();
      if (loginName === '') return refuse(NO_LOGIN_NAME);
      const password = typedPassword(user);
      if (typeof password === 'string') return refuse(password);
      const roles = grantedRoles(ctx.db, Number(stored.FTraderID), ctx.param('roleIDS'));
      if (typeof roles === 'string') return refuse(roles);
      if (loginTaken(ctx.db, loginName, userID)) return refuse(LOGIN_TAKEN);
      // The user table's rules keep the head picture and the password as stored; an empty password
      // box keeps the stored password, a typed one is stored here.
      const outcome = ctx.db.transaction((): string | null => {
        const result = updateOne(ctx, before, { ...user, FLoginName: loginName });
        if (typeof result === 'string') return result;
        if (password === null) storePassword(ctx.db, userID, String(user.FPassword));
        replaceRoles(ctx.db, userID, roles);
        return null;
      })();
      return outcome === null ? ok(null, SAVED) : refuse(outcome);
    },

    DeleteSubordinateUserList(ctx) {
      const user = record(ctx, 'Data');
      const userID = idOf(user.FUserID);
      const stored = userID === null ? undefined : storedUser(ctx.db, userID);
      if (userID === null || !stored) return refuse(NO_USER);
      if (idOf(user.FTraderID) !== stored.FTraderID) return refuse(FOREIGN_USER);
      if (isMainAccount(ctx.db, stored)) return refuse(MAIN_ACCOUNT_DELETE);
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM T_Sys_UserRole WHERE FUserID = ?').run(userID);
        ctx.db.prepare('DELETE FROM T_Sys_User WHERE FUserID = ?').run(userID);
      })();
      return ok(null, DELETED);
    },

    UpLoadUserImage(ctx) {
      const userID = idOf(ctx.param('userID'));
      if (userID === null || !storedUser(ctx.db, userID)) return refuse(NO_USER);
      const address = (ctx.param('imagePath') ?? '').trim();
      if (!fileServerAddress(ctx, address)) return refuse(BAD_PICTURE);
      ctx.db.prepare('UPDATE T_Sys_User SET FUserPicture = ? WHERE FUserID = ?').run(address, userID);
      return ok(null, PICTURE_SAVED);
    },
  },
};
