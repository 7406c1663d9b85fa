// The page script of frmSaleGatheringBill_Query: the screen object and its table.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { GATHERING_COLUMNS, frmSaleGatheringBill } from './customerScreens';

export const frmSaleGatheringBill_Query = createReportScreen(frmSaleGatheringBill);

runTableScreen(frmSaleGatheringBill_Query, { columns: GATHERING_COLUMNS, markSummaries: true });
