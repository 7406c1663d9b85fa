// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { settle, unloadPage } from '../../tab/testing/loadPage';
import { scriptedBackEnd } from '../../tab/testing/scriptedBackEnd';
import { callsOf, input, openAs, rows, tap, toasts, type, upload, useProfileFixture } from './testing/profileScreen';

const PAGE = 'template/Mine/frmTraderBaseInfoQYAdjustBill';
/**
 * The bill and its attachments have separate services, so scripted answers are tied to a service
 * as well as to a method name.
 */
const BILL_SERVICE = 'Tender/Personal/TraderBaseInfoAdjustBill_WS.asmx';
const ATT_SERVICE = 'Tender/Personal/TraderRegistAttAdjustBill_WS.asmx';
const fx = useProfileFixture();
const { emulator } = fx;

const open = (login: string, options?: { rest?: boolean }) => openAs(fx, login, PAGE, () => import('./frmTraderBaseInfoQYAdjustBill'), options);
const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';
/**
 * Reads the latest save; it throws when none was sent, so tests expecting no save look at the
 * calls instead.
 */
const sentAttachments = () => JSON.parse(callsOf(fx, 'UpdateTraderBaseInfoAdjustBillAndRegistAtt').at(-1)!.registAttEntity) as Record<string, unknown>[];
const today = () => DateBoxOperation.Formatter(new Date());
const methods = () => fx.emulator.calls().map((c) => c.method);

describe('the change request by its audit state', () => {
  // The columns are the bill's audit state, then whether buttons and cameras show and whether the
  // fields are disabled. Open and returned bills can be edited; a submitted one is read only.
  it.each([
    [0, true, true, false],
    [1, false, false, true],
    [255, true, true, false],
  ])('state %i: buttons %s, cameras %s, fields disabled %s', async (state, buttons, cameras, disabled) => {
    // Bill 9002 belongs to the trader of qy_uncertified, and its state must be set before the page
    // looks it up.
    emulator.db.prepare('UPDATE T_TraderBaseInfoAdjustBill SET FAuditingStatus = ? WHERE FBillID = 9002').run(state);
    await open('qy_uncertified');
    expect(input('FBillID').value).toBe('9002');
    expect([shown('Save'), shown('Auditing'), shown('camera'), shown('camera2'), input('FTraderName_New').disabled]).toEqual([buttons, buttons, cameras, cameras, disabled]);
    // The form holds the requested name beside the present one, so the two inputs are expected to
    // differ.
    expect(input('FTraderName_New').value).toBe('北陌建设集团有限公司');
    expect(input('FTraderName_Old').value).toBe('北陌建设有限公司');
    expect(document.getElementById('title')).toBeNull();
  });
});

