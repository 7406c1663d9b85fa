// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { unloadPage } from '../../tab/testing/loadPage';
import { callsOf, confirm, confirmation, input, openAs, rows, shown, tap, textOf as text, toasts, type, upload, useProfileFixture } from '../profile/testing/profileScreen';

const PAGE = 'template/Mine/frmInvoiceInformationAdjustBill';
/**
 * The bill and its attachment come from two services that share the method name `RetrieveList`, so
 * scripted faults name the service as well.
 */
const BILL = 'Tender/Personal/TraderInvoiceInfoAdjustBill_WS.asmx';
const ATT = 'Tender/Personal/TraderRegistAttAdjustBill_WS.asmx';
const fx = useProfileFixture();
const { emulator } = fx;

const open = (login: string) => openAs(fx, login, PAGE, () => import('./frmInvoiceInformationAdjustBill'));
/**
 * Reads the latest save. The attachment parameter is an array here, whereas the invoice
 * information screen posts a single object.
 */
const lastSave = () => {
  const params = callsOf(fx, 'UpdateTraderInvoiceAndRegistAtt').at(-1)!;
  return { invoice: JSON.parse(params.invoiceEntity) as Record<string, unknown>, att: JSON.parse(params.registAttEntity) as Record<string, unknown>[] };
};
/**
 * Writes straight to the emulator's database, so it has to run before the screen opens to have an
 * effect on what is shown.
 */
const setBill = (id: number, state: number) => emulator.db.prepare('UPDATE T_TraderInvoiceInfoAdjustBill SET FAuditingStatus = ? WHERE FBillID = ?').run(state, id);
const today = () => DateBoxOperation.Formatter(new Date());

describe('the change request by the state of the open bill', () => {
  // State 9 has no status text, yet the request stays editable, just like a returned or
  // unsubmitted one. Of these rows only the bill under audit locks the boxes and hides the
  // actions.
  it.each([
    // login, bill and state set first (null: as seeded), status, buttons and upload, boxes disabled
    ['gr_approved', null, '已退回', true, false],
    ['gr_approved', [70002, 0], '未提交审核', true, false],
    ['gr_approved', [70002, 9], '', true, false],
    ['qy_submitted', null, '审核中', false, true],
  ] as const)('%s, bill %j', async (login, set, status, actions, disabled) => {
    if (set) setBill(set[0], set[1]);
    await open(login);
    expect(text('Approve')).toBe(status);
    expect([shown('submitSave'), shown('submitChange'), shown('camera')]).toEqual([actions, actions, actions]);
    expect([input('FUnitName_New').disabled, input('FInvoiceTypeName_New').disabled]).toEqual([disabled, disabled]);
    // The reopen button and the remark don't exist on this page at all, so the elements themselves
    // are looked for instead of their visibility.
    expect([document.getElementById('startChange'), document.getElementById('FAuditOpinion')]).toEqual([null, null]);
    // Finding an open bill must not lead to another one being made.
    expect(callsOf(fx, 'InsertTraderInvoiceInfodjustBill')).toEqual([]);
  });

  it('shows the open bill\'s requested values and keeps the values before the change', async () => {
    await open('gr_approved');
    expect([input('FBillID').value, input('FUnitName_New').value, input('FUnitName_Old').value]).toEqual(['70002', '韩知秋工作室', '韩知秋']);
    // The first `RetrieveList` is the bill lookup; the attachment lookup comes later under the
    // same name. Its condition admits only bills with `FStatus` 0 and leaves out state 254.
    expect(callsOf(fx, 'RetrieveList')[0]).toEqual({ where: 'FStatus =0 AND FAuditingStatus!=254 AND FTraderID = 2003' });
  });
});

