// Number texts: rounding half away from zero to a fixed number of decimals, and the thousands
// separators of amounts and money.

const BASE = 10;
const GROUP = 3;
const SEPARATOR = ',';
const HALF = 0.5;

/**
 * The number text of `value` with exactly `precision` decimals, rounded half away from zero on the
 * double-precision product of the value and 10^precision (so 2.675 gives 2.68 and 1.005 gives
 * 1.00 at two decimals). A magnitude of zero carries no minus sign; a value that is not a finite
 * number gives its own text ("NaN").
 */
export function roundNumber(value: number, precision: number): string {
  const v = Number(value);
  if (!Number.isFinite(v)) return String(v);
  const places = Math.max(0, Math.trunc(Number(precision)) || 0);
  const t = Math.abs(v * BASE ** places);
  if (!Number.isFinite(t)) return String(v);
  const f = Math.trunc(t);
  const magnitude = t >= f + HALF ? f + 1 : f;
  const digits = BigInt(magnitude).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const text = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole;
  return magnitude !== 0 && v < 0 ? `-${text}` : text;
}

/** Puts "," after every integer digit that has a multiple of three integer digits to its right. */
function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    const right = digits.length - i - 1;
    out += digits[i];
    if (right > 0 && right % GROUP === 0) out += SEPARATOR;
  }
  return out;
}

/**
 * Adds the thousands separators to a number text of the form: optional minus sign, integer
 * digits, optional decimal part. A text of any other form comes back unchanged.
 */
export function separateNumberText(text: string): string {
  const match = /^(-?)(\d+)(\.\d*)?$/.exec(text);
  if (!match) return text;
  return `${match[1]}${groupDigits(match[2])}${match[3] ?? ''}`;
}

/** `roundNumber`, with the thousands separators when `separate` is true. */
export function formatNumber(value: number, precision: number, separate?: boolean): string {
  const text = roundNumber(value, precision);
  return separate === true ? separateNumberText(text) : text;
}

/** The text of `num` with "," between the groups of three digits of its first run of digits; no rounding. */
export function separateFirstDigits(num: unknown): string {
  return String(num).replace(/\d+/, groupDigits);
}
