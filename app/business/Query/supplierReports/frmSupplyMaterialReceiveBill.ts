// The page script of frmSupplyMaterialReceiveBill: one plan's receive bills of one month.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { RECEIVE_BILL_COLUMNS, frmSupplyMaterialReceiveBillConfig } from './supplierScreens';
import { showWhenLoaded } from './showWhenLoaded';

export const SupplyMaterialReceiveBill = createReportScreen(frmSupplyMaterialReceiveBillConfig);

runTableScreen(SupplyMaterialReceiveBill, { columns: RECEIVE_BILL_COLUMNS, markSummaries: false });
showWhenLoaded();
