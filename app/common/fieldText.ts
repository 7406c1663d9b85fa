// The text a record's field shows as on a screen: an absent value (undefined or null) is the empty
// text, any other its plain string form, so 0 and false show as "0" and "false".
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
