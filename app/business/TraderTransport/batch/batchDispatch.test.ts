/*
 * Drives the supply and the sales batch dispatch screens against an emulated back end and checks
 * what the user sees and what is sent. Shared cases run once per side, and separate blocks cover
 * what differs: busy vehicles and the closing record for supply, drivers and tonnage for sales. A
 * test opens a screen, chooses a group so that vehicles are listed, changes the selection through
 * the screen's own methods, then dispatches and reads the recorded call back. The helpers wait for
 * pending work after an action that calls the back end, so assertions see the settled state.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage } from '../../../tab/testing/loadPage';
import { REFUSED_CLOSE_MS, type BatchDispatch } from './batchCore';

const SUPPLY_PAGE = 'template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVanSelect';
const SALES_PAGE = 'template/Business/TraderTransport/frmSaleScheduleVanBatchEdit';

/**
 * Real timers are the default here; the refused-dispatch test switches to fake ones itself because
 * it has to move the clock.
 */
const screens = useDemoScreens({ stack: ['hub'], fakeTimers: false });
const { emulator, rest } = screens;

type Side = 'supply' | 'sales';

/**
 * Opens the window before importing the page, since the page reads its plan key from the window's
 * parameters: FEntryPlanID 9102 for supply, FBillID 5104 for sales. These keys return in the
 * assertions as entryPlanID and consignPlanID. The supply window is opened and loaded under an
 * explicit id, the sales window under its path.
 */
async function open(side: Side): Promise<BatchDispatch> {
  if (side === 'supply') {
    screens.platform.openWindow(SUPPLY_PAGE, { id: 'frmMaterialEntryPlanforScheduleVanSelect', params: { type: 'add', FEntryPlanID: 9102 } }, 'hub');
    const page = await loadPage(screens.platform, 'frmMaterialEntryPlanforScheduleVanSelect', '<div id="app"></div>', () => import('./frmMaterialEntryPlanforScheduleVanSelect'));
    return page.frmMaterialEntryPlanforScheduleVanSelect;
  }
  screens.platform.openWindow(SALES_PAGE, { params: { type: 'add', FBillID: 5104 } }, 'hub');
  const page = await loadPage(screens.platform, SALES_PAGE, '<div id="app"></div>', () => import('./frmSaleScheduleVanBatchEdit'));
  return page.frmSaleScheduleVanBatchEdit;
}

async function group(screen: BatchDispatch, id: number, name: string): Promise<void> {
  screen.chooseGroup(id, name);
  await rest();
}

/**
 * Setting the text is followed by an explicit list request; an empty text brings the group's list
 * back.
 */
async function search(screen: BatchDispatch, text: string): Promise<void> {
  screen.searchText = text;
  screen.GetTransportInfo();
  await rest();
}

/**
 * Looks only at the rows listed now, so take a vehicle while its own group is chosen and no search
 * hides it. A missing plate throws with the plates that are listed, which tells a wrong group from
 * a wrong plate.
 */
const vehicle = (screen: BatchDispatch, plate: string) => {
  const row = screen.rows.find((r) => r.vehicle.FTransportation === plate);
  if (!row) throw new Error(`${plate} is not listed: ${screen.rows.map((r) => r.vehicle.FTransportation).join(',')}`);
  return row.vehicle;
};

/** What the dispatch call carried: the entries' plates with their counts. */
function sentEntries(): Record<string, unknown>[] {
  // The latest dispatch call wins. A tap that sends nothing after an earlier recorded dispatch
  // would still yield the earlier list, so tests with two taps also check toasts or the number of
  // calls.
  const call = emulator.calls().filter((c) => c.method === 'BatchDispatchingCars').at(-1);
  const list = call?.params.find((p) => p.name === 'transportationList')?.text;
  return list === undefined ? [] : JSON.parse(list);
}

/**
 * Taps dispatch and gives plate and count pairs in the order sent; with no dispatch call recorded
 * the result is an empty list.
 */
async function send(screen: BatchDispatch): Promise<[string, string][]> {
  screen.DispatchingCars();
  await rest();
  return sentEntries().map((e) => [String(e.FTransportation), String(e.index)]);
}

const toasts = () => screens.platform.toasts.map((t) => t.message);

