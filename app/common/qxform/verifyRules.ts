// The verification rules a field names in its `qx-verify` attribute, with the toast of each.

export interface VerifyRule {
  /** Whether the field's value passes; undefined is an element without a value. */
  passes(value: string | undefined): boolean;
  message(title: string): string;
}

const DIGITS = /^[0-9]*$/;
const DECIMAL = /^[0-9]+(?:\.[0-9]+)?$/;

/** Rule names are compared exactly; any other name passes. */
export const VERIFY_RULES: Readonly<Record<string, VerifyRule>> = Object.freeze({
  required: {
    passes: (value) => value !== undefined && value !== '',
    message: (title) => `请输入${title}!`,
  },
  int: {
    passes: (value) => DIGITS.test(value ?? ''),
    message: (title) => `${title}必须为整数!`,
  },
  numberic: {
    passes: (value) => value !== undefined && DECIMAL.test(value),
    message: (title) => `${title}必须为数字!`,
  },
});

/** The attribute that marks a field to verify; its rules are joined by "|". */
export const VERIFY_ATTRIBUTE = 'qx-verify';
export const RULE_SEPARATOR = '|';

/** The rule of a name, or undefined for a name that is none of them. */
export function ruleOf(name: string): VerifyRule | undefined {
  return Object.prototype.hasOwnProperty.call(VERIFY_RULES, name) ? VERIFY_RULES[name] : undefined;
}

/**
 * The name a field goes by in the messages: its `title`; without one, the caption the user sees
 * beside it (a label for it, or the label of its screen-kit field), else nothing.
 */
export function fieldTitle(element: Element): string {
  const title = element.getAttribute('title');
  if (title !== null) return title;
  const doc = element.ownerDocument;
  if (element.id) {
    const label = Array.from(doc.querySelectorAll('label')).find((l) => l.htmlFor === element.id);
    if (label?.textContent) return label.textContent.trim();
  }
  const caption = element.closest('.van-field')?.querySelector('.van-field__label');
  return caption?.textContent?.trim() ?? '';
}
