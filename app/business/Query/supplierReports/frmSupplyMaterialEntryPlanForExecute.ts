// The page script of frmSupplyMaterialEntryPlanForExecute: the screen object, its drill-down
// openers and its table.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { executeColumns, frmSupplyMaterialEntryPlanForExecuteConfig, withDrillDowns } from './supplierScreens';

export const frmSupplyMaterialEntryPlanForExecute = withDrillDowns(createReportScreen(frmSupplyMaterialEntryPlanForExecuteConfig));

runTableScreen(frmSupplyMaterialEntryPlanForExecute, { columns: executeColumns(frmSupplyMaterialEntryPlanForExecute), markSummaries: false });
