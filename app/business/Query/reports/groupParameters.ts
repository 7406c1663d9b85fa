// The grouping record a report request carries: which subtotal and total rows the back end adds
// to the answer. The phone never adds figures up itself; it only says which columns to sum.

export interface SortKey {
  ColumnName: string;
  Direction: 'ASC';
}

export interface SumExpression {
  ColumnName: string;
  Expression: string;
}

export interface ReportGroup {
  Name: string;
  Text: string;
  ColumnNames: string[];
  Expressions: SumExpression[];
}

/** Sent as JSON text with its members in this order. */
export interface GroupParameters {
  TextColumn: string;
  Sort: SortKey[];
  Footer: { Text: string; Expressions: SumExpression[] };
  Groups?: ReportGroup[];
}

/** The label of every total row. */
export const TOTAL_TEXT = '合计';
const GROUP_NAME = 'Group1';

export interface GroupingOptions {
  /** The row field in which the back end writes the label of the group and total rows. */
  textColumn: string;
  /** Sort keys of the detail rows, first key first (always ascending). */
  sort: readonly string[];
  /** The columns summed in the total row, and in the group rows too. */
  sums: readonly string[];
  /** The one grouping: its row label and the fields whose values form a group. */
  group?: { text: string; columns: readonly string[] };
  /** Leave out the member `Groups` altogether (a total row only, asked the short way). */
  withoutGroups?: boolean;
}

function sumsOf(columns: readonly string[]): SumExpression[] {
  return columns.map((column) => ({ ColumnName: column, Expression: `SUM(${column})` }));
}

/** The grouping record of a screen, members in their order. */
export function groupParameters(options: GroupingOptions): GroupParameters {
  const record: GroupParameters = {
    TextColumn: options.textColumn,
    Sort: options.sort.map((column) => ({ ColumnName: column, Direction: 'ASC' })),
    Footer: { Text: TOTAL_TEXT, Expressions: sumsOf(options.sums) },
  };
  if (options.withoutGroups) return record;
  record.Groups = options.group ? [{ Name: GROUP_NAME, Text: options.group.text, ColumnNames: [...options.group.columns], Expressions: sumsOf(options.sums) }] : [];
  return record;
}

/** The `groupParameters` parameter: the record's JSON text, or the empty text for a screen that groups nothing. */
export function groupParametersText(record: GroupParameters | null): string {
  return record === null ? '' : JSON.stringify(record);
}

/** The labels of the rows a screen draws bold: the total row's and its group rows'. */
export function summaryLabels(record: GroupParameters | null): string[] {
  if (record === null) return [];
  return [record.Footer.Text, ...(record.Groups ?? []).map((group) => group.Text)];
}
