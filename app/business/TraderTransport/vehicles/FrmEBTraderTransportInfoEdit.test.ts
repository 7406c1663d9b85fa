/*
 * Drives the vehicle editor as a user would, on a simulated platform with an emulated back end,
 * and judges it by what it sends, shows and closes. The editor is opened over the list window,
 * fields are typed and buttons tapped, and then the recorded calls, toasts, previews and fired
 * events are read back. Dialog answers and scripted back-end behaviour must be set before the tap
 * or opening that triggers them. Two tables near the top call the save checks and the attachment
 * merge directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { input, type } from '../../../../tests/unit/fields';
import { loadPage } from '../../../tab/testing/loadPage';
import { withUpload } from './attachmentSlots';
import { firstFailedCheck, type EditorMode } from './saveChecks';

const LIST = 'template/Business/TraderTransport/FrmEBTraderTransportInfo';
const EDITOR = '/template/Business/TraderTransport/FrmEBTraderTransportInfoEdit';

/**
 * The list sits on the stack beneath the editor, so its `refresh` event can be observed. The
 * user's key 1001 reappears in the driver and group filters, and the name as creator and mender of
 * what is saved. Timers are real, so a scripted delay takes its actual time.
 */
const screens = useDemoScreens({
  stack: ['index', LIST],
  user: { FUserID: 2, FTraderID: 1001, FUserName: '李调度', FLoginName: '13800000002' },
  fakeTimers: false,
});
const { emulator, rest, tap } = screens;

/**
 * Taken as a type alone, which loads nothing. The editor's module reads its window parameters and
 * mounts itself when it runs, so it must not be imported before a window exists.
 */
type Screen = (typeof import('./FrmEBTraderTransportInfoEdit'))['FrmEBTraderTransportInfoEdit'];
type Row = Record<string, unknown>;

/**
 * The window is opened first because the editor's ready callback reads `params` from it to choose
 * add or edit mode. The closing `nextTick` lets Vue write the loaded values into the DOM before a
 * test reads an input. `rest: false` hands the screen back while reads are still under way.
 */
async function openEditor(params: Row, options?: { rest?: boolean }): Promise<Screen> {
  screens.platform.openWindow(EDITOR, { params }, LIST);
  const page = await loadPage(screens.platform, EDITOR, '<div id="app"></div>', () => import('./FrmEBTraderTransportInfoEdit'), options);
  await nextTick();
  return page.FrmEBTraderTransportInfoEdit;
}

/** Takes a photo into a slot through its "上传附件". */
async function uploadInto(slot: number, name: string): Promise<void> {
  // Both answers are set before the tap, since the tap sets off the action sheet and then the
  // capture.
  screens.platform.answer('actionSheet', 1);
  screens.platform.answer('captureImage', { name, data: 'picture' });
  await tap(`upload${slot}`);
}

/**
 * Walks the type tree by name, one level per step. The wait after each choice lets the next
 * level's rows arrive before the following name is looked up; at a leaf it also lets the axles and
 * maximum gross weight come in. A name missing from the current rows breaks the walk.
 */
async function chooseType(screen: Screen, ...path: string[]): Promise<void> {
  screen.typePicker.Show();
  for (const name of path) {
    screen.typePicker.choose(screen.typePicker.rows.find((r) => r.name === name)!);
    await rest();
  }
}

/**
 * Finds the first call of that method and parses its three JSON texts. They are taken by position,
 * so the check on the parameter names is what proves that documents come second and photos third.
 */
function savedCall(method: string): { vehicle: Row; documents: Row[]; photos: Row[] } {
  const call = emulator.calls().find((c) => c.method === method);
  if (!call) throw new Error(`${method} was not sent`);
  const [vehicle, documents, photos] = call.params.map((p) => JSON.parse(p.text));
  expect(call.params.map((p) => p.name)).toEqual(['traderTransportInfo', 'transportInfoAtt', 'transportMeansAtt']);
  return { vehicle, documents, photos };
}

const toasts = () => screens.platform.toasts.map((t) => [t.message, t.duration]);

