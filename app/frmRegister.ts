// Registration: a new trader's first user from a mobile number, a user name, a password typed
// twice, the code the back end sends by SMS, the business types and the agreement. A registered
// user goes back to the launch page and signs in there.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { QXutil } from '@common/QXutil';
import { passChecks, type InputCheck } from '@kit/inputChecks/inputChecks';
import { initialCountDown, requestSmsCode, SetRemainTimes, SMS_TEMPLATE, startCountDown } from '@kit/smsCode/smsCode';
import { mountScreen } from '@common/mountScreen';
import { keepEntries, keptEntries, keptText } from '@kit/keptEntries/keptEntries';
import { textOf } from '@common/qxform/formFields';
import { resultRows } from './tab/roleModules';
import View from './frmRegister.vue';

const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const BUSINESS_TYPE_SERVICE = 'Bases/EmployeeAndUser/T_Sys_BusinessType.asmx';
const COMMERCE_TYPE_SERVICE = 'Bases/Other/SysCommerceType_WS.asmx';

/** The back end's answer to an accepted registration, exactly. */
export const REGISTERED = '注册成功！请牢记登录名和密码！';
/** Every registration here is an enterprise trader. */
const ENTERPRISE_TRADER = 1;
const PERSONAL_TRADER = 2;

const MESSAGES = Object.freeze({
  phoneEmpty: '请输入手机号!',
  nameToFill: '请填写用户名!',
  nameEmpty: '请输入用户名!',
  phoneInvalid: '请输入有效的手机号!',
  password: '密码：必须包含大、小写字母和数字并长度在8-30!',
  passwordsDiffer: '两次密码不一致!',
  codeEmpty: '请输入验证码!',
  businessType: '请选择业务类型!',
  agreement: '您需同意注册协议才能注册!',
});

export interface RegisterForm {
  FMobilephone: string;
  FUserName: string;
  FPassword: string;
  FConfirmPassword: string;
  authcode: string;
}

/** One tick box of the business-type list, in answer order. */
export interface BusinessTypeBox {
  name: string;
  ticked: boolean;
}

/** One commerce type of the answer (the page shows none of them). */
export interface CommerceTypeChoice {
  value: unknown;
  label: string;
  selected: boolean;
}

/** Business types ticked before the agreement was shown, ticked again by name when the list arrives. */
let keptTypes: string[] = [];