describe.each<Side>(['supply', 'sales'])('the %s batch dispatch', (side) => {
  it('opens on the first group of the sequence, the empty one, and lists nothing there', async () => {
    const screen = await open(side);
    expect([screen.groupName, screen.rows]).toEqual(['外协车队', []]);
    expect(screen.TransportGroupData.map((g) => g.name)).toEqual(['外协车队', '一车队', '二车队']);
  });

  it('a vehicle ticked, unticked and ticked again is sent once', async () => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    const v = vehicle(screen, '浙A23456');
    screen.GetCheckTransportation(v, true);
    screen.GetCheckTransportation(v, false);
    screen.GetCheckTransportation(v, true);
    expect(await send(screen)).toEqual([['浙A23456', '1']]);
  });

  it('selections of two groups and one hidden by a search are all sent, each with its own count', async () => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    // "+" on an unselected vehicle both selects it and raises its count, here from 1 to 2, whereas
    // the tick below leaves the count at 1.
    screen.GetTransportation(vehicle(screen, '浙AB1'));
    await group(screen, 802, '二车队');
    screen.GetCheckTransportation(vehicle(screen, '浙C45678'), true);
    await search(screen, 'D5');
    expect(screen.rows.map((r) => r.vehicle.FTransportation)).toEqual(['浙D56789']);
    await search(screen, '');
    expect(screen.isSelected('浙C45678')).toBe(true);
    // The list now shows the second group only, yet the first group's vehicle is sent too: the
    // selection lives apart from the listed rows.
    expect(await send(screen)).toEqual([['浙AB1', '2'], ['浙C45678', '1']]);
  });

  it('a count brought to 0 leaves the sheet and is not sent; "+" brings it back at 1', async () => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    const v = vehicle(screen, '浙A23456');
    screen.GetCheckTransportation(v, true);
    // Lowers the count from 1 to 0, which empties the sheet; the "+" below then goes from 0 to 1,
    // not to 2.
    screen.TempValue(v);
    expect([screen.counts['浙A23456'], screen.sheet]).toEqual(['0', []]);
    screen.GetTransportation(v);
    expect(screen.sheet.map((e) => e.FTransportation)).toEqual(['浙A23456']);
    expect(await send(screen)).toEqual([['浙A23456', '1']]);
  });

  it('a count typed as 0 takes the vehicle off the sheet, still selected; a count typed again brings it back', async () => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    screen.GetCheckTransportation(vehicle(screen, '浙A23456'), true);
    expect(screen.sheet.map((e) => e.FTransportation)).toEqual(['浙A23456']);
    screen.typeCount('浙A23456', '0');
    // Being selected and being on the sheet are separate: a count of 0 hides the entry but keeps
    // the tick, so typing 2 is enough to restore it.
    expect([screen.isSelected('浙A23456'), screen.sheet]).toEqual([true, []]);
    screen.typeCount('浙A23456', '2');
    expect(screen.sheet.map((e) => e.FTransportation)).toEqual(['浙A23456']);
    expect(await send(screen)).toEqual([['浙A23456', '2']]);
  });

  // Only the plain text "3" is taken as a count. An object carrying the same 3, an empty answer
  // and a fraction select nothing, so the dispatch that follows sends nothing.
  it.each([
    ['3', true],
    [{ index: 1, value: '3' }, false],
    ['', false],
    ['2.5', false],
  ])('"批量" answered %j: every free listed vehicle with that count (%s)', async (answer, selects) => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    screens.platform.answer('prompt', answer);
    screen.batch();
    await rest();
    const expected = selects ? screen.allData.map((v) => [v.FTransportation, '3']) : [];
    expect(screen.allTicked).toBe(selects);
    expect(await send(screen)).toEqual(expected);
    // Pins the number so that an empty list cannot pass: group 801 has three vehicles, and supply
    // leaves out the one whose remark marks it as taken, while sales treats none as busy.
    if (selects) expect(expected.length).toBe(side === 'supply' ? 2 : 3);
  });

  it('"清空" then "派车" gives "请选择车辆" and sends nothing', async () => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    screen.SelectAll(true);
    screen.Delete();
    // Clearing also puts the counts back to 1, so a later tick starts afresh.
    expect(Object.values(screen.counts).every((c) => c === '1')).toBe(true);
    screen.DispatchingCars();
    await rest();
    expect(emulator.calls().some((c) => c.method === 'BatchDispatchingCars')).toBe(false);
    expect(toasts()).toContain('请选择车辆');
  });

  it('a typed count that is not whole is refused and the count stays', async () => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    expect(screen.typeCount('浙AB1', '2.5')).toBe(false);
    expect([screen.counts['浙AB1'], toasts()]).toEqual(['1', ['车次必须为整数!']]);
  });
});

