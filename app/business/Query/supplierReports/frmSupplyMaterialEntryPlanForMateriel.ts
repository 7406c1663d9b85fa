// The page script of frmSupplyMaterialEntryPlanForMateriel: trips and tonnage by material.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { BY_MATERIAL_COLUMNS, frmSupplyMaterialEntryPlanForMaterielConfig } from './supplierScreens';

export const frmSupplyMaterialEntryPlanForMateriel = createReportScreen(frmSupplyMaterialEntryPlanForMaterielConfig);

runTableScreen(frmSupplyMaterialEntryPlanForMateriel, { columns: BY_MATERIAL_COLUMNS, markSummaries: false });
