// Sign-in of a trader's user, registration of a new trader with its first user, and setting a
// user's password by a code sent to its mobile phone.
import { nextKey, visibleRow, type Db } from '../db';
import { ACTIVE_BUSINESS_TYPES_SQL } from '../db/businessTypes';
import { ROLE_ALL } from '../db/modules';
import { hashPassword, verifyPassword } from '../db/passwords';
import { PASSWORD_TEMPLATE, REGISTER_TEMPLATE, takeCode, BAD_CODE } from './sms';
import { ok, refuse, type CallContext, type ServiceModule } from './types';

export const LOGIN_REFUSED = '用户名或密码错误';
export const USER_DISABLED = '该用户已被停用，请联系管理员';

export const REGISTERED = '注册成功！请牢记登录名和密码！';
export const PASSWORD_CHANGED = '成功!';
export const NO_USER_NAME = '用户名不能为空';
export const BAD_PHONE = '手机号格式错误';
export const BAD_PASSWORD = '密码必须包含大、小写字母和数字并长度在8-30';
export const PASSWORDS_DIFFER = '两次密码不一致';
export const LOGIN_TAKEN = '该用户名已被注册';
export const BAD_BUSINESS_TYPES = '业务类型错误';
export const BAD_COMMERCE_TYPE = '客商类型错误';
export const PHONE_UNKNOWN = '该手机号未绑定用户';
export const PHONE_AMBIGUOUS = '该手机号绑定了多个用户，请联系管理员';

const PHONE = /^1[0-9]{10}$/;
const POSITION = /^[1-9][0-9]*$/;
const NEW_TRADER_AUDIT = 0;

/** The back end's password rule: 8 to 30 characters with a digit, a capital and a small letter, no line break. */
export function acceptablePassword(password: string): boolean {
  return /^[^\n\r\u2028\u2029]{8,30}$/u.test(password) && /[0-9]/.test(password) && /[A-Z]/.test(password) && /[a-z]/.test(password);
}

/**
 * The business types that the positions name ("1,3," names the first and third active type), or
 * null when a position is not one of the list's.
 */
function businessTypesAt(db: Db, positions: string): number[] | null {
  const items = positions.split(',').map((p) => p.trim()).filter((p) => p !== '');
  const active = (db.prepare(ACTIVE_BUSINESS_TYPES_SQL).all() as { FBusinessTypeID: number }[]).map((r) => r.FBusinessTypeID);
  if (items.length === 0 || !items.every((p) => POSITION.test(p) && Number(p) <= active.length)) return null;
  return [...new Set(items.map((p) => active[Number(p) - 1]))];
}

function activeCommerceType(db: Db, text: string): number | null {
  if (!POSITION.test(text.trim())) return null;
  const row = db.prepare('SELECT FCommerceTypeID FROM T_Sys_CommerceType WHERE FCommerceTypeID = ? AND FStatus = 1').get(Number(text)) as
    | { FCommerceTypeID: number }
    | undefined;
  return row?.FCommerceTypeID ?? null;
}

/** Creates the trader, its first user (with every module) and its business types. */
function createTrader(ctx: CallContext, user: { name: string; phone: string; password: string; kind: number; types: number[] }): void {
  const { db } = ctx;
  const now = ctx.now();
  const traderID = nextKey(db, 'T_EB_TraderBaseInfo', 'FTraderID');
  db.prepare(
    `INSERT INTO T_EB_TraderBaseInfo (FTraderID, FTraderCode, FTraderName, FCommerceTypeID, FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, 1)`,
  ).run(traderID, `KS${traderID}`, user.name, user.kind, NEW_TRADER_AUDIT, user.name, now, user.name, now);
  const userID = nextKey(db, 'T_Sys_User', 'FUserID');
  db.prepare(
    `INSERT INTO T_Sys_User (FUserID, FTraderID, FTypeID, FLoginName, FUserName, FPassword, FMobilephone, FBussinessID, FUserPicture, FStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, 2, ?, ?, ?, ?, ?, '', 1, ?, ?, ?, ?, 1)`,
  ).run(userID, traderID, user.name, user.name, hashPassword(user.password), user.phone, traderID, user.name, now, user.name, now);
  db.prepare('INSERT INTO T_Sys_UserRole (FUserID, FRoleID) VALUES (?, ?)').run(userID, ROLE_ALL);
  const type = db.prepare('INSERT INTO T_EB_TraderBusinessType (FTraderID, FBusinessTypeID) VALUES (?, ?)');
  for (const id of user.types) type.run(traderID, id);
}