describe('a trader without an open bill', () => {
  it('has the back end make one, once, and shows it with copies of the profile\'s attachments', async () => {
    await open('demo');
    // The condition sent along describes an open bill: one of this trader in any state but 254.
    // Comparing the whole list also proves that the request was made once.
    expect(callsOf(fx, 'IsInsertAdjust')).toEqual([{ where: 'FAuditingStatus!=254 AND FTraderID=1001', traderID: '1001', name: '演示用户', datetime: today() }]);
    // Counts the method name across services, so it sets a lower bound rather than an exact
    // number.
    expect(methods().filter((m) => m === 'RetrieveList').length).toBeGreaterThanOrEqual(3);
    expect(input('FTraderName_New').value).toBe('澄川建材贸易有限公司');
    expect(document.getElementById('FAuditingStatusName')?.textContent).toBe('未提交');
    // The licence is a picture, the identity card a PDF, both with full addresses of the file server.
    expect((document.getElementById('showimg') as HTMLImageElement).getAttribute('src')).toMatch(/^http:.*licence-1001\.png$/);
    expect([shown('divPdfPath2'), shown('showimg2')]).toEqual([true, false]);
  });

  it('a refused request shows the whole answer in a long toast and is not asked again', async () => {
    emulator.script({ kind: 'refuse', method: 'IsInsertAdjust', message: '不能变更' });
    await open('demo');
    expect(JSON.parse(toasts(fx).at(-1)!)).toMatchObject({ IsSuccess: false, Message: '不能变更' });
    expect(fx.platform.toasts.at(-1)?.duration).toBe('long');
    // The refusal must end the matter; asking again would repeat the long toast without producing
    // a bill.
    expect(callsOf(fx, 'IsInsertAdjust')).toHaveLength(1);
    // Without a bill there is no audit state to show buttons for, so they stay hidden.
    expect(shown('Save')).toBe(false);
  });

  it('an accepted request whose bill the reload still does not find leaves the form empty, asking no more', async () => {
    const backEnd = scriptedBackEnd(fx.platform);
    // Answers every lookup with an empty list, even after the request was accepted, which would
    // loop forever if the reload could ask for a bill again.
    backEnd.on(BILL_SERVICE, 'RetrieveList', { IsSuccess: true, Data: [] });
    backEnd.on(BILL_SERVICE, 'IsInsertAdjust', { IsSuccess: true, Data: 1 });
    await open('demo');
    expect(backEnd.callsOf('IsInsertAdjust')).toHaveLength(1);
    // The first lookup and one reload after the accepted request; the reload finds nothing and
    // stops there.
    expect(backEnd.callsOf('RetrieveList')).toHaveLength(2);
    expect([input('FBillID').value, shown('Save')]).toEqual(['', false]);
  });

  // Neither answer proves that the trader has no bill. The refused one even carries an empty list,
  // so a screen looking at Data alone would wrongly request a new bill.
  it.each([
    ['refused', { IsSuccess: false, Data: [], Message: '' }],
    ['malformed', { IsSuccess: true, Data: 'none' }],
  ])('a %s lookup asks nothing more', async (_name, answer) => {
    const backEnd = scriptedBackEnd(fx.platform);
    backEnd.on(BILL_SERVICE, 'RetrieveList', answer);
    await open('demo');
    // Compares the complete list of calls, so a request for attachments would fail the test as
    // well.
    expect(backEnd.calls.map((c) => c.method)).toEqual(['RetrieveList']);
  });
});

describe('the bill\'s attachment records', () => {
  it('a bill without attachments reserves a licence and an identity card, and the first save sends both', async () => {
    await open('qy_new');
    const bill = Number(input('FBillID').value);
    // Both blank records are asked for in one call, with the length sent as text.
    expect(callsOf(fx, 'InitializationModelList')).toEqual([{ length: '2' }]);
    await upload(fx, 'camera', 'licence.png');
    await tap(fx, 'Save');
    const sent = sentAttachments();
    // Only the licence was uploaded, yet both reserved records are sent, in the order licence,
    // identity card, and each is tied to the bill and the trader.
    expect(sent.map((r) => [r.FAttTypeID, r.FBillID, r.FTraderID])).toEqual([[1, bill, 1002], [2, bill, 1002]]);
    expect(sent[0]).toMatchObject({ FAttPath: input('FAttPath').value, FCreator: '青禾管理员', FMender: '青禾管理员', FCreateTime: today(), FModifyTime: today() });
    expect(toasts(fx).at(-1)).toBe('保存成功');
    // Unlike a submission, a save leaves the page open.
    expect(fx.platform.findWindow(PAGE)).not.toBeNull();
  });

  // The delay in milliseconds decides which comes first: at 0 the new record is there before the
  // upload is finished, at 200 the upload has to wait for its record.
  it.each([
    ['before', 0],
    ['after', 200],
  ])('with one record, the identity card\'s new record arriving %s the upload gets the upload, and later taps add none', async (_when, delay) => {
    await open('qy_uncertified');
    // Limited to the attachment service, so a method of the same name on the bill service keeps
    // its normal speed.
    if (delay) emulator.script({ kind: 'delay', method: 'InitializationModel', service: ATT_SERVICE, ms: delay });
    await upload(fx, 'camera2', 'first.png');
    await upload(fx, 'camera2', 'second.pdf');
    // Outlasts the scripted delay by 50 ms, for example 250 ms in the second row, so the late
    // record has arrived before the save.
    await new Promise((resolve) => setTimeout(resolve, delay + 50));
    await settle(fx.platform);
    // Two uploads but one request: the second tap must not ask for another record, even while the
    // first request is still pending.
    expect(callsOf(fx, 'InitializationModel')).toHaveLength(1);
    await tap(fx, 'Save');
    const sent = sentAttachments();
    expect(sent.map((r) => [r.FAttTypeID, r.FBillID])).toEqual([[1, 9002], [2, 9002]]);
    expect(sent[1].FAttPath).toBe(input('FAttPath2').value);
    // The second file was the PDF, so this ending shows that the latest upload won and not the
    // first.
    expect(String(sent[1].FAttPath)).toMatch(/\.pdf$/);
    expect([shown('divPdfPath2'), shown('divPdfPath1')]).toEqual([true, false]);
  });
});

