// Members the framework adds to every number value, installed on the platform's number type by
// ./install.
import { formatNumber, roundNumber, separateFirstDigits } from './numberFormat';

/** The number text with exactly `precision` decimals, rounded half away from zero. */
export function Round(this: number, precision: number): string {
  return roundNumber(Number(this), precision);
}

/** The text of `Round(precision)`, with the thousands separators when `separate` is true. */
export function Format(this: number, precision: number, separate?: boolean): string {
  return formatNumber(Number(this), precision, separate);
}

/** The text of `num` with the thousands separators in its integer part; the number it is called on plays no part. */
export function SeparateFormat(this: number, num: number | string): string {
  return separateFirstDigits(num);
}

/** The number members of the number-format script. */
export const numberMembers = { Format, Round, SeparateFormat } as const;