describe('the supplier side', () => {
  it('shows a taken vehicle as busy, leaves it out of "全选", and keeps a ticked count', async () => {
    const screen = await open('supply');
    await group(screen, 801, '一车队');
    expect(screen.rows.map((r) => [r.vehicle.FTransportation, r.busy, r.vehicle.FRemark])).toEqual([
      ['浙A12345', true, 'JH202400102'],
      ['浙A23456', false, ''],
      ['浙AB1', false, ''],
    ]);
    screen.GetTransportation(vehicle(screen, '浙AB1'));
    screen.SelectAll(true);
    const sent = await send(screen);
    // Entries follow the order of selection, not of the list: 浙AB1 was raised to 2 first, and
    // selecting all then adds 浙A23456 at 1 without resetting that 2.
    expect(sent).toEqual([['浙AB1', '2'], ['浙A23456', '1']]);
    expect(sentEntries()).toEqual([
      { FTransportation: '浙AB1', index: '2', FFullPath: '/货车/中型货车/中型厢式货车', FAxles: 2, FAmount: 8 },
      { FTransportation: '浙A23456', index: '1', FFullPath: '/货车/重型货车/重型自卸货车', FAxles: 4, FAmount: 25.5, FTransportType: '重型自卸货车' },
    ]);
  });

  // A quote is doubled and each of %, _ and [ is put in brackets to match literally, so a'%_[
  // becomes a''[%][_][[]. The OR chain needs no parentheses here because plan, trader and group
  // travel as parameters of their own.
  it('sends the search as four OR-joined conditions with hostile text escaped, and the plan, trader and group apart', async () => {
    const screen = await open('supply');
    await group(screen, 801, '一车队');
    await search(screen, "a'%_[");
    const call = emulator.calls().filter((c) => c.method === 'P_SupplyTraderTransportList').at(-1);
    expect(call?.params.map((p) => [p.name, p.text])).toEqual([
      ['entryPlanID', '9102'],
      ['traderID', '1001'],
      ['transportGroupID', '801'],
      ['where', "FTransportation LIKE '%a''[%][_][[]%' OR FAmount LIKE '%a''[%][_][[]%' OR FTransportType LIKE '%a''[%][_][[]%' OR FAxles LIKE '%a''[%][_][[]%'"],
    ]);
    expect(screen.rows).toEqual([]);
  });

  it('a successful dispatch closes once with an empty record; "派车" takes no second tap', async () => {
    const screen = await open('supply');
    await group(screen, 801, '一车队');
    screen.GetCheckTransportation(vehicle(screen, '浙AB1'), true);
    screen.DispatchingCars();
    // The second tap comes before the first call is answered, so it must be stopped by the sending
    // state and not by the window closing.
    screen.DispatchingCars();
    await rest();
    expect(emulator.calls().filter((c) => c.method === 'BatchDispatchingCars')).toHaveLength(1);
    expect(toasts()).toEqual(['派车成功!']);
    expect(screens.platform.fired.filter((f) => f.name === 'refresh').map((f) => [f.target, f.detail])).toEqual([['hub', { viewsource: 'frmMaterialEntryPlanforScheduleVanSelect', jsonData: {} }]]);
  });

  it('a refused dispatch shows its message and closes once, 3000 ms later, even after the back arrow', async () => {
    // Must come before the dispatch: the delayed close has to be scheduled on the fake clock for
    // the advance below to reach it.
    vi.useFakeTimers();
    const screen = await open('supply');
    await group(screen, 801, '一车队');
    screen.GetCheckTransportation(vehicle(screen, '浙AB1'), true);
    emulator.script({ kind: 'refuse', method: 'BatchDispatchingCars', message: '计划已关闭' });
    screen.DispatchingCars();
    await rest();
    expect(toasts()).toEqual(['计划已关闭']);
    expect(screens.platform.findWindow('frmMaterialEntryPlanforScheduleVanSelect')).not.toBeNull();
    // The back arrow closes first; when the delay then runs out, the pending close must not fire a
    // second refresh at the hub.
    screen.Close();
    vi.advanceTimersByTime(REFUSED_CLOSE_MS);
    await rest();
    expect(screens.platform.fired.filter((f) => f.name === 'refresh')).toHaveLength(1);
  });
});

