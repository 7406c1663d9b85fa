// The checks a vehicle passes before it is saved, after the form check of the required fields:
// one table per mode, in the order they run, each with its long toast. Adding applies the plate
// rule; editing only wants a plate, so a stored plate that fails the rule can be saved again.
import { QXutil } from '@common/QXutil';
import { NO_TRANSPORT_TYPE } from '@kit/transportType/transportTypePicker';

export type EditorMode = 'add' | 'edit';

/** The form's texts, by field id. */
export type VehicleForm = Record<string, string>;

interface SaveCheck {
  passes(form: VehicleForm): boolean;
  message: string;
}

/** Neither empty nor exactly "0": "0.0" and negative numbers pass. */
const given = (value: string | undefined): boolean => value !== undefined && value !== '' && value !== '0';
const filled = (value: string | undefined): boolean => value !== undefined && value !== '';
const ownerPhone = (form: VehicleForm): boolean => !filled(form.FOwnerTel) || QXutil.IsPhoneNumber(form.FOwnerTel);

const QUANTITIES: readonly SaveCheck[] = [
  { passes: (f) => given(f.FAmount), message: '请输入核载吨位' },
  { passes: (f) => given(f.FAxles), message: '请输入轴数' },
  { passes: (f) => given(f.FMaxGrossWeight), message: '请输入最大毛重数' },
];

const CHECKS: Readonly<Record<EditorMode, readonly SaveCheck[]>> = {
  add: [
    { passes: (f) => QXutil.IsTransportation(f.FTransportation), message: '请输入正确车号' },
    { passes: ownerPhone, message: '请输入正确的车/船主电话' },
    ...QUANTITIES,
  ],
  edit: [
    { passes: (f) => filled(f.FTransportation), message: '请输入车号' },
    { passes: (f) => filled(f.FTransportGroup), message: '请选择车辆组' },
    { passes: ownerPhone, message: '请输入正确的电话号码' },
    { passes: (f) => f.FTransportTypeID !== String(NO_TRANSPORT_TYPE), message: '请选择车辆类型' },
    ...QUANTITIES,
  ],
};

/** The message of the first check the form fails, or null when it passes them all. */
export function firstFailedCheck(mode: EditorMode, form: VehicleForm): string | null {
  return CHECKS[mode].find((check) => !check.passes(form))?.message ?? null;
}

/** The plate as it is saved: every white-space character removed. */
export function platePlain(plate: string): string {
  return plate.replace(/\s/g, '');
}
