/*
 * Runs the supplier dispatch screens against an emulated service and platform, checking both what
 * they show and the exact calls they send. A helper per screen opens the window with its
 * parameters, loads the page module and lets its opening requests settle. A test then drives the
 * exported screen object, waits with `rest()`, and reads the recorded calls, toasts, alerts and
 * windows. The details and editor helpers end with `mark()`, so `paramsOf` sees only what the test
 * itself caused; checks on the opening requests read `emulator.calls()` instead. Fake timers hold
 * back the delayed pulls until a test advances them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { callService } from '../../../../emulator/testing';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage } from '../../../tab/testing/loadPage';
import { localDay } from '../../../../tests/unit/days';

const DETAILS = 'frmMaterialEntryPlanforScheduleVanDetails';
const EDITOR = 'frmMaterialEntryPlanforScheduleVanEdit';
const PICKER = 'FrmEBTraderTransportInfoSelect';
const PAGE = (name: string) => `template/Business/TraderTransport/${name}`;
const BILLS = 'MaterialPurchase/Plan/SupplyScheduleVan_WS.asmx';
/**
 * The freight-provider condition for the demo trader's mapped carriers. It starts with " AND" so
 * that it can be appended directly to a range condition.
 */
const MAPPED = " AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,6201,'))";

/**
 * Only the timeout functions are faked: dates keep running on the real clock, so the day texts
 * built here and those built by the screens agree.
 */
const screens = useDemoScreens({ stack: ['hub'], fakeTimers: { toFake: ['setTimeout', 'clearTimeout'] } });
const { emulator, rest, since } = screens;

/**
 * The bill filter in the shape the hub hands over: range first, then carriers. It is a function so
 * that the days are worked out when a test asks for them.
 */
const TODAY = () => `FCreateTime BETWEEN '${localDay()}' AND '${localDay(1)}'${MAPPED}`;

/**
 * Turns each recorded call's name and text pairs into one object, so every value compares as a
 * string, such as '9201' for the key 9201. The service matters for `RetrieveList`, a method that
 * bills, plans and vehicles share.
 */
const paramsOf = (method: string, service?: string) => since().filter((c) => c.method === method && (!service || c.service === service)).map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text])));
const toasts = () => screens.platform.toasts.map((t) => t.message);

async function openDetails(params: Record<string, unknown> = { FTransportation: '浙A12345', Where: TODAY() }) {
  // The window must exist with its parameters before the module loads, because the page reads the
  // plate and filter as soon as it is ready.
  screens.platform.openWindow(PAGE(DETAILS), { id: DETAILS, params }, 'hub');
  const page = await loadPage(screens.platform, DETAILS, '<div id="app"></div>', () => import('./frmMaterialEntryPlanforScheduleVanDetails'));
  // Opening the page also schedules a pull-down, which empties the first list and loads it again.
  // Passing the delay here keeps that reload from landing in the middle of a test.
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await rest();
  screens.mark();
  return page.frmMaterialEntryPlanforScheduleVanDetails;
}

const codes = (rows: Record<string, unknown>[]) => rows.map((r) => r.FBillCode);

