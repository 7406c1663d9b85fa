/*
 * Runs the dispatch editor on the memory platform against the emulated back end, from opening it
 * with the hub's parameters to leaving it. The cases write into the form's inputs, call the
 * editor's methods and then compare toasts, alerts, stored requests and the `refresh` events the
 * hub receives. A new bill goes through the form checks, then a request for what is left on the
 * plan, then the insert; a changed bill skips that request. Several cases guard the rule that one
 * save stores one bill, however often the button is tapped.
 */
import { describe, expect, it } from 'vitest';
import { connectEmulator, type EmulatorRequestLike } from '@runtime/memory/emulator';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { drain, loadPage, settle } from '../../../tab/testing/loadPage';
import { OLDER_VEHICLES } from '../../../../emulator/db/olderFleet';

const HUB = 'hub';
const EDITOR = '/template/Business/TraderTransport/frmSaleScheduleVanEdit';

const screens = useDemoScreens({ launch: HUB, fakeTimers: false });
const { emulator, sentOf } = screens;

/** The plan page parameters the hub gives, as it reads plan 5104 (or another plan key). */
function planParams(plan = 5104): Record<string, unknown> {
  // Only the key and the code follow `plan`; the other values stay those of plan 5104. The saved
  // record uses other names for some of them: FDepartmentID becomes FDeptID and FAdressID becomes
  // FDeliveryAddressID.
  return {
    type: 'add', FBillID: plan, FBillCode: `FH2024${String(plan).padStart(6, '0')}`, FDepartmentID: 601, FSaleManID: 12, FCustomerID: 5102,
    FMaterielID: 7003, FFactoryID: 301, FPackingID: 2, FCustomerName: '澄川建材（东区项目部）', FMaterielName: 'P.C 32.5 袋装', FPacking: '袋装',
    FPlanAmount: 1000, FDeliveryAddress: '山东省济南市章丘区明水大道101号', FAdressID: 6,
  };
}

/**
 * HUB is the opener, so it is the window that receives the editor's `refresh` events.
 */
async function openEditor(params: Record<string, unknown>) {
  screens.platform.openWindow(EDITOR, { params }, HUB);
  const page = await loadPage(screens.platform, EDITOR, '<div id="app"></div>', () => import('./frmSaleScheduleVanEdit'));
  return page.frmSaleScheduleVanEdit;
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Values are set straight on the inputs and no input event is fired, so these tests rely on Save
 * reading the form itself.
 */
function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) field(id).value = value;
}

/**
 * A form that passes every check for plan 5104. Each case lays its own change over it, so a
 * refusal can be traced to that change. FIsVerification "1" turns the plate rule on; left empty,
 * any plate is taken.
 */
const VALID = { FTransportation: '浙A99887', FTransportType: '六轴散装水泥罐车', FTransportTypeID: '211', FIsVerification: '1', FLinkMan: '张建国', FMobilephone: '13911110001', FAmount: '20' };
const toasts = () => screens.platform.toasts.map((t) => [t.message, t.duration ?? 'short']);
/**
 * An event without a detail appears as undefined, so `[undefined]` means one event and `[]` means
 * none.
 */
const refreshes = () => screens.platform.fired.filter((f) => f.target === HUB && f.name === 'refresh').map((f) => f.detail);

