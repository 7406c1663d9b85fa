/** The part of a vitest JSON report that the closing line reads. */
export interface TestReport {
  testResults?: { status: string; message?: string; assertionResults?: { status: string }[] }[];
}

export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  /** Files that failed as a whole. */
  brokenFiles: number;
}

export function tallyReport(report: TestReport): Tally;
export function closingLine(runs: { name: string; status: number | null; report: TestReport | null }[]): string;
