// The one place where a value enters a `where` or `sort` text sent to the back end. The back end
// runs these texts in its query language, so every value is written in a form that cannot change
// what the text does: ids as validated whole numbers, dates and months in their fixed forms,
// texts quoted with every single quote written twice, LIKE patterns with their pattern characters
// enclosed in square brackets so that they match as typed, and column names only from the
// screen's own fixed names. A value that does not have its form is refused with
// `FilterValueError`, so the call it was meant for is never made.
//
// A screen writes the fixed parts of its text itself and puts values in through the `filter` tag:
//
//   const where = filter`FTraderID =${integer(user.FTraderID)} AND (FLoginName LIKE ${contains(search)})`;
//
// The tag accepts nothing but parts made here; a plain text in its place is refused.

/** A value refused for a filter text; the call it was meant for must not be made. */
export class FilterValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilterValueError';
  }
}

/** A piece of a filter text written by this module; only these go into `filter`. */
export interface FilterPart {
  readonly text: string;
}

const made = new WeakSet<object>();

function part(text: string): FilterPart {
  const piece = Object.freeze({ text });
  made.add(piece);
  return piece;
}

/** Whether a value is a piece written by this module. */
export function isFilterPart(value: unknown): value is FilterPart {
  return typeof value === 'object' && value !== null && made.has(value);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined || value === null || typeof value !== 'object') return String(value);
  return Object.prototype.toString.call(value);
}

// ---------------------------------------------------------------------------------------------
// Values

const INTEGER_TEXT = /^[+-]?\d+$/;
const SURROUNDING_BLANKS = /^[ \t]+|[ \t]+$/g;