describe('the checks before a save', () => {
  // Passes in both modes, so a row of the table changes just what it tests. The plate has seven
  // characters; in add mode the rows with six and eight are refused, while edit mode accepts any
  // plate that is not blank, such as the four characters of 浙AB1.
  const valid = { FTransportation: '浙A12345', FTransportGroup: '一车队', FTransportTypeID: '211', FOwnerTel: '', FAmount: '30', FAxles: '6', FMaxGrossWeight: '49' };
  it.each<[EditorMode, Row, string | null]>([
    ['add', {}, null],
    ['add', { FTransportation: '浙A1234' }, '请输入正确车号'],
    ['add', { FTransportation: '浙A123456' }, '请输入正确车号'],
    ['add', { FOwnerTel: '1380000' }, '请输入正确的车/船主电话'],
    ['add', { FAmount: '0.0' }, null],
    ['add', { FAmount: '-2' }, null],
    ['add', { FAmount: '0' }, '请输入核载吨位'],
    ['add', { FAxles: '' }, '请输入轴数'],
    ['add', { FMaxGrossWeight: '0' }, '请输入最大毛重数'],
    ['add', { FTransportTypeID: '-1' }, null],
    ['edit', { FTransportation: '浙AB1' }, null],
    ['edit', { FTransportation: '' }, '请输入车号'],
    ['edit', { FTransportGroup: '' }, '请选择车辆组'],
    ['edit', { FOwnerTel: '1380000' }, '请输入正确的电话号码'],
    ['edit', { FTransportTypeID: '-1' }, '请选择车辆类型'],
    ['edit', { FAmount: '' }, '请输入核载吨位'],
    ['edit', { FAmount: '0.0', FOwnerTel: '13800000001' }, null],
  ])('%s %o: %s', (mode, change, message) => {
    expect(firstFailedCheck(mode, { ...valid, ...change } as Record<string, string>)).toBe(message);
  });
});

describe('the attachment arrays after an upload', () => {
  // `FRemark` is there to show that a replaced file leaves the record's other fields alone.
  const front = { FAttID: 9, FAttTypeID: 1, FAttName: 'old.png', FAttPath: 'x/old.png', FRemark: 'kept' };
  const rear = { FAttID: 10, FAttTypeID: 2, FAttName: 'r.png', FAttPath: 'x/r.png' };
  // The key is the number 77 here but the text '77' in the slot; the joined record must carry the
  // slot's text.
  const reserved = { FAttID: 77, FTransportationID: '5', FCreator: '李调度' };
  it.each([
    ['a filled slot: its record takes the file and keeps its key', [front, rear], 1, reserved, [{ ...front, FAttName: 'new.png', FAttPath: 'http://h/a/new.png' }, rear]],
    ['an empty slot: the reserved record joins with kind, file and the slot key', [rear], 1, reserved, [rear, { ...reserved, FAttID: '77', FAttTypeID: 1, FAttName: 'new.png', FAttPath: 'http://h/a/new.png' }]],
    ['an empty slot whose reservation was refused: nothing changes', [rear], 3, null, [rear]],
  ])('%s', (_name, records, kind, held, expected) => {
    expect(withUpload(records, kind, held, '77', 'http://h/a/new.png')).toEqual(expected);
  });
});

