// The two screens that set a new password with a code sent by SMS to the user's mobile phone:
// one for a signed-in user (the number comes from the sign-in record) and one for a user who
// forgot the password (the number is typed). A new password restarts the app at the launch page.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { QXutil } from '@common/QXutil';
import { UserData } from '@common/UserData';
import { passChecks, type InputCheck } from '@kit/inputChecks/inputChecks';
import { initialCountDown, requestSmsCode, SetRemainTimes, SMS_TEMPLATE, startCountDown } from '@kit/smsCode/smsCode';
import { textOf } from '@common/qxform/formFields';

const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';

/** The back end's answer to a password set, exactly. */
export const PASSWORD_SET = '成功!';

export interface PasswordForm {
  mobilephone: string;
  newPassword: string;
  confirmPassword: string;
  authcode: string;
}

export interface PasswordScreenVariant {
  header: string;
  /** Whether the phone box comes from the sign-in record and cannot be edited. */
  phoneFromSignIn: boolean;
}

export const CHANGE_PASSWORD: PasswordScreenVariant = Object.freeze({ header: '修改密码', phoneFromSignIn: true });
export const FORGOTTEN_PASSWORD: PasswordScreenVariant = Object.freeze({ header: '忘记密码', phoneFromSignIn: false });

export function createPasswordScreen(variant: PasswordScreenVariant) {
  const screen = reactive({
    ...initialCountDown(),
    variant,
    form: { mobilephone: '', newPassword: '', confirmPassword: '', authcode: '' } as PasswordForm,

    SendSMS(): void {
      const f = screen.form;
      const checks: InputCheck[] = [
        { fails: () => f.mobilephone === '', message: '请输入手机号!' },
        { fails: () => !QXutil.IsPhoneNumber(f.mobilephone), message: '请输入有效的手机号!' },
        { fails: () => !QXutil.VerifyPassword(f.newPassword), message: '密码：必须包含大、小写字母和数字并长度在8-30!' },
        { fails: () => f.newPassword !== f.confirmPassword, message: '两次密码不一致!' },
      ];
      if (!passChecks(checks)) return;
      requestSmsCode(f.mobilephone, SMS_TEMPLATE.password, () => startCountDown(screen, () => screen.SetRemainTimes()));
    },

    SetRemainTimes(): void {
      SetRemainTimes(screen);
    },

    /** Sets the password; the phone and password rules were applied when the code was asked for. */
    Sure(): void {
      const f = screen.form;
      const checks: InputCheck[] = [
        { fails: () => f.mobilephone === '', message: '请输入手机号', duration: 'long' },
        { fails: () => f.newPassword === '', message: '请输入新密码', duration: 'long' },
        { fails: () => f.confirmPassword === '', message: '请输入确认密码', duration: 'long' },
        { fails: () => f.newPassword !== f.confirmPassword, message: '两次填写的密码不一致', duration: 'long' },
        { fails: () => f.authcode === '', message: '请输入验证码!' },
      ];
      if (!passChecks(checks)) return;
      CallService.PostServiceSoap({
        service: USER_SERVICE,
        method: 'ExternalChangeUserPassword',
        parames: { mobilephone: f.mobilephone, newPassword: f.newPassword, confirmPassword: f.confirmPassword, verificationCode: f.authcode },
        success(result: ServiceResult) {
          const rt = runtime();
          const message = textOf(result.Message);
          // After a new password the app starts afresh at the launch page, once the user has read
          // the answer: no window of the old session stays open, and the automatic sign-in meets
          // the new password.
          const restart = message === PASSWORD_SET ? () => rt.windows.restart() : undefined;
          rt.dialogs.alert(message, undefined, restart);
        },
      });
    },

    Back(): void {
      qxmui.Close({ type: 'edit' });
    },
  });
  return screen;
}

export type PasswordScreen = ReturnType<typeof createPasswordScreen>;

/** The signed-in user's number: the login name when it is a mobile number, else the record's mobile phone. */
export function signedInPhone(): string {
  const user = UserData.GetUserData();
  if (!user) return '';
  const login = textOf(user.FLoginName);
  return QXutil.IsPhoneNumber(login) ? login : textOf(user.FMobilephone);
}

/** Start-up of a password screen. */
export function startPasswordScreen(screen: PasswordScreen): void {
  if (screen.variant.phoneFromSignIn) screen.form.mobilephone = signedInPhone();
}
