// The report table: columns with a centred title, a field, a fixed width, the alignment of their
// cells and a formatter; an optional frozen first column that stays at the left edge while the
// table scrolls sideways; a row-style test that marks group and total rows; and cells that can be
// tapped where a screen asks for it. Cells are drawn as text only.
import { plainText, type ReportRow } from './reportFormats';

export type CellAlign = 'left' | 'center' | 'right';

export interface ReportColumn {
  title: string;
  /** The row field shown, or `ROW_POSITION` for the row's position in the shown list, from 1. */
  field: string;
  width: number;
  align: CellAlign;
  /** Stays at the left edge while the table scrolls sideways (the first column only). */
  frozen?: boolean;
  /** The cell's text; the field's value as it stands by default. */
  formatter?: (value: unknown, row: ReportRow, index: number) => string;
  /** Makes the column's cells tappable. */
  onTap?: (row: ReportRow, index: number) => void;
  /**
   * With `onTap`: which cells are links (their text behind two non-breaking spaces, and only the
   * link taps); the other cells show plain text. Without it every cell of the column taps.
   */
  link?: (row: ReportRow) => boolean;
}

/** What stands before the text of a link cell. */
export const LINK_LEAD = '\u00a0\u00a0';

/** Whether a cell of the column is drawn as a link. */
export function isLinkCell(column: ReportColumn, row: ReportRow): boolean {
  return column.onTap !== undefined && column.link !== undefined && column.link(row);
}

/** The field name of the "序号" column. */
export const ROW_POSITION = '#position';

/** The style class of every cell of a marked row (black, bold). */
export const MARKED_CELL_CLASS = 'column-cell-class-name';

/** The row-style test: marks the rows whose label field holds one of the labels. */
export function columnCellClass(row: ReportRow, textColumn: string, labels: readonly string[]): string {
  const label = row[textColumn];
  return typeof label === 'string' && labels.includes(label) ? MARKED_CELL_CLASS : '';
}

/** The text of one cell. */
export function cellText(column: ReportColumn, row: ReportRow, index: number): string {
  if (column.field === ROW_POSITION) return String(index + 1);
  const value = row[column.field];
  return column.formatter ? column.formatter(value, row, index) : plainText(value);
}

/** The texts of every cell, row by row, as the table draws them. */
export function tableTexts(columns: readonly ReportColumn[], rows: readonly ReportRow[]): string[][] {
  return rows.map((row, index) => columns.map((column) => cellText(column, row, index)));
}

/** The table's full width: the sum of its columns. */
export function tableWidth(columns: readonly ReportColumn[]): number {
  return columns.reduce((sum, column) => sum + column.width, 0);
}

/** The "序号" column every table screen starts with. */
export const POSITION_COLUMN: ReportColumn = { title: '序号', field: ROW_POSITION, width: 50, align: 'center', frozen: true };
