// Installs the framework's members on the platform's date, number and list types. Importing this
// module installs them as every page of the app has them; a page that loads other shared scripts,
// or loads them in another order, calls `installScripts` with its own order: the page then has the
// members of those scripts only, and the script named last holds where two define the same member.
// Members are installed non-enumerable, so that `for … in` over a list and the JSON text of a
// record stay as they were.
import { extensionDateMembers, utilitiesDateMembers, type DateInterval } from './dateExtensions';
import { extensionListMembers, utilitiesListMembers } from './listExtensions';
import { numberMembers } from './numberExtensions';
import { extensionTimeSpinnerOperation, useTimeSpinnerOperation, utilitiesTimeSpinnerOperation } from './TimeSpinnerOperation';

/** The shared scripts that add members: the utilities script, the date-extension script and the number-format script. */
export type FormattingScript = 'utilities' | 'extension' | 'NumberFormatter';

type Members = Readonly<Record<string, (...args: never[]) => unknown>>;

interface ScriptDefinitions {
  date?: Members;
  list?: Members;
  number?: Members;
  /** Objects the script defines that another script defines too. */
  shared?: () => void;
}

const SCRIPTS: Record<FormattingScript, ScriptDefinitions> = {
  utilities: {
    date: utilitiesDateMembers,
    list: utilitiesListMembers,
    shared: () => useTimeSpinnerOperation(utilitiesTimeSpinnerOperation),
  },
  extension: {
    date: extensionDateMembers,
    list: extensionListMembers,
    shared: () => useTimeSpinnerOperation(extensionTimeSpinnerOperation),
  },
  NumberFormatter: { number: numberMembers },
};

/** The order in which the app's pages load the scripts when nothing else is asked: the utilities script's definitions hold. */
export const DEFAULT_SCRIPTS: readonly FormattingScript[] = ['extension', 'utilities', 'NumberFormatter'];

function defineMembers(target: object, members: Members | undefined): void {
  if (!members) return;
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
  }
}

/** What the query-condition panel pages load: the date-extension script only. */
export const QUERY_PANEL_SCRIPTS: readonly FormattingScript[] = ['extension'];

function removeMembers(target: object, members: Members | undefined): void {
  for (const name of Object.keys(members ?? {})) delete (target as Record<string, unknown>)[name];
}

/**
 * Gives the page the members of the given scripts, installed in order: where two define the same
 * member, the later one holds; the members of scripts not named are removed.
 */
export function installScripts(...scripts: FormattingScript[]): void {
  for (const definitions of Object.values(SCRIPTS)) {
    removeMembers(Date.prototype, definitions.date);
    removeMembers(Array.prototype, definitions.list);
    removeMembers(Number.prototype, definitions.number);
  }
  for (const script of scripts) {
    const definitions = SCRIPTS[script];
    defineMembers(Date.prototype, definitions.date);
    defineMembers(Array.prototype, definitions.list);
    defineMembers(Number.prototype, definitions.number);
    definitions.shared?.();
  }
}

installScripts(...DEFAULT_SCRIPTS);

declare global {
  interface Date {
    /** The date written by a pattern of the letters y M d H m s q S; a further argument is ignored. */
    Format(pattern: string, ...ignored: unknown[]): string;
    /** Moves the date in place by a number of units of an interval and answers it. */
    dateAdd(interval: DateInterval, number: number): Date;
    /** Moves the date in place by whole years and answers a new date equal to it. */
    AddYears(years: number): Date;
    /** Moves the date in place by whole days and answers a new date equal to it. */
    AddDays(days: number): Date;
    /** Minutes from `begin` to `end`; the date it is called on plays no part. */
    diff(end: Date | number, begin: Date | number): number;
  }
  interface Number {
    /** The number text with exactly `precision` decimals, rounded half away from zero. */
    Round(precision: number): string;
    /** `Round(precision)`, with thousands separators when `separate` is true. */
    Format(precision: number, separate?: boolean): string;
    /** The text of `num` with thousands separators in its integer part; no rounding. */
    SeparateFormat(num: number | string): string;
  }
  interface Array<T> {
    /** A new list of the elements that `other` does not hold. */
    diff(other: readonly T[]): T[];
    /** Appends the item when the list does not hold it yet. */
    add(item: T): void;
    contains(item: T): boolean;
    /** Removes the item's first occurrence. */
    remove(item: T): void;
    removeIndex(index: number): void;
    /** Removes every element, in place. */
    clear(): void;
  }
}