export const frmRegister = reactive({
  ...initialCountDown(),
  form: { FMobilephone: '', FUserName: '', FPassword: '', FConfirmPassword: '', authcode: '' } as RegisterForm,
  businessType: [] as BusinessTypeBox[],
  /** The agreement box. */
  agreed: false,
  commerceType: [] as CommerceTypeChoice[],

  RetrieveBusinessType(): void {
    frmRegister.businessType = [];
    CallService.PostServiceSoap({
      service: BUSINESS_TYPE_SERVICE,
      method: 'RetrieveList',
      parames: { where: 'FBusinessTypeID!=-1 AND FStatus = 1', sort: '' },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        frmRegister.businessType = resultRows(result).map((row) => {
          const name = textOf(row.FBusinessTypeName);
          return { name, ticked: keptTypes.includes(name) };
        });
      },
    });
  },

  CommerceType(): void {
    frmRegister.commerceType = [];
    CallService.PostServiceSoap({
      service: COMMERCE_TYPE_SERVICE,
      method: 'RetrieveList',
      parames: { where: 'FStatus = 1 AND FCommerceTypeID != -1', sort: '' },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        frmRegister.commerceType = resultRows(result).map((row) => ({
          value: row.FCommerceTypeID,
          label: textOf(row.FCommerceType),
          selected: Number(row.FCommerceTypeID) !== PERSONAL_TRADER,
        }));
      },
    });
  },

  /** The user name follows the phone number as it is typed. */
  ChangeUserName(): void {
    frmRegister.form.FUserName = frmRegister.form.FMobilephone;
  },

  SendSMS(): void {
    const f = frmRegister.form;
    const checks: InputCheck[] = [
      { fails: () => f.FMobilephone === '', message: MESSAGES.phoneEmpty },
      { fails: () => f.FUserName === '', message: MESSAGES.nameToFill },
      ...passwordChecks(f),
    ];
    if (!passChecks(checks)) return;
    requestSmsCode(f.FMobilephone, SMS_TEMPLATE.register, () => startCountDown(frmRegister, () => frmRegister.SetRemainTimes()));
  },

  SetRemainTimes(): void {
    SetRemainTimes(frmRegister);
  },

  Register(): void {
    const f = frmRegister.form;
    const anyType = () => frmRegister.businessType.some((box) => box.ticked);
    const checks: InputCheck[] = [
      { fails: () => f.FUserName === '', message: MESSAGES.nameEmpty },
      ...passwordChecks(f),
      { fails: () => f.authcode === '', message: MESSAGES.codeEmpty },
      { fails: () => !anyType() && !frmRegister.agreed, message: MESSAGES.businessType },
      { fails: () => !frmRegister.agreed, message: MESSAGES.agreement },
      { fails: () => !anyType(), message: MESSAGES.businessType },
    ];
    if (!passChecks(checks)) return;
    const loginName = f.FUserName;
    const loginPassword = f.FPassword;
    CallService.PostServiceSoap({
      service: USER_SERVICE,
      method: 'Register',
      parames: {
        userName: f.FUserName,
        mobilephone: f.FMobilephone,
        password: f.FPassword,
        businessTypeIDs: businessTypePositions(frmRegister.businessType),
        verificationCode: f.authcode,
        commerceTypeID: ENTERPRISE_TRADER,
      },
      success(result: ServiceResult) {
        const rt = runtime();
        const message = textOf(result.Message);
        rt.dialogs.alert(message);
        if (message === REGISTERED) rt.windows.back();
        // The launch page signs the new user in; this answer is not used.
        CallService.PostServiceSoap({ service: USER_SERVICE, method: 'ExternalLogin', parames: { loginName, loginPassword } });
      },
    });
  },

  Back(): void {
    qxmui.Close({ type: 'edit' });
  },
});

/** The phone, password and confirmation checks that the code request and registration share. */
function passwordChecks(f: RegisterForm): InputCheck[] {
  return [
    { fails: () => !QXutil.IsPhoneNumber(f.FMobilephone), message: MESSAGES.phoneInvalid },
    { fails: () => !QXutil.VerifyPassword(f.FPassword), message: MESSAGES.password },
    { fails: () => f.FPassword !== f.FConfirmPassword, message: MESSAGES.passwordsDiffer },
  ];
}

/** The 1-based positions of the ticked business types in list order, each followed by ",". */
export function businessTypePositions(boxes: readonly BusinessTypeBox[]): string {
  return boxes.map((box, i) => (box.ticked ? `${i + 1},` : '')).join('');
}

/**
 * Before the agreement link is followed: the phone, the user name and the ticks come back into the
 * boxes on the way back; the passwords and the code are typed again.
 */
export function keepForAgreement(): void {
  const ticked = frmRegister.businessType.filter((box) => box.ticked).map((box) => box.name);
  keepEntries({
    FMobilephone: frmRegister.form.FMobilephone,
    FUserName: frmRegister.form.FUserName,
    businessTypes: frmRegister.businessType.length > 0 ? ticked : keptTypes,
    agreed: frmRegister.agreed,
  });
}

function restoreKeptEntries(): void {
  const kept = keptEntries();
  if (!kept) return;
  frmRegister.form.FMobilephone = keptText(kept, 'FMobilephone');
  frmRegister.form.FUserName = keptText(kept, 'FUserName');
  frmRegister.agreed = kept.agreed === true;
  keptTypes = Array.isArray(kept.businessTypes) ? kept.businessTypes.filter((name): name is string => typeof name === 'string') : [];
}

export function start(): void {
  restoreKeptEntries();
  frmRegister.RetrieveBusinessType();
  frmRegister.CommerceType();
}

runtime().windows.ready(() => {
  mountScreen(View, 'app');
  start();
});