describe('submitting', () => {
  it('with an empty new name the save and the check both stop it, and nothing is sent', async () => {
    await open('qy_uncertified');
    const before = fx.emulator.calls().length;
    type('FTraderName_New', '');
    await tap(fx, 'Auditing');
    // Submitting saves first and then runs its own check, so the empty name is reported twice, in
    // this order and in two wordings.
    expect(toasts(fx).slice(-2)).toEqual(['请输入名称!', '请输入姓名!']);
    expect(fx.emulator.calls().length).toBe(before);
  });

  it('a refused save sends no change of state', async () => {
    await open('qy_uncertified');
    emulator.script({ kind: 'refuse', method: 'UpdateTraderBaseInfoAdjustBillAndRegistAtt', message: '不行' });
    const before = toasts(fx).length;
    await tap(fx, 'Auditing');
    // The method name is matched in full: the refused save, whose name also begins with "Update",
    // is not counted here.
    expect(callsOf(fx, 'Update')).toEqual([]);
    expect(toasts(fx).length).toBe(before);
    expect(fx.platform.findWindow(PAGE)).not.toBeNull();
  });

  it('an accepted save is followed by Update with the record twice, the state as text then as the number 1', async () => {
    await open('qy_uncertified');
    type('FTraderName_New', '北陌建设（集团）有限公司');
    await upload(fx, 'camera2', 'card.png');
    await tap(fx, 'Auditing');
    // The order matters: the bill's content is stored first, and the state moves on after that has
    // been accepted.
    expect(methods().slice(-2)).toEqual(['UpdateTraderBaseInfoAdjustBillAndRegistAtt', 'Update']);
    const [update] = callsOf(fx, 'Update');
    const init = JSON.parse(update.initJsonString);
    const next = JSON.parse(update.newJsonString);
    expect(init.FAuditingStatus).toBe('255');
    expect(next.FAuditingStatus).toBe(1);
    // Putting the old state back into the new record must give the initial one, which proves that
    // the state is the sole difference between the two.
    expect({ ...next, FAuditingStatus: init.FAuditingStatus }).toEqual(init);
    expect(toasts(fx).at(-1)).toBe('保存成功');
    expect(fx.platform.findWindow(PAGE)).toBeNull();
    expect(rows(fx, 'SELECT FAuditingStatus, FTraderName_New FROM T_TraderBaseInfoAdjustBill WHERE FBillID = 9002')).toEqual([{ FAuditingStatus: 1, FTraderName_New: '北陌建设（集团）有限公司' }]);

    unloadPage();
    await open('qy_uncertified');
    expect([shown('Save'), shown('camera2'), input('FLegalName_New').disabled]).toEqual([false, false, true]);
    // A submitted bill still counts as open, since its state is 1 and not 254. The lookup finds it
    // and no second bill is requested.
    expect(callsOf(fx, 'IsInsertAdjust')).toEqual([]);
  });
});

