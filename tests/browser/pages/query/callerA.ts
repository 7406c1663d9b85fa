// The first caller: a receipts-like screen with a date range and a company box.
import { startCaller } from './caller';

startCaller('frmCallerA', { receiptDate: true, receiptDate_title: '收款日期', companyName: true, companyName_title: '公司名称', dateType: false }, 'callerB');
