/*
 * Drives the sub-user editor in both modes, from the window parameters that choose the mode to the
 * record sent and the event that wakes the list. openEditor opens the editor's window from the
 * list before loading the page, because the page reads its parameters as it starts and fires its
 * leaving event on its opener. Tests then type into the boxes, pass role answers in as refresh
 * events, save, and take the last request apart. Loading requests come before the mark, so they
 * are read from calls() and saves from sent().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { input, type } from '../../../tests/unit/fields';
import { openStack } from '../../../tests/unit/session';
import { loadPage } from '../../tab/testing/loadPage';
import { useEmulatorBed } from './testing/emulatorBed';

const LIST = '../template/Mine/frmSubordinateUser';
const EDITOR = '/template/Mine/frmSubordinateUserEdit';
const PICKER = 'frmSubordinateUserRoleRef_select';
const LIST_EVENT = 'frmSubordinateUser.Retrieve()';
/**
 * The seven visible fields in page order, then the hidden ones. The saved record's keys are
 * compared with this list in order, so moving a field in the editor's lists means moving it here
 * too.
 */
const KEY_ORDER = [
  'FLoginName', 'FUserName', 'FPassword', 'FMobilephone', 'FRoleName', 'FEMail', 'FDescription', 'FUserID', 'FTypeID', 'FRoleID',
  'FEmployeeID', 'FBussinessID', 'FUserPicture', 'FXmppUserName', 'FOpenID', 'FIsFirstLogin', 'FChangePasswordTime', 'FSysMark',
  'FStatus', 'FTraderID', 'FVer', 'FMender', 'FCreator', 'FCreateTime', 'FModifyTime',
];

// Every test runs just before midnight, on a clock faked from before the bed is reset.
beforeEach(() => {
  // Fakes the date alone and leaves timers real, so waiting on promises and timeouts works as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, so this is 2 January 2025 in local time. West of UTC the UTC date is
  // already 3 January, so a date formatted from UTC there would fail the checks for 2025-01-02.
  vi.setSystemTime(new Date(2025, 0, 2, 23, 59, 30));
});
const bed = useEmulatorBed();
const { rest } = bed;
type Page = typeof import('./frmSubordinateUserEdit');
type Row = Record<string, unknown>;

async function openEditor(params: Record<string, unknown>): Promise<Page['frmSubordinateUserEdit']> {
  openStack(bed.platform, 'index', LIST);
  bed.platform.openWindow(EDITOR, { params }, LIST);
  const page = await loadPage(bed.platform, EDITOR, '<div id="app"></div>', () => import('./frmSubordinateUserEdit'));
  await rest();
  bed.mark();
  return page.frmSubordinateUserEdit;
}

/**
 * Types in the order the values are written. That order counts: typing FLoginName also overwrites
 * FUserName, so a FUserName of its own must come after it.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await type(id, value);
}
async function save(screen: Page['frmSubordinateUserEdit']): Promise<void> {
  await screen.Save();
  await rest();
}
const toasts = () => bed.platform.toasts.map((t) => t.message);
/**
 * Turns the last request's name and text pairs into an object and parses the named one, which
 * holds a whole record as JSON.
 */
const sentRecord = (name: string) => JSON.parse(Object.fromEntries(bed.sent().at(-1)![1])[name]) as Row;
const listEvents = () => bed.platform.fired.filter((f) => f.name === LIST_EVENT).map((f) => f.target);
/**
 * Plays the picker's answer as a refresh event sent to the editor. FType can be changed to make an
 * answer that the editor must ignore.
 */
const answerRoles = (FRoleID: string, FRoleName: string, FType = 'UserRoleRef') =>
  bed.platform.runtimeFor(EDITOR).windows.fire(EDITOR, 'refresh', { viewsource: PICKER, jsonData: { FRoleID, FRoleName, FType } });

