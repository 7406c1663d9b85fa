// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../db/accounts';
import { ROLE_SALES, ROLE_SUPPLY } from '../db/modules';
import { ROLE_ACCOUNTS, ROLE_RETIRED, ROLE_TRANSPORT } from '../db/subUsers';
import { isStoredPassword } from '../db/passwords';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { BAD_PASSWORD } from './users';
import { BAD_PICTURE, FOREIGN_ROLE, FOREIGN_USER, LOGIN_TAKEN, NO_PASSWORD, NO_ROLE, NO_USER } from './subUsers';
import { STALE } from './table';

/**
 * Drives the sub-user services by path and method name, then judges each call twice: by its answer
 * and by what the tables hold afterwards. Records start from the service's own blank or loaded
 * rows, get a few fields changed, and go back as JSON text beside a comma-separated role list. The
 * tables are read directly through the emulator's database, since the services leave the stored
 * password out of what they return. Signing in is the final proof that a password was stored or
 * kept.
 */
const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const ROLE_LINKS = 'Bases/EmployeeAndUser/V_Sys_UserRoleRef.asmx';
/**
 * The cases count on starting from the seeded data: one deletes user 81 and a later one reads that
 * user's picture, so a database carried over between them would break the later one.
 */
const emu = useEmulator({ testApi: true });

type Row = Record<string, unknown>;
const one = (sql: string, ...params: unknown[]) => emu.db.prepare(sql).get(...params) as Row;
/**
 * Ordered by link id, so the list shows the order in which the roles were granted and not just
 * which ones.
 */
const rolesOf = (userID: unknown) => (emu.db.prepare('SELECT FRoleID FROM T_Sys_UserRole WHERE FUserID = ? ORDER BY FID').all(userID) as Row[]).map((r) => r.FRoleID);
const userRow = (userID: number) => one('SELECT * FROM T_Sys_User WHERE FUserID = ?', userID);
const signIn = (loginName: string, password: string) => callService(emu, USER, 'ExternalLogin', { loginName, loginPassword: password }).IsSuccess;

/**
 * The blank record supplies the FUserID that the tests later look the user up by. Ids are given as
 * text, as a form would send them, and `fields` is spread last so that a case can override any
 * default.
 */
function newUser(fields: Row = {}): Row {
  const blank = callService(emu, USER, 'InitializationModel', {}).Data as Row;
  return { ...blank, FTraderID: '1001', FBussinessID: '1001', FLoginName: 'new_one', FUserName: 'new_one', FPassword: 'Fresh1234', FMobilephone: '13700000099', FStatus: '1', FRoleID: '-1', ...fields };
}
const insert = (user: Row, roleIDS: string) => callService(emu, USER, 'InsertSubordinateUser', { userList: JSON.stringify(user), roleIDS });
const update = (before: Row, after: Row, roleIDS: string) =>
  callService(emu, USER, 'UpdateSubordinateUser', { userOldList: JSON.stringify(before), userNewList: JSON.stringify(after), roleIDS });

describe('the roles a trader may grant', () => {
  it('lists the roles of its business types in order, one role under two types, no withdrawn role', () => {
    const rows = callService(emu, USER, 'GetSubordinateUserRoleRef', { traderID: '1001' }).Data as Row[];
    // There is one row for each pair of business type and role, so ROLE_ACCOUNTS rightly appears
    // twice; removing the duplicate is left to the granting step.
    expect(rows.map((r) => [r.FBusinessTypeName, r.FRoleID])).toEqual([
      ['水泥采购', ROLE_SALES],
      ['水泥采购', ROLE_ACCOUNTS],
      ['原材料供应', ROLE_SUPPLY],
      ['原材料供应', ROLE_ACCOUNTS],
      ['货物运输', ROLE_TRANSPORT],
    ]);
    expect(rows.some((r) => r.FRoleID === ROLE_RETIRED)).toBe(false);
    expect((callService(emu, USER, 'GetSubordinateUserRoleRef', { traderID: '1002' }).Data as Row[]).map((r) => r.FRoleID)).toEqual([ROLE_SALES, ROLE_ACCOUNTS]);
  });

  it('a user\'s role links come free from the view, with their names', () => {
    const rows = callService(emu, ROLE_LINKS, 'RetrieveList', { where: 'FUserID =81', sort: '' }).Data as Row[];
    expect(rows.map((r) => [r.FRoleID, r.FRoleName])).toEqual([[ROLE_SALES, '销售业务员'], [ROLE_ACCOUNTS, '对账员']]);
  });
});

