// Checks of typed texts and names: e-mail addresses, dates and date-times, and whether a name
// leads to a function of the page (looked up member by member, never run).

const RUN = '[A-Za-z0-9]+(?:[._][A-Za-z0-9]+)*';
const EMAIL = new RegExp(`^${RUN}@${RUN}$`);
const EMAIL_DOMAIN_END = /\.[A-Za-z]{2,4}$/;
const DATE_LENGTH = 10;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^[1-9]\d{3}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01]) +(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const MEMBER_NAME = /^[A-Za-z_$][\w$]*$/;

export function IsEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text) && EMAIL_DOMAIN_END.test(text);
}

/** A new list with the first occurrence of each element, in order. */
export function uniq<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** Whether the name (a global name, or a path of member names from one) leads to a function. */
export function IsFunction(name: unknown): boolean {
  if (typeof name !== 'string' || name === '') return false;
  let at: unknown = globalThis;
  for (const member of name.split('.')) {
    if (!MEMBER_NAME.test(member) || at === null || at === undefined) return false;
    if (typeof at !== 'object' && typeof at !== 'function') return false;
    if (!(member in (at as object))) return false;
    at = (at as Record<string, unknown>)[member];
  }
  return typeof at === 'function';
}

/** Whether year, month and day name a real calendar day. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  const check = new Date(0);
  check.setFullYear(year, month - 1, day);
  return check.getFullYear() === year && check.getMonth() === month - 1 && check.getDate() === day;
}

/** A ten-character text must be a real "yyyy-MM-dd" date; a text of any other length passes unchecked. */
export function IsDate(text: unknown): boolean {
  const value = String(text ?? '');
  if (value.length !== DATE_LENGTH) return true;
  const match = DATE.exec(value);
  return match !== null && isCalendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

export function IsDateTime(text: unknown): boolean {
  return typeof text === 'string' && DATE_TIME.test(text);
}
