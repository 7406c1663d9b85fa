// The page script of frmSaleConsignBill_Query: the screen object and its table.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { PICK_UP_COLUMNS, frmSaleConsignBill } from './customerScreens';

export const frmSaleConsignBill_Query = createReportScreen(frmSaleConsignBill);

runTableScreen(frmSaleConsignBill_Query, { columns: PICK_UP_COLUMNS, markSummaries: true });
