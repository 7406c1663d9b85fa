// The page script of frmSupplyScheduleVan: one plan's dispatch bills.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { SCHEDULE_VAN_COLUMNS, frmSupplyScheduleVanConfig } from './supplierScreens';
import { showWhenLoaded } from './showWhenLoaded';

export const frmSupplyScheduleVan = createReportScreen(frmSupplyScheduleVanConfig);

runTableScreen(frmSupplyScheduleVan, { columns: SCHEDULE_VAN_COLUMNS, markSummaries: false });
// The execution report opens this window with `show` false, and nothing else in this script shows
// it, so without this call the page would load unseen.
showWhenLoaded();