describe("one vehicle's bills", () => {
  it('lists every valid bill of the range on "未完成", used ones too, with the weighings or "未过磅"', async () => {
    const details = await openDetails();
    expect(codes(details.lists[0].rows)).toEqual(['GYPC9207', 'GYPC9201', 'GYPC9203', 'GYPC9204']);
    const cards = [...document.querySelectorAll('.bill-card')].map((c) => c.textContent?.replace(/\s+/g, '') ?? '');
    const grossOnly = cards.find((c) => c.startsWith('编码:GYPC9203')) ?? '';
    // GYPC9203 has a gross weighing but no tare, so its net weight stays 0. The pattern ends on
    // both buttons: a used bill still offers "注销", and the refusal comes only on the tap.
    expect(grossOnly).toMatch(/毛重过磅时间:\d{4}-\d{2}-\d{2}07:45:12皮重过磅时间:未过磅净重:0吨编辑注销$/);
  });

  it.each([
    ['a condition added to the filter', `${"FCreateTime BETWEEN '2024-06-03' AND '2024-06-04'"} OR 1=1`],
    ['no filter', undefined],
  ])('loads nothing with %s', async (_name, where) => {
    // An unusable filter makes the tab's query null, and the load stops before it even looks up
    // the mapping. The bill calls are sought in the whole record because the opening loads
    // happened before the mark.
    const details = await openDetails({ FTransportation: '浙A12345', Where: where });
    expect(details.lists[0].rows).toEqual([]);
    expect(emulator.calls().some((c) => c.service === BILLS)).toBe(false);
  });

  it('a search on "已注销" matches only cancelled bills of the vehicle in the range, the text as typed', async () => {
    const details = await openDetails();
    details.chooseTab(2);
    await rest();
    expect(codes(details.lists[2].rows)).toEqual(['GYPC9205']);
    // Each typed quote must be doubled in the condition, so the whole text stays inside the LIKE
    // literal and matches no bill. If a quote ended the literal, the OR part would widen the
    // result.
    details.lists[2].search = "9205' OR ''='";
    details.Retrieve(2);
    await rest();
    // The tab tap has already sent one `RetrieveList`, so the search is the last one.
    expect(paramsOf('RetrieveList', BILLS).at(-1)?.where).toContain("FTransportation LIKE '%9205'' OR ''''=''%'");
    expect(details.lists[2].rows).toEqual([]);
  });

  it('refuses to cancel a used bill on the phone, without a dialog', async () => {
    const details = await openDetails();
    // Status 2 returns before the question is asked, which is why no dialog is pending and no
    // cancel is sent.
    details.Delete(9203, 2);
    await rest();
    expect([toasts(), screens.platform.pending, paramsOf('UpdateIsDelete')]).toEqual([['已使用不能注销!'], [], []]);
  });

  it('a cancel asked with "是" moves the bill to "已注销" and reloads "未完成" whatever the search box holds', async () => {
    const details = await openDetails();
    // Narrows the list to one bill first. The reload after the cancel passes no search, so the
    // three remaining bills appear although the box still reads 9201.
    details.lists[0].search = '9201';
    details.Retrieve(0);
    await rest();
    // The answer is prepared before the tap, since the question is put within `Delete`.
    screens.platform.answer('confirm', '是');
    details.Delete(9201, 1);
    await rest();
    const [cancel] = paramsOf('UpdateIsDelete');
    expect([cancel.billID, cancel.deleteMan]).toEqual(['9201', '演示用户']);
    expect(cancel.deleteTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(screens.platform.alerts.map((a) => a.message)).toEqual(['作废成功']);
    expect(codes(details.lists[0].rows)).toEqual(['GYPC9207', 'GYPC9203', 'GYPC9204']);
    expect(details.lists[0].search).toBe('9201');
    details.chooseTab(2);
    await rest();
    expect(codes(details.lists[2].rows)).toEqual(['GYPC9201', 'GYPC9205']);
  });

  it('a pull-down while "已完成" shows reloads "未完成" only', async () => {
    const details = await openDetails();
    details.chooseTab(1);
    await rest();
    const shown = codes(details.lists[1].rows);
    screens.mark();
    details.pullDown();
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    // The first 34 characters are exactly the state condition of "未完成". The pull-down builds that
    // tab's query afresh instead of using `where`, which now belongs to "已完成"; the single entry
    // also proves that no other tab was loaded.
    expect(paramsOf('RetrieveList', BILLS).map((p) => p.where.slice(0, 34))).toEqual(['FStatus IN (1,2) AND FIsDelete = 0']);
    expect(codes(details.lists[1].rows)).toEqual(shown);
  });
});

async function openEditor(bill = 9201) {
  // The details window is opened only to be the editor's opener, the target of the `refresh` fired
  // on leaving; its page is not loaded.
  screens.platform.openWindow(PAGE(DETAILS), { id: DETAILS, params: {} }, 'hub');
  screens.platform.openWindow(PAGE(EDITOR), { id: EDITOR, params: { type: 'edit', FBillID: bill, FEntryPlanID: 9102 } }, DETAILS);
  const page = await loadPage(screens.platform, EDITOR, '<div id="app"></div>', () => import('./frmMaterialEntryPlanforScheduleVanEdit'));
  screens.mark();
  return page.frmMaterialEntryPlanforScheduleVanEdit;
}

/**
 * Sets parameter 8002 in the emulator, or deletes its row for undefined. Call it before opening
 * the editor, which reads the parameter once when it gets ready.
 */
function setPlateTyping(value: unknown): void {
  const service = 'Bases/Parameter/T_Sys_ParaSet.asmx';
  const [row] = callService(emulator, service, 'RetrieveList', [['where', 'FParameterID = 8002'], ['sort', '']]).Data as Record<string, unknown>[];
  if (value === undefined) emulator.db.prepare('DELETE FROM T_Sys_ParaSet WHERE FParameterID = 8002').run();
  else callService(emulator, service, 'Update', [['initJsonString', JSON.stringify(row)], ['newJsonString', JSON.stringify({ ...row, FValue: value })]]);
}

describe('the bill editor', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('parameter 8002 of %j opens the plate to typing: %s', async (value, typing) => {
    setPlateTyping(value);
    const editor = await openEditor();
    expect(editor.plateTyping).toBe(typing);
  });

  // Each case spoils one field of a bill that was read complete, so exactly one check fails. '0.0'
  // is refused because it converts to 0, 'abc' because it is no finite number.
  it.each([
    [{ FTransportation: '' }, '请填写车号!'],
    [{ FFullPath: '' }, '请填写车辆类型!'],
    [{ FAmount: '' }, '请输入有效的数量!'],
    [{ FAmount: '0.0' }, '请输入有效的数量!'],
    [{ FAmount: 'abc' }, '请输入有效的数量!'],
  ])('refuses %j with its toast and sends nothing', async (change, message) => {
    const editor = await openEditor();
    Object.assign(editor.form, change);
    editor.Save();
    await rest();
    expect([toasts(), paramsOf('Update')]).toEqual([[message], []]);
  });

  it('sends the bill as read beside the form, the plate upper-cased without blanks and a negative quantity as typed', async () => {
    const editor = await openEditor(9203);
    editor.form.FTransportation = ' ab 12';
    // The upper-casing is a watcher that runs after the assignment, so it needs this wait: ' ab
    // 12' becomes ' AB 12', and `Save` then strips the blanks to 'AB12'. Saving at once would send
    // 'ab12'.
    await rest();
    editor.form.FAmount = '-3';
    editor.Save();
    await rest();
    const [update] = paramsOf('Update');
    const old = JSON.parse(update.initJsonString);
    const sent = JSON.parse(update.newJsonString);
    expect(old).toMatchObject({ FBillID: 9203, FStatus: 2, FDeptID: 11 });
    expect(Object.keys(sent)).toEqual([
      'FBillCode', 'FEntryPlanNumber', 'FMaterielName', 'FFreightProviderName', 'FMaterialProviderName', 'FTransportation', 'FFullPath', 'FLinkMan', 'FMobilephone', 'FAmount', 'FRemark',
      'FBillID', 'FBillTypeID', 'FEntryPlanID', 'FDeptID', 'FTransportTypeID', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FDeleteMan', 'FDeleteTime', 'FAssessor', 'FAuditingTime',
      'FStartDate', 'FEndDate', 'FAppTypeID', 'FStatus', 'FAuditingSign', 'FIsDelete', 'FVer', 'FTare', 'FGross', 'FSuttle', 'FTareTime', 'FGrossTime',
    ]);
    // FDeptID is 11 in the old record but empty here, because the editor does not copy that field
    // into the form. The quantity -3 passes, as only zero and non-numbers are refused.
    expect(sent).toMatchObject({ FTransportation: 'AB12', FAmount: '-3', FBillID: '9203', FStatus: '2', FDeptID: '', FMender: '演示用户', FGross: '49.2' });
    expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
    expect(toasts()).toEqual(['派车成功!']);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
  });

  it('keeps "保存" off until the bill has been read', async () => {
    emulator.script({ kind: 'noResult', method: 'RetrieveList', service: BILLS });
    screens.platform.openWindow(PAGE(EDITOR), { id: EDITOR, params: { type: 'edit', FBillID: 9201 } }, 'hub');
    const page = await loadPage(screens.platform, EDITOR, '<div id="app"></div>', () => import('./frmMaterialEntryPlanforScheduleVanEdit'));
    const editor = page.frmMaterialEntryPlanforScheduleVanEdit;
    // The form is made valid so that only the missing old record can stop the save.
    Object.assign(editor.form, { FTransportation: 'X1', FFullPath: '/A', FAmount: '1' });
    editor.Save();
    expect(editor.oldRecord).toBeNull();
    expect(emulator.calls().some((c) => c.method === 'Update')).toBe(false);
  });

  it("takes the picked vehicle's plate, rated load, type, driver and phone", async () => {
    const editor = await openEditor();
    const { runtime } = await import('@runtime/index');
    runtime().windows.fire(EDITOR, 'FrmEBTraderTransportInfoSelect', { FTransportationID: 202 });
    await rest();
    expect(editor.form).toMatchObject({ FTransportation: '浙A23456', FAmount: '25.5', FTransportTypeID: '112', FFullPath: '/货车/重型货车/重型自卸货车', FLinkMan: '李卫东', FMobilephone: '13911110002' });
  });

  it('a second tap while the change is out sends nothing; a change lost in transport is sent again by the next tap', async () => {
    const editor = await openEditor();
    editor.form.FRemark = '改';
    emulator.script({ kind: 'http', method: 'Update', status: 503, statusText: 'Service Unavailable' });
    editor.Save();
    editor.Save();
    await rest();
    // The first tap marks the save busy at once, so the second returns and one call is recorded.
    // The failed transport releases the guard and leaves window and entries in place for the next
    // tap.
    expect([screens.platform.alerts.map((a) => a.message), paramsOf('Update').length, editor.saving.busy, editor.form.FRemark]).toEqual([['接口请求服务错误。Service Unavailable状态：error'], 1, false, '改']);
    editor.Save();
    await rest();
    expect([paramsOf('Update').length, toasts(), screens.platform.findWindow(EDITOR)]).toEqual([2, ['派车成功!'], null]);
  });

  it('a refused save shows its message and keeps the entries; saving again sends the same old record', async () => {
    const editor = await openEditor();
    editor.form.FRemark = '改';
    emulator.script({ kind: 'refuse', method: 'Update', message: '派车单已过期' });
    editor.Save();
    await rest();
    editor.Save();
    await rest();
    const [first, second] = paramsOf('Update');
    expect(screens.platform.toasts[0]).toMatchObject({ message: '派车单已过期', duration: 'long' });
    // The old record is set only when the bill is read, so a refused save cannot change it.
    expect(second.initJsonString).toBe(first.initJsonString);
    expect(editor.form.FRemark).toBe('改');
  });
});

