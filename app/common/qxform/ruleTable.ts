// The rule table `verify` of the form script, and its small accessor `_getParam`. The form check
// of the editing screens does not use the table.
import { runtime } from '@runtime/index';

const PLACEHOLDER_PICTURE = '../../static/images/timg.png';
const DIGITS = /^[0-9]*$/;
const DECIMAL = /^[0-9]+(?:\.[0-9]+)?$/;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Each rule takes (value, title) and answers nothing when the value passes. */
export const verify = Object.freeze({
  required(value: unknown, title: string): void {
    if (isEmpty(value)) runtime().dialogs.toast(`请输入或选择[${title}]内容。`);
  },
  imgurl(value: unknown, title: string): string | undefined {
    return isEmpty(value) || value === PLACEHOLDER_PICTURE ? `请上传[${title}]。` : undefined;
  },
  int(value: unknown, title: string): void {
    if (!DIGITS.test(String(value ?? ''))) runtime().dialogs.toast(`请输入或选择[${title}]内容。`);
  },
  numberic(value: unknown, title: string): string | undefined {
    return DECIMAL.test(String(value ?? '')) ? undefined : `[${title}]请输入数字。`;
  },
});

/** The member's value; the empty text when it is absent or false (0 stays 0). */
export function _getParam(object: Record<string, unknown> | null | undefined, name: string): unknown {
  const value = object?.[name];
  return value === undefined || value === null || value === false ? '' : value;
}
