// The page script of frmFNReceiveReport: the screen object and its table.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { RECEIPT_COLUMNS, frmFNReceive } from './customerScreens';

export const frmFNReceiveReport = createReportScreen(frmFNReceive);

runTableScreen(frmFNReceiveReport, { columns: RECEIPT_COLUMNS, markSummaries: true });