/** The plain decimal text of a whole number, or null when the value is none. */
function integerText(value: unknown): string | null {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(SURROUNDING_BLANKS, '');
  if (!INTEGER_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? String(number === 0 ? 0 : number) : null;
}

/**
 * An id or other whole number, written as its plain decimal text. Takes a number, a bigint or a
 * text of decimal digits (an optional sign, blanks around it allowed).
 *
 *     filter`FTraderID =${integer('117020000')}`   // "FTraderID =117020000"
 *     integer('1 OR 1=1')                           // throws FilterValueError
 */
export function integer(value: unknown): FilterPart {
  const text = integerText(value);
  if (text === null) throw new FilterValueError(`Not a whole number: ${describe(value)}`);
  return part(text);
}

/**
 * A non-empty list of ids for IN ( … ), each validated as by `integer`, joined by ",".
 *
 *     filter`FRoleID IN (${integers([12, '15'])})`   // "FRoleID IN (12,15)"
 */
export function integers(values: readonly unknown[]): FilterPart {
  if (!Array.isArray(values) || values.length === 0) throw new FilterValueError('An id list needs at least one id');
  return part(values.map((value) => integer(value).text).join(','));
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FilterValueError(`Not a text: ${describe(value)}`);
}

/** The text with every single quote written twice. */
function doubleQuotes(text: string): string {
  return text.replace(/'/g, "''");
}

/** What each pattern character of the back end's LIKE is written as, so that it matches itself. */
const LIKE_ESCAPES: Readonly<Record<string, string>> = { "'": "''", '%': '[%]', _: '[_]', '[': '[[]' };

/** The text escaped for the inside of a quoted LIKE pattern; each character is mapped once. */
function likeText(text: string): string {
  return text.replace(/['%_[]/g, (character) => LIKE_ESCAPES[character]);
}

/**
 * A text as a quoted literal, every single quote written twice.
 *
 *     filter`FLoginName = ${quoted("O'Neil")}`   // "FLoginName = 'O''Neil'"
 */
export function quoted(value: unknown): FilterPart {
  return part(`'${doubleQuotes(plainText(value))}'`);
}

/**
 * A quoted LIKE pattern that matches the text anywhere in the column, exactly as typed: quotes
 * doubled, and %, _ and [ each enclosed in square brackets.
 *
 *     filter`FUserName LIKE ${contains('50%_[a]')}`   // "FUserName LIKE '%50[%][_][[]a]%'"
 */
export function contains(value: unknown): FilterPart {
  return part(`'%${likeText(plainText(value))}%'`);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_TEXT = /^(\d{4})-(\d{2})$/;
const MONTHS = 12;
const TWO_DIGITS = 2;
const FOUR_DIGITS = 4;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > MONTHS || day < 1) return false;
  const check = new Date(0);
  check.setFullYear(year, month - 1, day);
  return check.getFullYear() === year && check.getMonth() === month - 1 && check.getDate() === day;
}

/** The "yyyy-MM-dd" text of a date value or of a text in that form that names a calendar day, or null. */
function dateText(value: unknown): string | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return `${pad(value.getFullYear(), FOUR_DIGITS)}-${pad(value.getMonth() + 1, TWO_DIGITS)}-${pad(value.getDate(), TWO_DIGITS)}`;
  }
  if (typeof value !== 'string') return null;
  const match = DATE_TEXT.exec(value);
  if (!match) return null;
  return isCalendarDate(Number(match[1]), Number(match[2]), Number(match[3])) ? value : null;
}

/**
 * A date as a quoted "yyyy-MM-dd" text: a date value (its local day) or a text of exactly that
 * form naming a real calendar day.
 *
 *     filter`FBillDate >= ${date('2021-03-05')}`   // "FBillDate >= '2021-03-05'"
 *     date('2021-02-30')                            // throws FilterValueError
 */
export function date(value: unknown): FilterPart {
  const text = dateText(value);
  if (text === null) throw new FilterValueError(`Not a date of the form yyyy-MM-dd: ${describe(value)}`);
  return part(`'${text}'`);
}

/**
 * A month as a quoted "yyyy-MM" text: a date value (its local month) or a text of exactly that form.
 *
 *     filter`FYearMonth = ${month('2021-03')}`   // "FYearMonth = '2021-03'"
 */
export function month(value: unknown): FilterPart {
  let text: string | null = null;
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    text = `${pad(value.getFullYear(), FOUR_DIGITS)}-${pad(value.getMonth() + 1, TWO_DIGITS)}`;
  } else if (typeof value === 'string') {
    const match = MONTH_TEXT.exec(value);
    const number = match ? Number(match[2]) : 0;
    text = number >= 1 && number <= MONTHS ? value : null;
  }
  if (text === null) throw new FilterValueError(`Not a month of the form yyyy-MM: ${describe(value)}`);
  return part(`'${text}'`);
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

/**
 * A column chosen at run time (a sort column, the date column a caller names), allowed only when
 * it is one of the screen's fixed names.
 *
 *     const SORTS = ['FModifyTime', 'FCreateTime'] as const;
 *     filter`ORDER BY ${column(choice, SORTS)} DESC`   // "ORDER BY FCreateTime DESC"
 */
export function column(name: unknown, allowed: readonly string[]): FilterPart {
  if (typeof name !== 'string' || !allowed.includes(name) || !IDENTIFIER.test(name)) {
    throw new FilterValueError(`Not an allowed column: ${describe(name)}`);
  }
  return part(name);
}

// ---------------------------------------------------------------------------------------------
// Composing

function isTemplate(strings: unknown): strings is TemplateStringsArray {
  return Array.isArray(strings) && Object.isFrozen(strings) && Array.isArray((strings as unknown as TemplateStringsArray).raw);
}

function compose(strings: TemplateStringsArray, parts: readonly unknown[]): string {
  if (!isTemplate(strings)) throw new FilterValueError('A filter text is written as a template literal');
  let out = strings[0];
  parts.forEach((piece, i) => {
    if (!isFilterPart(piece)) throw new FilterValueError(`Not a filter value: ${describe(piece)}`);
    out += piece.text + strings[i + 1];
  });
  return out;
}

/**
 * Writes a `where` or `sort` text: the template's fixed parts as written, each value as the part
 * made for it here. Anything but a part of this module in a value's place is refused.
 *
 *     filter`FTraderID =${integer(7)} AND FUserID !=${integer(9)}`   // "FTraderID =7 AND FUserID !=9"
 *     filter` FModifyTime DESC `                                     // " FModifyTime DESC "
 */
export function filter(strings: TemplateStringsArray, ...parts: FilterPart[]): string {
  return compose(strings, parts);
}

/**
 * As `filter`, but answers a part, for a condition that goes into a larger text.
 *
 *     const mine = filterPart` AND FUserID =${integer(9)}`;
 *     filter`FStatus=1${mine}`   // "FStatus=1 AND FUserID =9"
 */
export function filterPart(strings: TemplateStringsArray, ...parts: FilterPart[]): FilterPart {
  return part(compose(strings, parts));
}

/** The separators that `joinParts` may put between conditions. */
export type FilterSeparator = ' AND ' | ' OR ' | ',';
const SEPARATORS: readonly string[] = [' AND ', ' OR ', ','];

/**
 * Joins parts by a fixed separator; an empty list gives an empty part.
 *
 *     joinParts([filterPart`FName LIKE ${contains('a')}`, filterPart`FCode LIKE ${contains('a')}`], ' OR ')
 *     // "FName LIKE '%a%' OR FCode LIKE '%a%'"
 */
export function joinParts(parts: readonly FilterPart[], separator: FilterSeparator): FilterPart {
  if (!SEPARATORS.includes(separator)) throw new FilterValueError(`Not a separator: ${describe(separator)}`);
  for (const piece of parts) if (!isFilterPart(piece)) throw new FilterValueError(`Not a filter value: ${describe(piece)}`);
  return part(parts.map((piece) => piece.text).join(separator));
}

/**
 * Runs a composition and answers its text, or null when a value was refused, for the screens that
 * simply skip the call.
 *
 *     const where = tryFilter(() => filter`FTraderID =${integer(user.FTraderID)}`);
 *     if (where === null) return;
 */
export function tryFilter(composition: () => string): string | null {
  try {
    return composition();
  } catch (error) {
    if (error instanceof FilterValueError) return null;
    throw error;
  }
}

/**
 * The condition "column = id" for a fixed column name, or null when the id is not a whole number.
 *
 *     equalsInteger('FTraderID', 117020000)   // "FTraderID = 117020000"
 *     equalsInteger('FTraderID', 'x')         // null
 */
export function equalsInteger(columnName: string, value: unknown): string | null {
  if (!IDENTIFIER.test(columnName)) throw new FilterValueError(`Not a column name: ${describe(columnName)}`);
  const text = integerText(value);
  return text === null ? null : `${columnName} = ${text}`;
}

// ---------------------------------------------------------------------------------------------
// Fragments of the query-condition panel's answer. The panel writes them here; the screen that
// receives them checks them here again before pasting them after its own column names, because
// they reach it as plain texts of an event.

const LIKE_FRAGMENT_HEAD = "   LIKE '%";
const LIKE_FRAGMENT_TAIL = "%' ";
/** Inside the pattern: any character but a quote or an opening bracket, a doubled quote, or an enclosed pattern character. */
const LIKE_FRAGMENT = /^ {3}LIKE '%(?:[^'[]|''|\[[%_[]\])*%' $/;
const ID_LIST = /^ -?\d+(?:,-?\d+)*$/;

/**
 * The panel's pattern fragment of a text box: three blanks, LIKE, a blank, the quoted pattern
 * that matches the text anywhere, and a blank; the empty text for an empty box.
 *
 *     likeFragment("a'b")   // "   LIKE '%a''b%' "
 */
export function likeFragment(text: string): string {
  const value = plainText(text);
  return value === '' ? '' : `${LIKE_FRAGMENT_HEAD}${likeText(value)}${LIKE_FRAGMENT_TAIL}`;
}

/**
 * The panel's id list of a code-list group: a blank, then the ids joined by ","; the empty text
 * when none is chosen. Each id is validated as by `integer`.
 *
 *     idListFragment([12, 15])   // " 12,15"
 */
export function idListFragment(values: readonly unknown[]): string {
  return values.length === 0 ? '' : ` ${integers(values).text}`;
}

/**
 * A pattern fragment received from the panel, checked to be exactly of the form `likeFragment`
 * writes (an empty text gives an empty part).
 *
 *     filter` AND FFactoryName ${receivedLikeFragment(info.companyName)}`
 */
export function receivedLikeFragment(fragment: unknown): FilterPart {
  if (fragment === '') return part('');
  if (typeof fragment !== 'string' || !LIKE_FRAGMENT.test(fragment)) throw new FilterValueError(`Not a pattern fragment: ${describe(fragment)}`);
  return part(fragment);
}

/**
 * An id list received from the panel, checked to be a blank and whole numbers joined by ","
 * (an empty text gives an empty part).
 *
 *     filter` AND FMaterielID IN (${receivedIdList(info.materielID)})`   // " AND FMaterielID IN ( 3,4)"
 */
export function receivedIdList(fragment: unknown): FilterPart {
  if (fragment === '') return part('');
  if (typeof fragment !== 'string' || !ID_LIST.test(fragment)) throw new FilterValueError(`Not an id list: ${describe(fragment)}`);
  integers(fragment.trim().split(','));
  return part(fragment);
}

/**
 * Keys each followed by ",", for the back end's split function (which gives one row per key);
 * the empty text for no key, so that the condition matches nothing. Each key is validated as by
 * `integer`.
 *
 *     filter`F_Sys_SplitString('${terminatedIntegers([12, 40])}')`   // "F_Sys_SplitString('12,40,')"
 */
export function terminatedIntegers(values: readonly unknown[]): FilterPart {
  if (!Array.isArray(values)) throw new FilterValueError(`Not an id list: ${describe(values)}`);
  return part(values.map((value) => `${integer(value).text},`).join(''));
}

/**
 * A column name that a caller of a framework member gives (a condition's field), allowed only
 * when it is a plain name or a table alias and a name: letters, digits and "_", one "." at most.
 *
 *     filter`${identifier('a.FStatus')} = ${integer(1)}`   // "a.FStatus = 1"
 *     identifier('1=1 OR FStatus')                          // throws FilterValueError
 */
export function identifier(name: unknown): FilterPart {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) throw new FilterValueError(`Not a column name: ${describe(name)}`);
  return part(name);
}

