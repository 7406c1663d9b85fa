// The page script of frmSaleBalanceSum_Query: the screen object and its table.
import { createReportScreen } from '../reports/reportScreen';
import { runTableScreen } from '../reports/mountReport';
import { BALANCE_COLUMNS, frmSaleBalanceSum } from './customerScreens';

export const frmSaleBalanceSum_Query = createReportScreen(frmSaleBalanceSum);

runTableScreen(frmSaleBalanceSum_Query, { columns: BALANCE_COLUMNS, markSummaries: true });