describe('adding a sub-user', () => {
  it('stores the user with a digested password and each role once; the new user signs in', () => {
    const user = newUser();
    // The accounts role is sent twice, as when it is ticked under two business types. The first
    // mention fixes its place and the second is skipped, which leaves accounts, then sales.
    const answer = insert(user, `${ROLE_ACCOUNTS},${ROLE_SALES},${ROLE_ACCOUNTS}`);
    expect(answer.IsSuccess).toBe(true);
    const stored = userRow(Number(user.FUserID));
    expect(stored).toMatchObject({ FLoginName: 'new_one', FTraderID: 1001, FStatus: 1 });
    expect(stored.FPassword).not.toBe('Fresh1234');
    // Looking like a digest does not prove it is the right one; the sign-in below shows that it
    // was made from the typed password.
    expect(isStoredPassword(stored.FPassword)).toBe(true);
    expect(rolesOf(user.FUserID)).toEqual([ROLE_ACCOUNTS, ROLE_SALES]);
    expect(signIn('new_one', 'Fresh1234')).toBe(true);
  });

  // The service checks trader, login name, password, roles and lastly whether the login name is
  // taken, so each row must pass the checks before the one it aims at. 'DEMO' therefore comes with
  // a good password and a grantable role. The text ' , ' splits into two blank items, both
  // dropped, which counts as no role. '1 OR 1=1' fails the whole-number pattern and is refused
  // like a role not offered.
  it.each([
    ['a login name taken, in other letter case', { FLoginName: 'DEMO' }, `${ROLE_SALES}`, LOGIN_TAKEN],
    ['a role of a business type the trader lacks', { FTraderID: '1002' }, `${ROLE_TRANSPORT}`, FOREIGN_ROLE],
    ['a withdrawn role', {}, `${ROLE_RETIRED}`, FOREIGN_ROLE],
    ['the administrator role, offered by no business type', {}, '1', FOREIGN_ROLE],
    ['a role id that is no number', {}, `${ROLE_SALES},1 OR 1=1`, FOREIGN_ROLE],
    ['no role', {}, ' , ', NO_ROLE],
    ['no password', { FPassword: '' }, `${ROLE_SALES}`, NO_PASSWORD],
    ['a weak password', { FPassword: 'abc' }, `${ROLE_SALES}`, BAD_PASSWORD],
  ])('refuses %s and stores nothing', (_name, fields, roles, message) => {
    const user = newUser(fields);
    const answer = insert(user, roles);
    expect([answer.IsSuccess, answer.Message]).toEqual([false, message]);
    expect(userRow(Number(user.FUserID))).toBeUndefined();
    expect(rolesOf(user.FUserID)).toEqual([]);
  });
});

describe('changing a sub-user', () => {
  const loaded = () => callService(emu, USER, 'RetrieveList', { where: 'FUserID =82', sort: '' }).Data as Row[];

  it('without a password keeps the old one; with one stores its digest; the links are replaced', () => {
    const [before] = loaded();
    expect(before).not.toHaveProperty('FPassword');
    const digest = userRow(82).FPassword;
    // Keeps the first loaded record as the form's content; the later updates reuse it and must
    // replace its FVer, which is out of date after the first save.
    const form = before;
    expect(update(before, { ...form, FUserName: '改名' }, `${ROLE_TRANSPORT}`).IsSuccess).toBe(true);
    // The record has no FPassword, which counts as nothing typed, so the digest stays the same
    // while the version goes from 1 to 2.
    expect(userRow(82)).toMatchObject({ FUserName: '改名', FPassword: digest, FVer: 2 });
    expect(signIn('sub_noquote', DEMO_PASSWORD)).toBe(true);
    expect(rolesOf(82)).toEqual([ROLE_TRANSPORT]);

    const [again] = loaded();
    expect(update(again, { ...form, FVer: again.FVer, FPassword: 'Newer1234' }, `${ROLE_SALES},${ROLE_ACCOUNTS}`).IsSuccess).toBe(true);
    expect(isStoredPassword(userRow(82).FPassword)).toBe(true);
    expect(signIn('sub_noquote', 'Newer1234')).toBe(true);
    expect(signIn('sub_noquote', DEMO_PASSWORD)).toBe(false);
    expect(rolesOf(82)).toEqual([ROLE_SALES, ROLE_ACCOUNTS]);
    // The head picture is not the editor's to set.
    const [third] = loaded();
    // The update succeeds and the picture sent is ignored, so an editor that returns the whole row
    // is not refused for it.
    expect(update(third, { ...form, FVer: third.FVer, FUserPicture: 'http://elsewhere.example/x.png' }, `${ROLE_SALES}`).IsSuccess).toBe(true);
    expect(userRow(82).FUserPicture).toBe('');
  });

  // Each row gives a builder for the old and new records, the expected message and, for the stale
  // case, a replacement old record with version 0 against the stored 1. User 11 belongs to trader
  // 1002, but the copied records still say 1001, hence the refusal. The unknown user is looked up
  // first, so the differing id in the old record does not matter.
  it.each([
    ['a stale version', (b: Row) => [b, { ...b, FVer: 1 }], STALE, (b: Row) => ({ ...b, FVer: 0 })],
    ['a move to another trader', (b: Row) => [b, { ...b, FTraderID: 1002 }], FOREIGN_USER, null],
    ['another trader\'s user named with this trader', (b: Row) => [{ ...b, FUserID: 11 }, { ...b, FUserID: 11 }], FOREIGN_USER, null],
    ['a login name another user holds', (b: Row) => [b, { ...b, FLoginName: 'sub_quote' }], LOGIN_TAKEN, null],
    ['a foreign role', (b: Row) => [b, b], FOREIGN_ROLE, null],
    ['an unknown user', (b: Row) => [b, { ...b, FUserID: 999 }], NO_USER, null],
  ] as const)('refuses %s and leaves the user and its roles', (_name, records, message, staleOld) => {
    const [stored] = loaded();
    const [before, after] = records(stored);
    const old = staleOld ? staleOld(stored) : before;
    // Except in the foreign role case, a grantable role differing from the stored one is sent, so
    // links replaced by mistake would show up below.
    const roles = message === FOREIGN_ROLE ? '1' : `${ROLE_TRANSPORT}`;
    const answer = update(old, { ...after, FUserName: '不应保存' }, roles);
    expect([answer.IsSuccess, answer.Message]).toEqual([false, message]);
    expect(userRow(82)).toMatchObject({ FUserName: 'ONeil', FVer: 1 });
    expect(rolesOf(82)).toEqual([ROLE_SALES]);
    if (message === FOREIGN_USER) expect(userRow(11)).toMatchObject({ FTraderID: 1002, FUserName: '青禾管理员' });
  });
});

