// The page script of frmCustomerFund_Query: the screen object and its card view.
import { createReportScreen } from '../reports/reportScreen';
import { runCardScreen } from '../reports/mountReport';
import { frmCustomerFund } from './customerScreens';
import View from './FundCards.vue';

export const frmCustomerFund_Query = createReportScreen(frmCustomerFund);

runCardScreen(frmCustomerFund_Query, View);
