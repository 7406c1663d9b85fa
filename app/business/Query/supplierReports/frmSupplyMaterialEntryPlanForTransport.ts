// The page script of frmSupplyMaterialEntryPlanForTransport: trips and tonnage by vehicle.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { BY_VEHICLE_COLUMNS, frmSupplyMaterialEntryPlanForTransportConfig } from './supplierScreens';

export const frmSupplyMaterialEntryPlanForTransport = createReportScreen(frmSupplyMaterialEntryPlanForTransportConfig);

runTableScreen(frmSupplyMaterialEntryPlanForTransport, { columns: BY_VEHICLE_COLUMNS, markSummaries: false });