describe('adding', () => {
  it('presets the new record and the fixed values, today\'s dates, and sends the form in its key order with FStatus 1', async () => {
    const screen = await openEditor({ type: 'add' });
    // Holds the highest user id in use; the id given to the new record must lie above it.
    const next = (bed.emulator.db.prepare("SELECT MAX(FUserID) AS m FROM T_Sys_User").get() as { m: number }).m;
    expect(screen.form).toMatchObject({
      FTraderID: '1001', FBussinessID: '1001', FRoleID: '-1', FSysMark: '0', FTypeID: '2', FCreator: '演示用户', FMender: '演示用户',
      FCreateTime: '2025-01-02', FModifyTime: '2025-01-02', FVer: '1', FIsFirstLogin: '0', FStatus: '1', FPassword: '',
    });
    expect(Number(screen.form.FUserID)).toBeGreaterThan(next);
    // Leaves FUserName out on purpose of the check that follows: it must have taken the login name
    // until it is typed itself.
    await fill({ FLoginName: 'new_one', FPassword: 'Fresh1234', FMobilephone: '13700000099' });
    expect(input('FUserName').value).toBe('new_one');
    await type('FUserName', '新用户');
    answerRoles('2,51', '销售业务员,对账员');
    await rest();
    // Saving a new user must write FStatus 1 over whatever the form holds, so a 0 is put there
    // first to make that visible.
    screen.form.FStatus = '0';
    await save(screen);
    const [method, params] = bed.sent().at(-1)!;
    expect([method, params.map(([n]) => n)]).toEqual(['InsertSubordinateUser', ['userList', 'roleIDS']]);
    // The picked roles travel in this parameter; the record's own FRoleID is not changed by the
    // picker.
    expect(params[1][1]).toBe('2,51');
    const record = sentRecord('userList');
    expect(Object.keys(record)).toEqual(KEY_ORDER);
    expect(record).toMatchObject({ FLoginName: 'new_one', FUserName: '新用户', FPassword: 'Fresh1234', FRoleName: '销售业务员,对账员', FStatus: '1' });
    expect(toasts()).toEqual(['保存成功']);
    expect(bed.platform.findWindow(EDITOR)).toBeNull();
    expect(listEvents()).toEqual([LIST]);
  });

  it('a failed new-record request leaves its fields empty and still sets the fixed values', async () => {
    bed.emulator.script({ kind: 'refuse', method: 'InitializationModel' });
    const screen = await openEditor({ type: 'add' });
    // FStatus is empty here because it comes from the new record at this point, and the fixed 1 is
    // written when saving.
    expect(screen.form).toMatchObject({ FUserID: '', FVer: '', FStatus: '', FTraderID: '1001', FRoleID: '-1', FTypeID: '2', FCreateTime: '2025-01-02' });
  });

  // Each row gets one field further. FLoginName alone also fills FUserName, so the next stop is
  // the password; the last row empties FUserName again and stops there, although the role is
  // missing too.
  it.each([
    [{}, '请输入登录名!'],
    [{ FLoginName: 'a' }, '请输入密码!'],
    [{ FLoginName: 'a', FPassword: 'Fresh1234' }, '请输入手机号!'],
    [{ FLoginName: 'a', FPassword: 'Fresh1234', FMobilephone: '137' }, '请输入用户角色!'],
    [{ FLoginName: 'a', FUserName: '', FPassword: 'Fresh1234', FMobilephone: '137' }, '请输入用户名!'],
  ])('stops at the first empty field in page order: %j', async (values, message) => {
    const screen = await openEditor({ type: 'add' });
    await fill(values);
    await save(screen);
    expect(toasts()).toEqual([message]);
    expect(bed.sent()).toEqual([]);
  });
});