describe.each<Side>(['supply', 'sales'])('a %s dispatch lost in transport', (side) => {
  it('leaves "派车" usable with the selection kept, and the next tap sends it', async () => {
    const screen = await open(side);
    await group(screen, 801, '一车队');
    screen.GetCheckTransportation(vehicle(screen, '浙AB1'), true);
    // Takes the count from 1 to 2, so the checks below show that the count survives the failure as
    // well as the tick.
    screen.CallBcakValue('浙AB1', 1);
    emulator.script({ kind: 'http', method: 'BatchDispatchingCars', status: 502, statusText: 'Bad Gateway' });
    screen.DispatchingCars();
    await rest();
    expect(screens.platform.alerts.map((a) => a.message)).toEqual(['接口请求服务错误。Bad Gateway状态：error']);
    expect([screen.sending.busy, screen.sheet.map((e) => [e.FTransportation, screen.counts[e.FTransportation]])]).toEqual([false, [['浙AB1', '2']]]);
    expect(await send(screen)).toEqual([['浙AB1', '2']]);
    expect(toasts()).toEqual(['派车成功!']);
    // After a success the screen stays busy, unlike after the lost call, which keeps a further tap
    // from dispatching twice.
    expect(screen.sending.busy).toBe(true);
  });
});

describe('the sales side', () => {
  it("sends each vehicle's tonnage and driver, and a driver picked for one survives another's selection", async () => {
    const screen = await open('sales');
    await group(screen, 801, '一车队');
    screen.GetCheckTransportation(vehicle(screen, '浙A23456'), true);
    // The picker's answer is set before the picker opens, and 703 is the driver expected on the
    // first entry below.
    screens.platform.answer('picker', [703]);
    screen.DriverNameSelect('浙A23456');
    await rest();
    // The tonnage is edited on the sheet entry itself; selecting another vehicle afterwards must
    // leave both this 20 and the picked driver in place. Tonnage is sent as text here, while
    // supply sends the listed number.
    screen.checkList[0].FAmount = '20';
    screen.GetCheckTransportation(vehicle(screen, '浙A12345'), true);
    await send(screen);
    expect(sentEntries()).toEqual([
      { FTransportation: '浙A23456', index: '1', FFullPath: '/货车/重型货车/重型自卸货车', FAxles: 4, FAmount: '20', FDriverName: '王志强', FDriverTel: '13911110003' },
      { FTransportation: '浙A12345', index: '1', FFullPath: '/罐车/散装水泥罐车/六轴散装水泥罐车', FAxles: 6, FAmount: '32', FDriverName: '张建国', FDriverTel: '13911110001' },
    ]);
    const call = emulator.calls().filter((c) => c.method === 'BatchDispatchingCars').at(-1);
    // The vehicle list is blanked because its content is checked above; this compares the names
    // and order of the parameters.
    expect(call?.params.map((p) => [p.name, p.name === 'transportationList' ? '' : p.text])).toEqual([['consignPlanID', '5104'], ['transportationList', ''], ['userName', '演示用户'], ['traderID', '1001']]);
    // A success closes with no record: the hub reloads its bills.
    expect(screens.platform.fired.filter((f) => f.name === 'refresh').map((f) => [f.target, f.detail])).toEqual([['hub', { viewsource: '' }]]);
  });

  it('writes the group list condition with the search in parentheses', async () => {
    const screen = await open('sales');
    await group(screen, 802, '二车队');
    await search(screen, "x'");
    // RetrieveList is also a method of other services, so the service name is needed to find the
    // vehicle read.
    const call = emulator.calls().filter((c) => c.method === 'RetrieveList' && c.service.includes('EBTraderTransportInfo')).at(-1);
    // AND binds tighter than OR in SQL, so without the parentheses a match on tonnage, type or
    // axles would list vehicles of other traders and groups.
    expect(call?.params.map((p) => [p.name, p.text])).toEqual([
      ['where', "FTraderID = 1001 AND FTransportGroupID = 802 AND (FTransportation LIKE '%x''%' OR FAmount LIKE '%x''%' OR FTransportType LIKE '%x''%' OR FAxles LIKE '%x''%')"],
    ]);
  });
});
