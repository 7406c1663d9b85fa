// The checks an older-register vehicle passes before it is saved, in the order they run, each
// with its long toast. A load may be left empty; "0", or a text that is no number, is refused.
import { QXutil } from '@common/QXutil';
import { NO_TRANSPORT_TYPE } from '@kit/transportType/transportTypePicker';

/** The form's texts, by field id. */
export type RegisterForm = Record<string, string>;

interface SaveCheck {
  passes(form: RegisterForm): boolean;
  message: string;
}

const filled = (value: string | undefined): boolean => value !== undefined && value !== '';
const isNumber = (value: string): boolean => value.trim() !== '' && Number.isFinite(Number(value));
const loadGiven = (value: string | undefined): boolean => !filled(value) || (value !== '0' && isNumber(value as string));

const CHECKS: readonly SaveCheck[] = [
  { passes: (f) => filled(f.FTransportation), message: '请输入车号' },
  { passes: (f) => !filled(f.FLinkTel) || QXutil.IsPhoneNumber(f.FLinkTel), message: '请输入正确的电话号码' },
  { passes: (f) => f.FTransportTypeID !== String(NO_TRANSPORT_TYPE), message: '请选择车辆类型' },
  { passes: (f) => loadGiven(f.FAmount), message: '请输入实际吨位' },
];

/** The message of the first check the form fails, or null when it passes them all. */
export function firstFailedCheck(form: RegisterForm): string | null {
  return CHECKS.find((check) => !check.passes(form))?.message ?? null;
}