describe('a trader without an open bill', () => {
  it('has the back end make one, once, and fills the form from it; the save ties the attachment to it', async () => {
    await open('demo');
    expect(callsOf(fx, 'InsertTraderInvoiceInfodjustBill')).toEqual([{ traderID: '1001', userName: '演示用户' }]);
    // The back end assigns the number, so it is read from the form and reused below instead of
    // being fixed in the test.
    const bill = input('FBillID').value;
    expect(bill).toMatch(/^\d+$/);
    // A fresh bill starts with the requested name equal to the name before the change.
    expect([input('FUnitName_New').value, input('FUnitName_Old').value, input('FStatus').value, text('Approve')]).toEqual(['澄川建材贸易有限公司', '澄川建材贸易有限公司', '0', '']);
    expect([shown('submitSave'), shown('submitChange'), shown('camera')]).toEqual([true, true, true]);
    type('FUnitName_New', '澄川建材（集团）有限公司');
    await upload(fx, 'camera', 'invoice.png');
    await tap(fx, 'submitSave');
    expect(confirmation()).toContain('是否保存当前信息?');
    await confirm(fx, 0);
    const { invoice, att } = lastSave();
    expect(invoice).toMatchObject({ FBillID: bill, FStatus: '0', FAuditingStatus: '0', FUnitName_New: '澄川建材（集团）有限公司' });
    expect(att).toHaveLength(1);
    // The form sends the bill number as text, while the attachment record carries it as a number,
    // hence the conversion.
    expect(att[0]).toMatchObject({ FBillID: Number(bill), FTraderID: 1001, FAttTypeID: 3, FAttPath: input('FAttPath').value });
    expect(toasts(fx).at(-1)).toBe('保存成功,请及时提交审核');
    expect(fx.platform.findWindow(PAGE)).toBeNull();

    unloadPage();
    await open('demo');
    expect([input('FBillID').value, input('FUnitName_New').value, text('Approve')]).toEqual([bill, '澄川建材（集团）有限公司', '未提交审核']);
    // The call log runs on across both openings, so a length of 1 means the second opening found
    // the saved bill and did not request another.
    expect(callsOf(fx, 'InsertTraderInvoiceInfodjustBill')).toHaveLength(1);
    expect(rows(fx, 'SELECT FAttPath FROM T_TraderRegistAttAdjustBill WHERE FBillID = ? AND FAttTypeID = 3', Number(bill))).toEqual([{ FAttPath: input('FAttPath').value }]);
  });

  it('a refused lookup makes no bill', async () => {
    emulator.script({ kind: 'refuse', method: 'RetrieveList', service: BILL });
    await open('demo');
    // A refused lookup is not read as "no open bill". Otherwise each failed opening could leave
    // one more bill behind.
    expect(fx.emulator.calls().map((c) => c.method)).toEqual(['RetrieveList']);
    expect(shown('submitSave')).toBe(false);
  });

  it('a refused bill leaves the form with its presets', async () => {
    emulator.script({ kind: 'refuse', method: 'InsertTraderInvoiceInfodjustBill', service: BILL });
    await open('demo');
    // The bill number stays empty because only an accepted creation supplies one; trader, status
    // and version are already preset. The creation is tried once and not repeated.
    expect([input('FTraderID').value, input('FStatus').value, input('FVer').value, input('FBillID').value]).toEqual(['1001', '0', '1', '']);
    expect(callsOf(fx, 'InsertTraderInvoiceInfodjustBill')).toHaveLength(1);
  });
});