// ---------------------------------------------------------------------------------------------
// The answer of the dispatch filter panels: " 1=1 " or the factory condition, then for each
// further group " AND ", its column and its keys. The panels write it here; the hub and the
// per-vehicle bills check it here again, since it reaches them as a plain text of an event.

/** The first condition of a panel's text when no factory is chosen. */
export const PANEL_NO_FACTORY = ' 1=1 ';
const PANEL_FACTORY_COLUMN = 'FFactoryID';
const PANEL_ID_LIST = '-?\\d+(?:,-?\\d+)*';

/**
 * A panel's filter text from its groups in order: the factory keys first, then each further
 * group's column and keys; a group without keys adds nothing. Every key is validated as by
 * `integer`, every column must be one of `columns`.
 *
 *     panelFilter([301, 302], [['FPackingID', [1]]], ['FPackingID'])   // "FFactoryID IN (301,302) AND FPackingID IN (1)"
 *     panelFilter([], [['FPackingID', [1]]], ['FPackingID'])           // " 1=1  AND FPackingID IN (1)"
 */
export function panelFilter(factories: readonly unknown[], groups: readonly (readonly [string, readonly unknown[]])[], columns: readonly string[]): string {
  let text = factories.length === 0 ? PANEL_NO_FACTORY : `${PANEL_FACTORY_COLUMN} IN (${integers(factories).text})`;
  for (const [name, keys] of groups) {
    const col = column(name, columns);
    if (keys.length > 0) text += ` AND ${col.text} IN (${integers(keys).text})`;
  }
  return text;
}

/**
 * A panel's filter text received by a list, checked to be exactly of the form `panelFilter`
 * writes with these columns; anything else is refused.
 *
 *     receivedPanelFilter(' 1=1  AND FAddressID IN (9101)', ['FAddressID'])   // accepted
 *     receivedPanelFilter("1=1 OR FTraderID<>0", ['FAddressID'])              // throws FilterValueError
 */
export function receivedPanelFilter(text: unknown, columns: readonly string[]): FilterPart {
  const names = columns.map((name) => column(name, columns).text).join('|');
  const shape = new RegExp(`^(?:${PANEL_NO_FACTORY}|${PANEL_FACTORY_COLUMN} IN \\(${PANEL_ID_LIST}\\))(?: AND (?:${names}) IN \\(${PANEL_ID_LIST}\\))*$`);
  if (typeof text !== 'string' || !shape.test(text)) throw new FilterValueError(`Not a filter panel's text: ${describe(text)}`);
  for (const list of text.match(/\(([^)]*)\)/g) ?? []) integers(list.slice(1, -1).split(','));
  return part(text);
}
