// The launch page: signs the trader's user in, stores the sign-in record and the credential for
// automatic sign-in, and opens the main window. Every start signs in again by itself while a
// record is stored; on Android every start also looks for a newer package.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui } from '@common/qxmui';
import { AutoUpdate, isNewerVersion, type AppVersionInfo } from '@common/AutoUpdate';
import { mountScreen } from '@common/mountScreen';
import { keepEntries, keptEntries, keptText } from '@kit/keptEntries/keptEntries';
import { SIGN_IN_ACCOUNT } from './signInCredential';
import View from './frmLogin.vue';

const SIGN_IN_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
/**
 * Shown when the back end flags a sign-in as successful but answers no sign-in record: a glitch
 * of the back end, not a refusal, so it signs nobody in and nobody out.
 */
const SIGN_IN_WITHOUT_RECORD = '登录失败，请稍后重试';

export interface LoginForm {
  username: string;
  password: string;
}

export const frmLogin = {
  /** The two boxes of the form, as typed. */
  form: reactive<LoginForm>({ username: '', password: '' }),
  CompanyList: [] as unknown[],
  AccordingStatus: 0,
  UnUploadDataCount: 0,

  /** Signs in with the texts of the two boxes. */
  Login(): void {
    const loginName = frmLogin.form.username;
    const loginPassword = frmLogin.form.password;
    const dialogs = runtime().dialogs;
    if (loginName === '') {
      dialogs.toast('请输入用户名', 'short');
      return;
    }
    if (loginPassword === '') {
      dialogs.toast('请输入密码', 'short');
      return;
    }
    CallService.PostServiceSoap({
      service: SIGN_IN_SERVICE,
      method: 'ExternalLogin',
      parames: { loginName, loginPassword },
      success: (result: ServiceResult) => {
        if (result.IsSuccess !== true) refuseSignIn(result);
        else if (hasSignInRecord(result.Data)) acceptSignIn(result, loginPassword);
        else runtime().dialogs.toast(SIGN_IN_WITHOUT_RECORD, 'long');
      },
    });
  },

  /** Opens the main window above the launch window, which stays open below it. */
  GotoIndex(): void {
    qxmui.Open({ url: 'index' });
  },

  Registered(): void {
    qxmui.Open({ url: 'frmRegister' });
  },

  UpdatePassword(): void {
    qxmui.Open({ url: 'frmUpdatePassword' });
  },
};

/** Opens the sample page (kept for the back office's demonstrations; no control calls it). */
export function Demo(): void {
  qxmui.Open({ url: 'demo', urldata: { EditFlag: 'click' } });
}

/** Whether an answer's `Data` is a list whose first element is a record. */
function hasSignInRecord(data: unknown): boolean {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first);
}

function acceptSignIn(result: ServiceResult, password: string): void {
  const rt = runtime();
  // One credential, that of the user whose record is stored: the new one replaces any other.
  rt.credentials
    .clear()
    .then(() => rt.credentials.save(SIGN_IN_ACCOUNT, password))
    .catch(() => rt.log('frmLogin: the credential for automatic sign-in could not be saved'))
    .finally(() => UserData.SetUserData(result.Data, () => frmLogin.GotoIndex()));
}

function refuseSignIn(result: ServiceResult): void {
  const rt = runtime();
  UserData.ClearUserData();
  rt.credentials.clear().catch(() => rt.log('frmLogin: the stored credential could not be removed'));
  const message = result.Message === undefined || result.Message === null ? '' : String(result.Message);
  if (message !== '') rt.dialogs.toast(message, 'long');
}

/** The update check of every start on Android; the user decides on the alert. */
function checkForUpdate(): void {
  const rt = runtime();
  const installed = rt.device.versionName;
  AutoUpdate.CheckUpdate((info: AppVersionInfo) => {
    rt.dialogs.toast('当前版本' + installed, 'long');
    if (isNewerVersion(installed, info?.verCode)) {
      rt.dialogs.alert('更新内容' + String(info?.details ?? ''), '发现新版本', () => AutoUpdate.DownLoadInstallApk());
    }
  });
}

/** Signs in by itself when a record is stored, with the stored credential. */
async function signInAgain(): Promise<void> {
  const record = UserData.GetUserData();
  if (!record) return;
  frmLogin.form.username = record.FLoginName === undefined || record.FLoginName === null ? '' : String(record.FLoginName);
  let secret: string | null = null;
  try {
    secret = await runtime().credentials.load(SIGN_IN_ACCOUNT);
  } catch {
    runtime().log('frmLogin: the stored credential could not be read');
  }
  frmLogin.form.password = secret ?? '';
  frmLogin.Login();
}

/** Before the agreement link is followed: the user name comes back into its box, the password is typed again. */
export function keepForAgreement(): void {
  keepEntries({ username: frmLogin.form.username });
}

/** Start-up of the launch page. */
export function start(): void {
  const rt = runtime();
  const kept = keptEntries();
  if (kept) frmLogin.form.username = keptText(kept, 'username');
  rt.windows.listen('refresh', () => {});
  // Neither waits for the other's answer; the sign-in request simply leaves first.
  void signInAgain().finally(() => {
    if (rt.device.os === 'Android') checkForUpdate();
  });
}

runtime().windows.ready(() => {
  mountScreen(View, 'app');
  start();
});