describe('saving a new bill', () => {
  it.each<[string, Record<string, string>, [string, string] | null]>([
    ['an empty plate', { FTransportation: '' }, ['请输入车牌号!', 'short']],
    ['no vehicle type', { FTransportType: '' }, ['请输入车辆类型!', 'short']],
    ['no driver', { FLinkMan: '' }, ['请输入联系人!', 'short']],
    ['an empty quantity', { FAmount: '' }, ['请输入数量!', 'short']],
    ['a plate that fails the rule of a checked type', { FTransportation: 'AB12345' }, ['请输入正确的车号', 'long']],
    ['a mobile number with "+86"', { FMobilephone: '+8613911110001' }, ['请输入正确的手机号', 'long']],
    ['the quantity 0', { FAmount: '0' }, ['请正确填写数量', 'long']],
    ['the quantity 0.00', { FAmount: '0.00' }, ['请正确填写数量', 'long']],
    ['the quantity abc', { FAmount: 'abc' }, ['请正确填写数量', 'long']],
    ['a quantity above what is left', { FAmount: '2000' }, ['派车数量大于可派车数量!', 'short']],
  ])('%s is refused and nothing is stored', async (_name, change, toast) => {
    const editor = await openEditor(planParams());
    fill({ ...VALID, ...change });
    editor.Save();
    await settle(screens.platform);
    // Comparing the whole list shows that checking stops at the first failure: an empty quantity
    // gives its own message and not the one for a malformed number as well.
    expect(toasts()).toEqual([toast]);
    expect(sentOf('Insert')).toEqual([]);
    expect(screens.platform.findWindow(EDITOR)).not.toBeNull();
    // The flag must be released after a refusal, because a tap during a running save sends nothing
    // and the user could not try again.
    expect(editor.saving.busy).toBe(false);
  });

  it('sends the form record in form order with the plate freed of blanks, toasts the answer and leaves once', async () => {
    const editor = await openEditor(planParams());
    fill({ ...VALID, FTransportation: '浙A 998 87' });
    editor.Save();
    // The second call comes before any answer to the first and must be ignored. The single check
    // request and the single refresh below show that it was.
    editor.Save();
    await settle(screens.platform);
    expect(sentOf('P_SaleVerifyCreateScheduleVanAmount')).toEqual([{ planID: '5104' }]);
    const [insert] = sentOf('Insert');
    const record = JSON.parse(insert.jsonString);
    const keys = Object.keys(record);
    expect(keys.slice(0, 3)).toEqual(['FBillID', 'FBillTypeID', 'FConsignPlanID']);
    // Positions 0 to 35 form the first block of the record and the 15 keys after it are listed in
    // full, so a key added, dropped or moved across this point fails the test.
    expect(keys.indexOf('FIsVerification')).toBe(35);
    expect(keys.slice(36)).toEqual(['FBillCode', 'FConsignPlanCode', 'FCustomerName', 'FMaterielName', 'FPacking', 'FTransportation', 'PlateNumID', 'FTransportType', 'FLinkMan', 'FMobilephone', 'FDeliveryAddress', 'FDeliveryAddressID', 'FAmount', 'FOrgBillCode', 'FRemark']);
    expect(record).toMatchObject({
      FTransportation: '浙A99887', FConsignPlanID: '5104', FConsignPlanCode: 'FH2024005104', FDeptID: '601', FDeliveryAddressID: '6', FBillTypeID: '105',
      FStatus: '1', FIsDelete: '0', FAuditingSign: '254', FIsLimit: '1', FCount: '1', FUsedCount: '0', FAppTypeID: '-1', FGross: '0', FSuttle: '0',
      FCreator: '演示用户', FMender: '演示用户', FTraderID: '1001', FTare: '0',
    });
    expect(record.FVerifyCode).toMatch(/^\d{6}$/);
    // Numbers are sent as text too: FCount is "1", not 1.
    expect(Object.values(record).every((v) => typeof v === 'string')).toBe(true);
    expect(toasts()).toEqual([['派车成功', 'short']]);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
    // One event without a detail, which the hub answers by loading its bills again.
    expect(refreshes()).toEqual([undefined]);
  });

  // Plan 5101 has 0.5 left, so a quantity of 0.5 shows that the limit itself is allowed and only
  // more than that is refused.
  it.each([
    ['an unchecked type takes any plate', { FIsVerification: '', FTransportation: 'abc' }, 5104],
    ['a quantity equal to what is left', { FAmount: '0.5' }, 5101],
    ['a quantity below zero reaches the back end, whose refusal still closes', { FAmount: '-1' }, 5104],
  ])('%s', async (_name, change, plan) => {
    const editor = await openEditor(planParams(plan));
    fill({ ...VALID, ...change });
    editor.Save();
    await settle(screens.platform);
    expect(sentOf('Insert')).toHaveLength(1);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
  });

  it('after a transport failure of the check a new tap tries again, and one bill is stored', async () => {
    const editor = await openEditor(planParams());
    fill(VALID);
    // The scripted failure is used up by the first check. The second Save gets a normal answer,
    // which makes two checks but one insert.
    emulator.script({ kind: 'http', method: 'P_SaleVerifyCreateScheduleVanAmount', status: 500 });
    editor.Save();
    await settle(screens.platform);
    expect(screens.platform.alerts.map((a) => a.message)[0]).toContain('接口请求服务错误。');
    editor.Save();
    await settle(screens.platform);
    expect([sentOf('P_SaleVerifyCreateScheduleVanAmount').length, sentOf('Insert').length]).toEqual([2, 1]);
  });

  it('a tap while the save is out sends nothing, also once another answer has closed the waiting indicator', async () => {
    const editor = await openEditor(planParams());
    fill(VALID);
    const held: (() => void)[] = [];
    // Wraps the emulator so that the check request hangs until the test releases it, while all
    // other requests pass straight through. This keeps the first save running for as long as the
    // test needs.
    connectEmulator(screens.platform, {
      async handle(request: EmulatorRequestLike) {
        if (String(request.body).includes('P_SaleVerifyCreateScheduleVanAmount')) await new Promise<void>((resolve) => held.push(resolve));
        return emulator.handle(request);
      },
    });
    editor.Save();
    // The answers to the pick lists close the waiting indicator although the check is still held.
    // The indicator therefore cannot be what stops the second tap; the save has to keep its own
    // state.
    editor.LoadPickLists();
    await drain(screens.platform);
    expect(screens.platform.waiting).toBe(false);
    editor.Save();
    await drain(screens.platform);
    // Had the second Save sent a check, it would be waiting in `held` too; it would be released
    // here and show up in the counts below.
    held.forEach((release) => release());
    await settle(screens.platform);
    expect([sentOf('P_SaleVerifyCreateScheduleVanAmount').length, sentOf('Insert').length]).toEqual([1, 1]);
  });

  it('a refused check of what is left shows its message in an alert and stays', async () => {
    // The back end refuses plan 5105 as cancelled, so the save ends at the check: no insert is
    // sent, and the message comes as an alert instead of a toast.
    const editor = await openEditor(planParams(5105));
    fill(VALID);
    editor.Save();
    await settle(screens.platform);
    expect(screens.platform.alerts.map((a) => a.message)).toEqual(['该计划已注销，不能派车!']);
    expect(sentOf('Insert')).toEqual([]);
    expect(editor.saving.busy).toBe(false);
  });
});

