// The page script of frmSupplyMaterialReceiveBill_Query: the receive bills of the trader's suppliers.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { RECEIVE_LIST_COLUMNS, RECEIVE_LIST_MARKED, frmSupplyMaterialReceiveBill_QueryConfig } from './supplierScreens';

export const frmSupplyMaterialReceiveBill_Query = createReportScreen(frmSupplyMaterialReceiveBill_QueryConfig);

runTableScreen(frmSupplyMaterialReceiveBill_Query, { columns: RECEIVE_LIST_COLUMNS, markSummaries: true, markedLabels: RECEIVE_LIST_MARKED });
