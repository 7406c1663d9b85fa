// The page script of frmSaleBalance_Query: the screen object and its card view.
import { createReportScreen } from '../reports/reportScreen';
import { runCardScreen } from '../reports/mountReport';
import { frmSaleBalance } from './customerScreens';
import View from './BalanceCards.vue';

export const frmSaleBalance_Query = createReportScreen(frmSaleBalance);

runCardScreen(frmSaleBalance_Query, View);