describe('deleting a sub-user', () => {
  it('deletes the user with its links when the row names its own trader, and refuses another trader', () => {
    const row = userRow(81);
    expect(callService(emu, USER, 'DeleteSubordinateUserList', { Data: JSON.stringify({ ...row, FTraderID: 1002 }) }).Message).toBe(FOREIGN_USER);
    expect(userRow(81)).toBeDefined();
    expect(callService(emu, USER, 'DeleteSubordinateUserList', { Data: JSON.stringify(row) }).IsSuccess).toBe(true);
    expect(userRow(81)).toBeUndefined();
    expect(rolesOf(81)).toEqual([]);
    // The user lookup comes before the trader check, so a repeated delete reports a missing user.
    expect(callService(emu, USER, 'DeleteSubordinateUserList', { Data: JSON.stringify(row) }).Message).toBe(NO_USER);
  });
});

describe('the head picture', () => {
  // Evaluated inside the test and not while the table of cases is built, so host and port are
  // those of the emulator then in use. The host setting already carries its scheme.
  const fileBase = () => `${emu.settings.host}:${emu.settings.filePort}/upload/Kilnbook/`;

  // Each address fails at a different point: host name, path prefix, protocol (twice), the
  // forbidden characters tested before parsing, and lastly parsing itself, which throws on an
  // empty text.
  it.each([
    ['another host', () => 'http://elsewhere.example/upload/Kilnbook/a.png'],
    ['outside the file folders', () => `${emu.settings.host}:${emu.settings.filePort}/fileupload.ashx`],
    ['a script address', () => 'javascript:alert(1)'],
    ['a data address', () => 'data:image/png;base64,AAAA'],
    ['a quote inside', () => `${fileBase()}a".png`],
    ['nothing', () => ''],
  ])('refuses %s and keeps the picture', (_name, address) => {
    const answer = callService(emu, USER, 'UpLoadUserImage', { userID: '81', imagePath: address() });
    expect([answer.IsSuccess, answer.Message]).toEqual([false, BAD_PICTURE]);
    expect(userRow(81).FUserPicture).toBe('Attachment/Sys/T_Sys_User/head-81.png');
  });

  it('stores a file of the file server for that user only', () => {
    const address = `${fileBase()}image/20240603/head.png`;
    expect(callService(emu, USER, 'UpLoadUserImage', { userID: '82', imagePath: address }).IsSuccess).toBe(true);
    expect(userRow(82).FUserPicture).toBe(address);
    expect(userRow(81).FUserPicture).toBe('Attachment/Sys/T_Sys_User/head-81.png');
    expect(callService(emu, USER, 'UpLoadUserImage', { userID: '999', imagePath: address }).Message).toBe(NO_USER);
  });
});