export const users: ServiceModule = {
  service: 'Bases/EmployeeAndUser/T_Sys_User.asmx',
  methods: {
    // Answers the user's row, as the back end keeps it, with the trader's kind and audit state.
    ExternalLogin(ctx) {
      const loginName = ctx.param('loginName') ?? '';
      const password = ctx.param('loginPassword') ?? '';
      const row = ctx.db
        .prepare(
          `SELECT u.*, t.FTraderName, t.FCommerceTypeID, t.FAuditingStatus
           FROM T_Sys_User u LEFT JOIN T_EB_TraderBaseInfo t ON t.FTraderID = u.FTraderID
           WHERE u.FLoginName = ? COLLATE NOCASE`,
        )
        .get(loginName) as Record<string, unknown> | undefined;
      if (!row || !verifyPassword(row.FPassword, password)) return refuse(LOGIN_REFUSED);
      if (row.FStatus === 0 || row.FIsDelete === 1) return refuse(USER_DISABLED);
      // The sign-in record never holds the password, nor its digest.
      return ok([visibleRow('T_Sys_User', row)], '登录成功');
    },

    // A new trader (not yet audited) with its first user, whose login name is the user name.
    Register(ctx) {
      const name = (ctx.param('userName') ?? '').trim();
      const phone = (ctx.param('mobilephone') ?? '').trim();
      const password = ctx.param('password') ?? '';
      if (name === '') return refuse(NO_USER_NAME);
      if (!PHONE.test(phone)) return refuse(BAD_PHONE);
      if (!acceptablePassword(password)) return refuse(BAD_PASSWORD);
      const types = businessTypesAt(ctx.db, ctx.param('businessTypeIDs') ?? '');
      if (types === null) return refuse(BAD_BUSINESS_TYPES);
      const kind = activeCommerceType(ctx.db, ctx.param('commerceTypeID') ?? '');
      if (kind === null) return refuse(BAD_COMMERCE_TYPE);
      if (ctx.db.prepare('SELECT 1 FROM T_Sys_User WHERE FLoginName = ? COLLATE NOCASE').get(name)) return refuse(LOGIN_TAKEN);
      // The code is used up last, so that a refusal for another reason leaves it usable.
      if (!takeCode(ctx.db, phone, REGISTER_TEMPLATE, ctx.param('verificationCode') ?? '')) return refuse(BAD_CODE);
      ctx.db.transaction(() => createTrader(ctx, { name, phone, password, kind, types }))();
      return ok(null, REGISTERED);
    },

    // Sets the password of the one user whose mobile phone received the code.
    ExternalChangeUserPassword(ctx) {
      const phone = (ctx.param('mobilephone') ?? '').trim();
      const password = ctx.param('newPassword') ?? '';
      if (password !== (ctx.param('confirmPassword') ?? '')) return refuse(PASSWORDS_DIFFER);
      if (!acceptablePassword(password)) return refuse(BAD_PASSWORD);
      const users = ctx.db.prepare('SELECT FUserID FROM T_Sys_User WHERE FMobilephone = ? AND FIsDelete = 0').all(phone) as { FUserID: number }[];
      if (users.length === 0) return refuse(PHONE_UNKNOWN);
      if (users.length > 1) return refuse(PHONE_AMBIGUOUS);
      if (!takeCode(ctx.db, phone, PASSWORD_TEMPLATE, ctx.param('verificationCode') ?? '')) return refuse(BAD_CODE);
      const now = ctx.now();
      ctx.db
        .prepare('UPDATE T_Sys_User SET FPassword = ?, FChangePasswordTime = ?, FModifyTime = ?, FVer = COALESCE(FVer, 0) + 1 WHERE FUserID = ?')
        .run(hashPassword(password), now, now, users[0].FUserID);
      return ok(null, PASSWORD_CHANGED);
    },
  },
};
