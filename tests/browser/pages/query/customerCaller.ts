// A caller that asks the query-condition panel with its customer-list widget.
import { startCaller } from './caller';

startCaller('frmCustomerCaller', { customerList: true });