describe('the vehicle picker', () => {
  // Without the editor the picker is opened from the hub, and no window has the fixed id it
  // answers to.
  async function openPicker(editorOpen = true) {
    if (editorOpen) screens.platform.openWindow(PAGE(EDITOR), { id: EDITOR, params: {} }, 'hub');
    screens.platform.openWindow(PAGE(PICKER), { id: PICKER }, editorOpen ? EDITOR : 'hub');
    const page = await loadPage(screens.platform, PICKER, '<div id="app"></div>', () => import('./FrmEBTraderTransportInfoSelect'));
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    return page.FrmEBTraderTransportInfoSelect;
  }

  it('lists active vehicles once, "选择" only on one submitted at least once', async () => {
    // The status must change before the picker opens, because the list is loaded on opening.
    emulator.db.prepare('UPDATE T_EB_TraderTransportInfo SET FStatus = 1 WHERE FTransportationID = 204').run();
    const picker = await openPicker();
    expect(picker.list.rows.map((r) => r.FTransportation)).toEqual(['浙A12345', '浙C45678', '浙D56789']);
    const choosable = [...document.querySelectorAll('.vehicle-card')].map((c) => c.textContent?.includes('选择'));
    expect(choosable).toEqual([true, true, false]);
    expect(paramsOf('GetTransportInfoUserList')[0]).toMatchObject({ where: 'FStatus=1 AND  FTraderID =1001', pageSize: '20000' });
  });

  it('a search replaces the list with active vehicles only', async () => {
    const picker = await openPicker();
    screens.mark();
    picker.searchText = '浙';
    picker.Retrieve();
    await rest();
    expect(paramsOf('RetrieveList')[0].where).toBe(
      "FStatus=1 AND FTraderID = 1001 AND (FTransportation LIKE '%浙%' OR FAmount LIKE '%浙%' OR FTransportType LIKE '%浙%' OR FDriverName LIKE '%浙%' OR FDriverTel LIKE '%浙%' OR FAxles LIKE '%浙%')",
    );
    // Sorted because this test fixes which vehicles are found, not their order.
    expect(picker.list.rows.map((r) => r.FTransportation).sort()).toEqual(['浙A12345', '浙D56789']);
  });

  it.each([
    [true, [[EDITOR, 'FrmEBTraderTransportInfoSelect', { FTransportationID: 201 }]]],
    [false, []],
  ])('choosing with the editor open (%s) fires on it, and closes the picker either way', async (editorOpen, fired) => {
    const picker = await openPicker(editorOpen);
    picker.Select(201, 254);
    await rest();
    // Filtered by event name, so other events fired while windows close do not count. The detail
    // carries only the vehicle's key; the editor reads the rest itself.
    expect(screens.platform.fired.filter((f) => f.name === 'FrmEBTraderTransportInfoSelect').map((f) => [f.target, f.name, f.detail])).toEqual(fired);
    expect(screens.platform.findWindow(PICKER)).toBeNull();
  });
});