describe('the bill\'s attachment record', () => {
  it('is looked up for the open bill only, beside an older bill\'s', async () => {
    await open('gr_approved');
    // The condition includes the bill number because trader 2003 also has an attachment under the
    // older bill 70001. Searching for `FAttTypeID` tells this call from the bill lookup.
    expect(callsOf(fx, 'RetrieveList').find((p) => p.where.includes('FAttTypeID'))).toEqual({ where: ' FAttTypeID=3 AND FTraderID = 2003 AND FBillID = 70002', sort: '' });
    const [own] = rows(fx, 'SELECT FAttID, FAttPath FROM T_TraderRegistAttAdjustBill WHERE FBillID = 70002');
    expect((document.getElementById('showimg') as HTMLImageElement).getAttribute('src')).toMatch(/^http:.*invoice-bill-2003-new\.png$/);
    input('FInvoiceTypeID_New').value = '3';
    await tap(fx, 'submitSave');
    await confirm(fx, 0);
    // The save sends the stored row with its own `FAttID`, so it refers to the existing attachment
    // of bill 70002 and not to a new one.
    expect(lastSave().att.map((r) => r.FAttID)).toEqual([own.FAttID]);
    expect(rows(fx, 'SELECT FAttPath FROM T_TraderRegistAttAdjustBill WHERE FBillID = 70001')).toEqual([{ FAttPath: expect.stringMatching(/invoice-bill-2003-old\.png$/) }]);
  });

  it('a loaded bill without one gets a new record of its own', async () => {
    // The bill is under audit as seeded, which would hide the save button; state 0 opens it for
    // editing.
    setBill(70003, 0);
    await open('qy_submitted');
    expect(callsOf(fx, 'InitializationModel')).toEqual([{}]);
    input('FInvoiceTypeID_New').value = '3';
    await tap(fx, 'submitSave');
    await confirm(fx, 0);
    // A new attachment record is tied to the loaded bill and stamped with the user's name and
    // today's date, both as creator and as last editor.
    expect(lastSave().att[0]).toMatchObject({ FBillID: 70003, FTraderID: 1003, FAttTypeID: 3, FCreator: '远岫管理员', FMender: '远岫管理员', FCreateTime: today(), FModifyTime: today() });
  });

  it('a refused lookup leaves the record empty', async () => {
    emulator.script({ kind: 'refuse', method: 'RetrieveList', service: ATT });
    await open('gr_approved');
    input('FInvoiceTypeID_New').value = '3';
    await tap(fx, 'submitSave');
    await confirm(fx, 0);
    // With the lookup refused, neither a stored row nor a new template is taken. The save then
    // sends only the trader and the kind, without a bill number.
    expect(lastSave().att).toEqual([{ FTraderID: 2003, FAttTypeID: 3 }]);
  });
});

describe('submitting', () => {
  it('sends the record twice without checks, the state as its text and then as the number 1; reopened, it is under audit', async () => {
    await open('gr_approved');
    // The emptied unit name and the picture uploaded next are there to show what a submission lets
    // through and what it leaves unsaved.
    type('FUnitName_New', '');
    await upload(fx, 'camera', 'unsaved.png');
    await tap(fx, 'submitChange');
    expect(document.querySelector('.qx-confirm')).toBeNull();
    const [update] = callsOf(fx, 'Update');
    const init = JSON.parse(update.initJsonString);
    const next = JSON.parse(update.newJsonString);
    expect([init.FAuditingStatus, next.FAuditingStatus, init.FUnitName_New]).toEqual(['255', 1, '']);
    // Putting the old state back into the second record makes both equal, which proves that the
    // state is the only field that differs.
    expect({ ...next, FAuditingStatus: init.FAuditingStatus }).toEqual(init);
    expect(callsOf(fx, 'UpdateTraderInvoiceAndRegistAtt')).toEqual([]);
    expect(fx.platform.findWindow(PAGE)).toBeNull();

    unloadPage();
    await open('gr_approved');
    expect([text('Approve'), shown('submitSave'), input('FUnitName_New').disabled]).toEqual(['审核中', false, true]);
    // The submission sends the bill alone, so the stored attachment is still the earlier picture
    // and the upload made just before is not kept.
    expect(rows(fx, 'SELECT FAttPath FROM T_TraderRegistAttAdjustBill WHERE FBillID = 70002')).toEqual([{ FAttPath: expect.stringMatching(/invoice-bill-2003-new\.png$/) }]);
  });

  it('a refused submission shows nothing and stays', async () => {
    await open('gr_approved');
    emulator.script({ kind: 'refuse', method: 'Update', service: BILL, message: '不行' });
    const before = toasts(fx).length;
    await tap(fx, 'submitChange');
    // The number 1 goes only into the record that is sent. The state box keeps "255", so after a
    // refusal the form still holds the state it was loaded with.
    expect([toasts(fx).length, input('FAuditingStatus').value]).toEqual([before, '255']);
    expect(fx.platform.findWindow(PAGE)).not.toBeNull();
  });
});