describe('adding a vehicle', () => {
  it('sends the form with the picked group, the type path and its axles, the plate in capitals without blanks, and the uploaded photo', async () => {
    const screen = await openEditor({ type: 'add' });
    // Adding needs the blank vehicle record alone, as there are no stored attachments to wait for.
    expect(screen.ready).toBe(true);
    // The key comes with the blank record, before anything is saved, so photos uploaded now can
    // already point to the vehicle.
    const key = input('FTransportationID').value;
    expect([input('FAmount').value, input('FCreateTime').value]).toEqual(['', new Date().toISOString().slice(0, 10)]);
    screens.platform.answer('picker', [802]);
    await tap('FTransportGroup');
    // Typed before the type is chosen on purpose: the chosen type's own axle count, 4, must
    // overwrite the 9.
    await type('FAxles', '9');
    await chooseType(screen, '罐车', '散装水泥罐车', '四轴散装水泥罐车');
    // Capitals are applied while typing, but blanks stay visible until the save removes them: 浙e
    // 123 45 shows as 浙E 123 45 and is sent as 浙E12345, seven characters, which passes the add
    // check.
    await type('FTransportation', '浙e 123 45');
    expect(input('FTransportation').value).toBe('浙E 123 45');
    await type('FAmount', '30');
    screens.platform.answer('picker', [702]);
    await tap('FDriverName');
    await uploadInto(1, 'front.png');
    // Slot 4 belongs to the documents, where kinds are counted afresh, so its record has
    // `FAttTypeID` 1 just like the photo in slot 1.
    await uploadInto(4, 'cert.png');
    await tap('save');

    const { vehicle, documents, photos } = savedCall('InsertTraderTransportInfoAndAtts');
    expect(vehicle).toMatchObject({
      FTransportationID: key,
      FTraderID: '1001',
      FTransportGroupID: '802',
      FTransportGroup: '二车队',
      FTransportTypeID: '212',
      FTransportType: '/罐车/散装水泥罐车/四轴散装水泥罐车',
      FTransportation: '浙E12345',
      FAxles: '4',
      FMaxGrossWeight: '31',
      FDriverName: '李卫东',
      FDriverTel: '13911110002',
      FCreator: '李调度',
      FMender: '李调度',
    });
    expect(Object.values(vehicle).every((v) => typeof v === 'string')).toBe(true);
    expect(photos).toEqual([expect.objectContaining({ FTransportationID: key, FAttTypeID: 1, FAttName: expect.stringMatching(/\.png$/), FCreator: '李调度' })]);
    // The record's key and the form's hidden slot field must be the same text, as `toBe` would
    // fail on a number against a string.
    expect(photos[0].FAttID).toBe(vehicle.FAttID1);
    expect(documents).toEqual([expect.objectContaining({ FAttTypeID: 1, FAttID: vehicle.FAttID4 })]);
    expect(toasts()).toContainEqual(['添加成功', 'short']);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
    // Closing with an empty record is what makes the list reload, exactly once.
    expect(screens.platform.fired.filter((f) => f.target === LIST).map((f) => [f.name, f.detail])).toEqual([['refresh', { viewsource: EDITOR, jsonData: {} }]]);
  });

  // The first case ends at the required fields. The second fills those and ends at the plate rule;
  // the amount is still blank there, yet the plate's message is the one shown.
  it.each([
    ['no group', [], '请输入车辆组!'],
    ['a plate of six characters', ['type'], '请输入正确车号'],
  ])('stops with %s and sends nothing', async (_name, steps, message) => {
    const screen = await openEditor({ type: 'add' });
    if (steps.includes('type')) {
      screens.platform.answer('picker', [801]);
      await tap('FTransportGroup');
      await chooseType(screen, '农用车');
      await type('FTransportation', '浙A1234');
    }
    await tap('save');
    expect(emulator.calls().some((c) => c.method === 'InsertTraderTransportInfoAndAtts')).toBe(false);
    expect(toasts().at(-1)?.[0]).toBe(message);
  });

  it('a duplicate plate shows the back end\'s message and still closes', async () => {
    const screen = await openEditor({ type: 'add' });
    screens.platform.answer('picker', [801]);
    await tap('FTransportGroup');
    await chooseType(screen, '农用车');
    // Becomes 浙A12345 in capitals, the plate that vehicle 201 already has.
    await type('FTransportation', '浙a12345');
    await type('FAmount', '3');
    await tap('save');
    expect(toasts().at(-1)).toEqual(['该车号已存在，请勿重复添加!', 'short']);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
  });
});

