// Verification codes by SMS for the registration and password screens: the request to the back
// end and the resend count-down of the code button. Each screen keeps the count-down's state in
// its own object (`curCount`, `InterValObj` and the button's text and state).
import { CallService, type ServiceResult } from '@common/CallService';

const SMS_SERVICE = 'Shares/SMSMessage.asmx';

/** The back end's SMS templates: registration codes, and codes for a new or forgotten password. */
export const SMS_TEMPLATE = Object.freeze({
  register: 'PSL_538150948',
  password: 'JBB_559981047',
});

/** Seconds during which a sent code holds and the button waits. */
export const COUNT_DOWN_SECONDS = 180;
const TICK_MS = 1000;

export const CODE_BUTTON_FIRST = '获取验证码';
export const CODE_BUTTON_AGAIN = '重新发送';
const COUNTING_SUFFIX = '秒内有效';

/** What the count-down keeps in a screen's object. */
export interface CountDownState {
  /** Whole seconds left; 0 at start. */
  curCount: number;
  /** The repeating one-second timer while a count-down runs. */
  InterValObj: ReturnType<typeof setInterval> | null;
  /** The text of the code button `getCode`. */
  codeText: string;
  /** Whether `getCode` is disabled. */
  codeDisabled: boolean;
}

export function initialCountDown(): CountDownState {
  return { curCount: 0, InterValObj: null, codeText: CODE_BUTTON_FIRST, codeDisabled: false };
}

/**
 * One tick: at 0 the timer stops and the button is usable again with "重新发送"; otherwise the
 * count drops by one and the button shows it.
 */
export function SetRemainTimes(state: CountDownState): void {
  if (state.curCount === 0) {
    if (state.InterValObj !== null) clearInterval(state.InterValObj);
    state.InterValObj = null;
    state.codeDisabled = false;
    state.codeText = CODE_BUTTON_AGAIN;
    return;
  }
  state.curCount -= 1;
  state.codeText = state.curCount + COUNTING_SUFFIX;
}

/** Starts the count-down at 180 with the button disabled; a count-down still running is replaced. */
export function startCountDown(state: CountDownState, tick: () => void = () => SetRemainTimes(state)): void {
  if (state.InterValObj !== null) clearInterval(state.InterValObj);
  state.curCount = COUNT_DOWN_SECONDS;
  state.codeDisabled = true;
  state.codeText = state.curCount + COUNTING_SUFFIX;
  state.InterValObj = setInterval(tick, TICK_MS);
}

/** Asks the back end to send a code to `phone`; `onAccepted` runs when it says it has. A refusal shows nothing. */
export function requestSmsCode(phone: string, template: string, onAccepted: () => void): void {
  CallService.PostServiceSoap({
    service: SMS_SERVICE,
    method: 'SendSMS',
    parames: { TelPhoneNumber: phone, RegionSMSTemplate: template },
    success(result: ServiceResult) {
      if (result.IsSuccess === true) onAccepted();
    },
  });
}
