// The shapes of typed texts the screens check before they send them: a mobile phone number, a
// resident identity card number, an acceptable password and a vehicle plate. Each answers yes or
// no; the screen shows its own toast on a refusal.

/** Province-level abbreviations, then the military and regional commands, then the embassy and consulate characters. */
export const PLATE_PREFIXES =
  '冀豫云辽黑湘皖鲁苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼渝京津沪新' + '军空海北沈兰济南广成' + '使领';

const PHONE = /^1[0-9]{10}$/;
const ID_CARD = /^[1-9][0-9]{5}(?:1[89][0-9]{2}|[23][0-9]{3})(?:0[1-9]|1[0-2])(?:0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9Xx]$/;
const PASSWORD_LENGTH = /^[^]{8,30}$/u;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
const PLATE = new RegExp(`^[${PLATE_PREFIXES}][A-Z][A-Z0-9]{5}$`);

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Eleven characters: the digit 1 and ten more digits. */
export function IsPhoneNumber(text: unknown): boolean {
  return isText(text) && PHONE.test(text);
}

/**
 * Eighteen characters: area code (a digit 1 to 9 and five digits), a year 1800 to 3999, a month
 * 01 to 12, a day 01 to 31, three digits and a digit, X or x. The calendar and the check
 * character are not tested.
 */
export function VerifyIDCard(data: unknown): boolean {
  return isText(data) && ID_CARD.test(data);
}

/** 8 to 30 characters holding a digit, a capital and a small letter, and no line break of any kind. */
export function VerifyPassword(data: unknown): boolean {
  return isText(data) && PASSWORD_LENGTH.test(data) && /[0-9]/.test(data) && /[A-Z]/.test(data) && /[a-z]/.test(data) && !LINE_BREAK.test(data);
}

/** Seven characters: a plate prefix character, a capital letter, then five capitals or digits. */
export function IsTransportation(text: unknown): boolean {
  return isText(text) && PLATE.test(text);
}