describe('editing', () => {
  it('fills the form from the row but never the password box, then the roles in link order', async () => {
    const screen = await openEditor({ FUserID: '81', type: 'edit' });
    expect(bed.emulator.calls().map((c) => [c.service, c.method, c.params.map((p) => p.text)])).toEqual([
      ['Bases/EmployeeAndUser/T_Sys_User.asmx', 'RetrieveList', ['FUserID =81', '']],
      ['Bases/EmployeeAndUser/V_Sys_UserRoleRef.asmx', 'RetrieveList', ['FUserID =81', '']],
    ]);
    // The row is kept as it arrived, with FUserID as a number, while the form holds text. It goes
    // back unchanged as the old record when saving.
    expect(screen.initJsonString).toMatchObject({ FUserID: 81, FLoginName: 'sub_quote', FCreateTime: '2024-05-20 08:00:00' });
    expect(input('FPassword').value).toBe('');
    expect([input('FLoginName').value, input('FUserName').value, input('FEMail').value, input('FVer').value]).toEqual(['sub_quote', "O'Neil", 'oneil@example.com', '1']);
    expect([input('FRoleName').value, screen.roleID]).toEqual(['销售业务员,对账员', '2,51']);
  });

  it.each([
    ['an empty box', '', false],
    ['a typed password', 'Typed1234', true],
  ])('with %s sends the row as loaded and the form record with FPassword only when typed', async (_name, password, carried) => {
    const screen = await openEditor({ FUserID: '81', type: 'edit' });
    // Taken before typing, so the comparison below shows that edits reach the form and not the
    // loaded row.
    const loaded = screen.initJsonString;
    await fill({ FPassword: password, FDescription: '备注' });
    await save(screen);
    expect(bed.sent().at(-1)![0]).toBe('UpdateSubordinateUser');
    expect(sentRecord('userOldList')).toEqual(loaded);
    const record = sentRecord('userNewList');
    // An empty box must remove the key itself; sending FPassword as an empty string would not
    // pass.
    expect('FPassword' in record).toBe(carried);
    if (carried) expect(record.FPassword).toBe(password);
    expect(Object.fromEntries(bed.sent().at(-1)![1]).roleIDS).toBe('2,51');
    expect(toasts()).toEqual(['保存成功']);
  });

  it('a refused save still shows its message and goes back', async () => {
    const screen = await openEditor({ FUserID: '81', type: 'edit' });
    // Raises the stored version after the editor has loaded version 1, so the back end sees a
    // conflict and refuses the update.
    bed.emulator.db.prepare('UPDATE T_Sys_User SET FVer = 5 WHERE FUserID = 81').run();
    await save(screen);
    expect(toasts()).toEqual(['数据已被他人修改，请刷新后重试']);
    expect(bed.platform.findWindow(EDITOR)).toBeNull();
    expect(listEvents()).toEqual([LIST]);
  });

  it('a refused link load leaves roleID empty, and the save stops at the role though the box holds text', async () => {
    // The service is named because the user row is also loaded by a RetrieveList, and that one
    // must succeed.
    bed.emulator.script({ kind: 'refuse', method: 'RetrieveList', service: 'Bases/EmployeeAndUser/V_Sys_UserRoleRef.asmx' });
    const screen = await openEditor({ FUserID: '81', type: 'edit' });
    expect(screen.roleID).toBe('');
    // Text in the box gets past the form's check for empty fields, so it is the separate check on
    // roleID that stops this save.
    screen.form.FRoleName = '销售业务员';
    await save(screen);
    expect(toasts()).toEqual(['请输入用户角色!']);
    expect(bed.sent()).toEqual([]);
  });

  // The last column counts the requests. A key that is no whole number gives no filter and sends
  // nothing; user 999 costs one request, finds no row and so asks for no role links.
  it.each([
    ['a key that is no whole number', { FUserID: '81 OR 1=1', type: 'edit' }, 0],
    ['an unknown user', { FUserID: '999', type: 'edit' }, 1],
  ])('%s leaves the editor empty with no link call', async (_name, params, calls) => {
    const screen = await openEditor(params);
    expect(bed.emulator.calls()).toHaveLength(calls);
    expect([screen.initJsonString, input('FLoginName').value]).toEqual([null, '']);
  });

  it('the picker\'s answer replaces the roles; an empty answer empties the box and the save stops there', async () => {
    const screen = await openEditor({ FUserID: '81', type: 'edit' });
    // An answer with another FType is not meant for this editor, so the roles 2,51 stay.
    answerRoles('51,51', '对账员,对账员', 'Other');
    await rest();
    expect(screen.roleID).toBe('2,51');
    answerRoles('52', '运输调度员');
    await rest();
    expect([input('FRoleName').value, screen.roleID]).toEqual(['运输调度员', '52']);
    // An empty answer is still a valid one and clears both the names and the ids, so the save
    // stops at the role.
    answerRoles('', '');
    await rest();
    await save(screen);
    expect(toasts()).toEqual(['请输入用户角色!']);
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', () => (document.querySelector('.van-nav-bar__left') as HTMLElement).click()],
    ['the back key', () => bed.platform.pressBack(EDITOR)],
  ])('%s wakes the list once', async (_name, leave) => {
    await openEditor({ type: 'add' });
    leave();
    await rest();
    expect(bed.platform.findWindow(EDITOR)).toBeNull();
    expect(listEvents()).toEqual([LIST]);
    // Neither way out passes a record back, so the list is woken by its own event alone.
    expect(bed.platform.fired.filter((f) => f.name === 'refresh')).toEqual([]);
  });

  it('a tap on the role row opens the picker beside the editor', async () => {
    await openEditor({ type: 'add' });
    (document.getElementById('FRoleName')?.closest('.van-cell') as HTMLElement).click();
    expect(bed.platform.opened.at(-1)).toMatchObject({ id: PICKER, params: { FType: 'UserRoleRef' } });
  });
});
