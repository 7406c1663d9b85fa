// The second caller: a balance-like screen with a month and a plate box, named with a leading blank.
import { startCaller } from './caller';

startCaller(' frmCallerB', { yearMonthDate: true, yearMonthDate_title: '年月', carNumber: true, carNumber_title: '车号' });