describe('editing a vehicle', () => {
  it('fills the form and all five slots, and locks the plate of an active vehicle', async () => {
    const screen = await openEditor({ type: 'edit', FTransportationID: 201, FStatus: 254 });
    expect([input('FTransportation').value, input('FTransportType').value, input('FAmount').value]).toEqual(['浙A12345', '/罐车/散装水泥罐车/六轴散装水泥罐车', '32']);
    // The window was opened with status 254, which does not lock, so the lock must come from the
    // status in the vehicle's own row.
    expect(input('FTransportation').readOnly).toBe(true);
    expect([1, 2, 3, 4, 5].map((n) => input(`FAttName${n}`).value)).toEqual([
      'vehicle-201-front.png', 'vehicle-201-rear.png', 'vehicle-201-side.png', 'vehicle-201-qualification.png', 'vehicle-201-licence.pdf',
    ]);
    expect((document.getElementById('picture1') as HTMLImageElement).getAttribute('src')).toBe(
      'http://127.0.0.1:7001/upload/Kilnbook/Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/vehicle-201-front.png',
    );
    expect([screen.MeansAttArray.length, screen.EditAttArray.length]).toEqual([3, 2]);
  });

  // Blanks inside the filters and the spelling `sort` or `Sort` are part of what is compared. The
  // order counts too: the root types are read as the module loads, then drivers, groups and the
  // vehicle, and the attachments after the vehicle has arrived. The last two reads come from
  // choosing a type, first its children and then its own row.
  it('sends every filter text exact to the blank, with the order element each call names', async () => {
    const screen = await openEditor({ type: 'edit', FTransportationID: 201, FStatus: 254 });
    await chooseType(screen, '农用车');
    const calls = emulator.calls().map((c) => [c.service.replace('Bases/External/', ''), c.method, Object.fromEntries(c.params.map((p) => [p.name, p.text]))]);
    expect(calls.filter((c) => c[1] === 'RetrieveList')).toEqual([
      ['BaseTransportType_WS.asmx', 'RetrieveList', { where: 'FParentID =-1', sort: '' }],
      ['EBTraderDriverInfo_WS.asmx', 'RetrieveList', { where: 'FStatus=1 AND FTraderID = 1001', Sort: '' }],
      ['EBTraderTransportGroup_WS.asmx', 'RetrieveList', { where: 'FTraderID =1001', Sort: 'FSort' }],
      ['EBTraderTransportInfo_WS.asmx', 'RetrieveList', { where: 'FTransportationID =201', sort: '' }],
      ['EBTraderTransportMeansAtt_WS.asmx', 'RetrieveList', { where: ' FTransportationID =201', sort: '' }],
      ['EBTraderTransportInfoAtt_WS.asmx', 'RetrieveList', { where: ' FTransportationID = 201', sort: '' }],
      ['BaseTransportType_WS.asmx', 'RetrieveList', { where: 'FParentID =4', sort: '' }],
      ['BaseTransportType_WS.asmx', 'RetrieveList', { where: 'FTransportTypeID =4', Sort: '' }],
    ]);
    expect([input('FTransportType').value, input('FAxles').value, input('FMaxGrossWeight').value]).toEqual(['/农用车', '2', '4.5']);
  });

  it('a tap on a shown picture previews every shown picture from it', async () => {
    await openEditor({ type: 'edit', FTransportationID: 201, FStatus: 254 });
    await tap('picture3');
    expect(screens.platform.previews).toHaveLength(1);
    expect(screens.platform.previews[0].urls).toHaveLength(5);
    // The index is zero-based among the shown pictures; with all five slots filled, slot 3 is at
    // 2.
    expect(screens.platform.previews[0].index).toBe(2);
  });

  // Both cases open the same vehicle, so the difference comes from the `FStatus` handed over by
  // the card, not from the stored row.
  it.each([
    ['a card under audit', { FTransportationID: 202, FStatus: 1 }, true],
    ['a saved card', { FTransportationID: 202, FStatus: 0 }, false],
  ])('the plate of %s', async (_name, params, locked) => {
    await openEditor({ type: 'edit', ...params });
    expect(input('FTransportation').readOnly).toBe(locked);
  });

  it('"保存" and the slots stay off until the vehicle and both attachment lists have arrived', async () => {
    // Must be scripted before the editor opens, because the photos are requested during loading.
    emulator.script({ kind: 'delay', service: 'Bases/External/EBTraderTransportMeansAtt_WS.asmx', method: 'RetrieveList', ms: 1500 });
    const screen = await openEditor({ type: 'edit', FTransportationID: 201, FStatus: 254 }, { rest: false });
    expect([screen.ready, (document.getElementById('save') as HTMLButtonElement).disabled]).toEqual([false, true]);
    // The photos answer after its delay.
    await vi.waitFor(async () => {
      await rest();
      expect(screen.MeansAttArray).toHaveLength(3);
    }, { timeout: 10_000 });
    expect([screen.ready, (document.getElementById('save') as HTMLButtonElement).disabled]).toEqual([true, false]);
  });

  // In the first case the key never becomes a filter, so no vehicle read is sent. In the second
  // the read is sent once and refused, and the attachment reads, which start from its answer,
  // never begin.
  it.each([
    ['a key that is no whole number', { FTransportationID: '201 OR 1=1' }, []],
    ['a refused vehicle read', { FTransportationID: 201 }, ['RetrieveList']],
  ])('%s leaves "保存" off', async (_name, params, vehicleReads) => {
    if (vehicleReads.length) emulator.script({ kind: 'refuse', service: 'Bases/External/EBTraderTransportInfo_WS.asmx', method: 'RetrieveList' });
    const screen = await openEditor({ type: 'edit', ...params });
    expect(screen.ready).toBe(false);
    expect(emulator.calls().filter((c) => c.service.endsWith('EBTraderTransportInfo_WS.asmx')).map((c) => c.method)).toEqual(vehicleReads);
  });

  it('saves a stored plate that fails the rule, with the current user as creator and the audit opinion empty', async () => {
    await openEditor({ type: 'edit', FTransportationID: 205, FStatus: 0 });
    await type('FAmount', '0.0');
    await tap('save');
    const { vehicle, documents, photos } = savedCall('UPdateTraderTransportInfoAndAtts');
    // The save writes the current user over the creator, while version and creation time go back
    // as they were read. The amount is sent as the text typed, '0.0'.
    expect(vehicle).toMatchObject({ FTransportation: '浙AB1', FAmount: '0.0', FCreator: '李调度', FAuditOpinion: '', FVer: '1', FCreateTime: '2024-05-20 11:11:00' });
    // Empty attachment lists count as arrived; otherwise this vehicle could not have been saved.
    expect([documents, photos]).toEqual([[], []]);
    expect(toasts().at(-1)).toEqual(['保存成功', 'short']);
  });

  it('a second photo into a filled slot replaces its file and keeps one record of that kind', async () => {
    const screen = await openEditor({ type: 'edit', FTransportationID: 201, FStatus: 254 });
    // Kept from before the upload, to compare its key and old path with what is sent.
    const front = screen.MeansAttArray.find((r) => r.FAttTypeID === 1)!;
    await uploadInto(1, 'again.png');
    // A filled slot reuses its record, so no new key is reserved.
    expect(emulator.calls().some((c) => c.method === 'InitializationModel')).toBe(false);
    await tap('save');
    const { photos } = savedCall('UPdateTraderTransportInfoAndAtts');
    expect(photos.filter((p) => p.FAttTypeID === 1)).toEqual([expect.objectContaining({ FAttID: front.FAttID, FAttName: expect.stringMatching(/\.png$/) })]);
    expect(photos.find((p) => p.FAttTypeID === 1)?.FAttPath).not.toBe(front.FAttPath);
    expect(photos).toHaveLength(3);
  });

  it('a refused reservation shows its message and offers no upload', async () => {
    await openEditor({ type: 'edit', FTransportationID: 202, FStatus: 0 });
    emulator.script({ kind: 'refuse', method: 'InitializationModel', message: '附件主键生成失败' });
    await tap('upload2');
    expect(toasts()).toEqual([['附件主键生成失败', 'short']]);
    // The slot is empty, so a record has to be reserved before the upload is offered; a refusal
    // ends there, without an action sheet.
    expect(screens.platform.pending.filter((p) => p.kind === 'actionSheet')).toEqual([]);
  });

  // The back key does not pass through `Close`, so no `refresh` reaches the list and it has no
  // reason to reload.
  it('the back key leaves without telling the list', async () => {
    await openEditor({ type: 'edit', FTransportationID: 202, FStatus: 0 });
    screens.platform.pressBack(EDITOR);
    await rest();
    expect([screens.platform.findWindow(EDITOR), screens.platform.fired.filter((f) => f.target === LIST)]).toEqual([null, []]);
  });
});
