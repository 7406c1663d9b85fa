// The sub-user editor: adds a user of the signed-in trader or edits one, with the roles picked in
// the role picker. The password box never shows a stored password; when editing, an empty box
// keeps the user's password. Going back in any way wakes the list.
import { nextTick, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { createBusyGuard, type BusyRun } from '@kit/busy/busy';
import { CallService, type CallOutcome, type ServiceResult } from '@common/CallService';
import { blankForm, type EditorField } from '@kit/editorForm/editorForm';
import { mountScreen } from '@common/mountScreen';
import { QXform, type FormRecord } from '@common/QXform';
import { QXutil } from '@common/QXutil';
import { qxmui } from '@common/qxmui';
import { fireOnOpenerWhenLeft, onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { UserData } from '@common/UserData';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { text } from '@common/fieldText';
import { isRoleAnswer, LIST_RELOAD_EVENT, recordsOf, ROLE_PICKER_PAGE, ROLE_PICKER_TYPE, SERVICE, where } from './userCalls';
import View from './frmSubordinateUserEdit.vue';

export const TITLE = '维护下级用户';
export const NO_ROLE = '请输入用户角色!';

export type EditorMode = 'add' | 'edit';

/** Checked, and marked "*", only while a user is being added: editing keeps an empty password. */
const whileAdding = (): boolean => screen.type === 'add';

/** The visible fields, in page order; none offers the browser's remembered entries. */
export const FIELDS: readonly EditorField[] = (
  [
    { id: 'FLoginName', label: '登录名', placeholder: '请输入登录名', marked: true, required: true, input: (value) => screen.typeLoginName(value) },
    { id: 'FUserName', label: '用户名', placeholder: '请输入用户名', marked: true, required: true },
    { id: 'FPassword', label: '密码', placeholder: '请设置密码', type: 'password', autocomplete: 'new-password', marked: whileAdding, required: whileAdding },
    { id: 'FMobilephone', label: '手机号', placeholder: '请输入手机号', type: 'tel', marked: true, required: true },
    { id: 'FRoleName', label: '用户角色', placeholder: '请选择用户角色', marked: true, required: true, picker: () => screen.SelectUserRoleRef() },
    { id: 'FEMail', label: '邮箱', placeholder: '请输入邮箱' },
    { id: 'FDescription', label: '备注', placeholder: '请输入备注' },
  ] satisfies EditorField[]
).map((field) => ({ autocomplete: 'off', ...field }));

/** The hidden fields, in page order after the visible ones. */
export const HIDDEN_FIELDS: readonly string[] = [
  'FUserID', 'FTypeID', 'FRoleID', 'FEmployeeID', 'FBussinessID', 'FUserPicture', 'FXmppUserName', 'FOpenID',
  'FIsFirstLogin', 'FChangePasswordTime', 'FSysMark', 'FStatus', 'FTraderID', 'FVer', 'FMender', 'FCreator',
  'FCreateTime', 'FModifyTime',
];

const PASSWORD = 'FPassword';
/** What a new user takes from its new record; the rest of the fixed values are the editor's. */
const FROM_NEW_RECORD = ['FUserID', 'FEmployeeID', 'FIsFirstLogin', 'FStatus', 'FVer'] as const;
const NEW_ROLE_ID = '-1';
const NEW_SYS_MARK = '0';
const TRADER_USER = '2';
const ACTIVE = '1';

type Row = Record<string, unknown>;

/** Writes each member of a record into the field of the same name, the password box excepted. */
function fillFrom(record: Row): void {
  for (const [name, value] of Object.entries(record)) {
    if (name !== PASSWORD && name in screen.form) screen.form[name] = text(value);
  }
}

const toast = (message: unknown) => runtime().dialogs.toast(text(message), 'short');

export const frmSubordinateUserEdit = reactive({
  type: 'add' as EditorMode,
  form: blankForm(FIELDS, HIDDEN_FIELDS),
  /** The user as the back end returned it, when editing. */
  initJsonString: null as Row | null,
  /** The role ids to send, joined by ","; only ids from the picker or the user's role links. */
  roleID: '',
  /** "保存" is under way; a save that is answered goes back. */
  saving: createBusyGuard(),

  initialize(): void {
    const params = qxmui.GetPars();
    screen.type = params.type === 'add' ? 'add' : 'edit';
    if (screen.type === 'add') startAdding();
    else startEditing(params.FUserID);
  },

  /** A typed login name is also the user name, until the user name is changed after it. */
  typeLoginName(value: string): void {
    screen.form.FLoginName = value;
    screen.form.FUserName = value;
  },

  SelectUserRoleRef(): void {
    qxmui.Open({ url: ROLE_PICKER_PAGE, urldata: { FType: ROLE_PICKER_TYPE } });
  },

  /** The picker's answer replaces the roles held before. */
  takeRoles(detail: unknown): void {
    if (!isRoleAnswer(detail)) return;
    screen.form.FRoleName = text(detail.jsonData.FRoleName);
    screen.roleID = text(detail.jsonData.FRoleID);
  },

  Save(): void {
    if (screen.saving.busy) return;
    if (QXform.VerifyForm()) return;
    // A role box filled from the user row alone sends no roles, which could strip the user's roles.
    if (screen.roleID.trim() === '') {
      toast(NO_ROLE);
      return;
    }
    const adding = screen.type === 'add';
    // Editing sends the user as loaded: without it there is nothing to change.
    if (!adding && screen.initJsonString === null) return;
    if (adding) screen.form.FStatus = ACTIVE;
    screen.saving.run((run) =>
      // The record is the form as it shows now.
      run.follow(nextTick().then(() => sendSave(run, adding))),
    );
  },

  Back(): void {
    runtime().windows.back();
  },
});

const screen = frmSubordinateUserEdit;

/** Sends the user as the form shows it; whatever the answer, the editor goes back. */
function sendSave(run: BusyRun, adding: boolean): Promise<CallOutcome> {
  const record: Partial<FormRecord> = QXform.GetFormData();
  if (!adding && record.FPassword === '') delete record.FPassword;
  const parames = adding
    ? { userList: JSON.stringify(record), roleIDS: screen.roleID }
    : { userOldList: JSON.stringify(screen.initJsonString), userNewList: JSON.stringify(record), roleIDS: screen.roleID };
  return CallService.PostServiceSoap({
    service: SERVICE.user,
    method: adding ? 'InsertSubordinateUser' : 'UpdateSubordinateUser',
    parames,
    success(result: ServiceResult) {
      toast(result.Message);
      run.keep();
      screen.Back();
    },
  });
}

function startAdding(): void {
  const blank = QXutil.GetEntity({ url: SERVICE.user }) as Row;
  fillFrom(blank);
  const user = UserData.GetUserData();
  const form = screen.form;
  form.FTraderID = text(user?.FTraderID);
  form.FBussinessID = text(user?.FTraderID);
  for (const name of FROM_NEW_RECORD) form[name] = text(blank[name]);
  form.FRoleID = NEW_ROLE_ID;
  form.FSysMark = NEW_SYS_MARK;
  form.FTypeID = TRADER_USER;
  form.FCreator = text(user?.FUserName);
  form.FMender = text(user?.FUserName);
  const today = DateBoxOperation.Formatter(new Date());
  form.FCreateTime = today;
  form.FModifyTime = today;
}

function startEditing(userID: unknown): void {
  const filterText = where.user(userID);
  if (filterText === null) return;
  CallService.PostServiceSoap({
    service: SERVICE.user,
    method: 'RetrieveList',
    parames: { where: filterText, sort: '' },
    success(result: ServiceResult) {
      const row = result.IsSuccess === true ? recordsOf(result)[0] : undefined;
      if (!row) return;
      fillFrom(row);
      screen.initJsonString = row;
      loadRoleLinks(filterText);
    },
  });
}

function loadRoleLinks(filterText: string): void {
  CallService.PostServiceSoap({
    service: SERVICE.roleLinks,
    method: 'RetrieveList',
    parames: { where: filterText, sort: '' },
    success(result: ServiceResult) {
      if (result.IsSuccess !== true) return;
      const links = recordsOf(result);
      screen.form.FRoleName = links.map((l) => text(l.FRoleName)).join(',');
      screen.roleID = links.map((l) => text(l.FRoleID)).join(',');
    },
  });
}

runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(LIST_RELOAD_EVENT);
  onReloadEvents([REFRESH_EVENT], (_name, detail) => screen.takeRoles(detail));
  screen.initialize();
});

mountScreen(View, 'app');
