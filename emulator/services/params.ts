// Reading a handler's parameters the way the back end does: records and lists of records sent as
// JSON text, and keys sent as whole numbers. A parameter that is missing or not JSON text is a
// request the back end cannot run (a SOAP fault).
import { ServiceFault, type CallContext } from './types';

// A whole number (`integerOf`) or a finite number (`decimalOf`) sent as a number or as its decimal text, or null.
export { keyIn as integerOf, decimalOf } from '../db/rules';

export type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parameter's JSON text, parsed. */
export function jsonParam(ctx: CallContext, name: string): unknown {
  const text = ctx.param(name);
  if (text === undefined) throw new ServiceFault(`${ctx.method} needs ${name}.`);
  try {
    return JSON.parse(text);
  } catch {
    throw new ServiceFault(`${name} is not JSON text.`);
  }
}

/** The parameter as one record. */
export function recordParam(ctx: CallContext, name: string): Row {
  const value = jsonParam(ctx, name);
  if (!isRecord(value)) throw new ServiceFault(`${name} must be one record.`);
  return value;
}

/** The parameter as a list of records. */
export function recordsParam(ctx: CallContext, name: string): Row[] {
  const value = jsonParam(ctx, name);
  if (!Array.isArray(value) || !value.every(isRecord)) throw new ServiceFault(`${name} must be a list of records.`);
  return value;
}
