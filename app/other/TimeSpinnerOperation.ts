// The time box's writer and reader: time texts "HH:mm:ss" (or "HH:mm") of today, local time.
// Two definitions exist: the utilities script's also writes the short time text, the
// date-extension script's does not; ./install puts the one of the script loaded last in force.
import { SHORT_TIME_PATTERN, TIME_PATTERN, formatDate } from './dateFormat';
import { readTime } from './dateReading';

export interface TimeSpinnerOperations {
  /** The time text of a date. */
  Formatter(date: Date): string;
  /** The short time text "HH:mm" of a date (only where the utilities script's definition holds). */
  FormatterNoSecond?(date: Date): string;
  /** Today at the text's time; an empty text gives midnight. */
  Parser(text: string | null | undefined): Date;
}

function Formatter(date: Date): string {
  return formatDate(date, TIME_PATTERN);
}

function FormatterNoSecond(date: Date): string {
  return formatDate(date, SHORT_TIME_PATTERN);
}

function Parser(text: string | null | undefined): Date {
  return readTime(text);
}

/** The utilities script's definition. */
export const utilitiesTimeSpinnerOperation: Readonly<Required<TimeSpinnerOperations>> = { Formatter, FormatterNoSecond, Parser };

/** The date-extension script's definition. */
export const extensionTimeSpinnerOperation: Readonly<TimeSpinnerOperations> = { Formatter, Parser };

/** The definition in force on this page; ./install replaces its members by the script loaded last. */
export const TimeSpinnerOperation: TimeSpinnerOperations = { ...utilitiesTimeSpinnerOperation };

/** Puts one definition in force, replacing every member of the other. */
export function useTimeSpinnerOperation(definition: Readonly<TimeSpinnerOperations>): void {
  delete TimeSpinnerOperation.FormatterNoSecond;
  Object.assign(TimeSpinnerOperation, definition);
}