describe('picking', () => {
  it('a vehicle gives its plate, type and driver but leaves the plate check as it was; a driver gives name and number', async () => {
    const editor = await openEditor(planParams());
    editor.TransportationSelect();
    const picker = screens.platform.pending.find((d) => d.kind === 'picker')!;
    // Both sides are sorted because the order of the entries does not matter here. The older
    // plates come from the emulator's own data, so the expected list follows that data.
    expect(picker.entries?.map((e) => e.text).sort()).toEqual(['浙A12345', '浙A23456', '浙AB1', '浙B34567', '浙C45678', '浙D56789', ...OLDER_VEHICLES.map((v) => v.plate)].sort());
    picker.respond([{ value: 202, text: '浙A23456' }]);
    // The picker answers only with a value and a text, so the type and the driver must be found
    // through the vehicle key 202.
    expect([field('PlateNumID').value, field('FTransportation').value, field('FTransportTypeID').value, field('FLinkMan').value, field('FMobilephone').value, field('FIsVerification').value])
      .toEqual(['202', '浙A23456', '112', '李卫东', '13911110002', '']);
    editor.DriverNameSelect();
    // The vehicle picker has been answered and is no longer pending, so this finds the drivers'
    // picker.
    const drivers = screens.platform.pending.find((d) => d.kind === 'picker')!;
    expect(drivers.entries?.map((e) => e.text)).toEqual(['张建国', '李卫东', '王志强', '赵小川']);
    drivers.respond([{ value: 703, text: '王志强' }]);
    expect([field('FLinkMan').value, field('FMobilephone').value]).toEqual(['王志强', '13911110003']);
  });
});

describe('changing a bill', () => {
  it('fills the form from the stored bill and sends old and new rows without the check of what is left', async () => {
    const editor = await openEditor({ type: 'edit', FBillID: 60001, FConsignPlanID: 5101 });
    expect([field('FBillCode').value, field('FAmount').value, field('FIsVerification').value, field('PlateNumID').value]).toEqual(['PC2024060160001', '100', '', '']);
    // The plan's 0.5 t left beside the bill's own 100 t: the back end takes it.
    field('FAmount').value = '100.5';
    editor.Save();
    await settle(screens.platform);
    // The check for new bills would compare 100.5 with the 0.5 left on the plan and refuse it,
    // although the bill already holds 100 of that plan. An edit must therefore not send it.
    expect(sentOf('P_SaleVerifyCreateScheduleVanAmount')).toEqual([]);
    const [update] = sentOf('UpdateList');
    // The old row keeps the stored types, such as the number 100, while the new row is read from
    // the form as text, "100.5". Both are sent as arrays, hence the `[0]`.
    expect(JSON.parse(update.initJsonString)[0]).toMatchObject({ FBillID: 60001, FAmount: 100 });
    expect(JSON.parse(update.newJsonString)[0]).toMatchObject({ FBillID: '60001', FAmount: '100.5', FDeleteMan: '', FAssessor: '' });
    expect(toasts()).toEqual([['保存成功', 'short']]);
    expect(refreshes()).toEqual([undefined]);
  });
});

describe('leaving the editor', () => {
  // Close first answers with an empty record, and leaving the window then fires a second event
  // without a detail. The hub does nothing on the first and loads its bills on the second, so both
  // ways of leaving cause one reload.
  it.each<[string, (editor: Awaited<ReturnType<typeof openEditor>>) => void, unknown[]]>([
    ['the back arrow: an empty record, then no detail', (editor) => editor.Close(), [{ viewsource: EDITOR, jsonData: {} }, undefined]],
    ['the back key: no detail only', () => screens.platform.pressBack(EDITOR), [undefined]],
  ])('%s', async (_name, leave, events) => {
    const editor = await openEditor(planParams());
    leave(editor);
    await settle(screens.platform);
    expect(refreshes()).toEqual(events);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
  });
});
