/*
 * Drives the driver editor as a user would: a window is opened over the driver list, fields are
 * typed into, buttons tapped, and the calls recorded by an emulated back end are compared with the
 * records expected. The first table is the exception; it calls `firstFailedCheck` directly,
 * without a page. The page tests share one platform, one call log and one list of toasts through
 * `screens`. Order matters in them: dialog answers are queued before the tap that needs them, and
 * faults are scripted before the request they should hit.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { input, type } from '../../../../tests/unit/fields';
import { loadPage } from '../../../tab/testing/loadPage';
import { localDay } from '../../../../tests/unit/days';
import { firstFailedCheck, type DriverMode } from './driverSave';

const LIST = '../template/Business/TraderTransport/frmTraderDriverInfoList';
const EDITOR = 'frmTraderDriverInfoEdit';
/**
 * The trader id is a number here but is expected as the text '1001' in saved records, because form
 * values are strings. The user name differs from the '演示用户' of the stored rows, which is how the
 * tests tell a fresh stamp from a preserved one.
 */
const USER = { FUserID: 2, FTraderID: 1001, FUserName: '李调度', FLoginName: 'demo' };

const screens = useDemoScreens({ stack: ['tab/frmBusiness', LIST], user: USER, fakeTimers: false });
const { emulator, rest, tap } = screens;

/**
 * A type-only import is erased at run time, so this line does not load the page module. It is
 * first evaluated when `loadPage` calls the import function in `openEditor`, after the window and
 * its parameters exist.
 */
type Screen = (typeof import('./frmTraderDriverInfoEdit'))['frmTraderDriverInfoEdit'];
type Row = Record<string, unknown>;

async function openEditor(params: Row): Promise<Screen> {
  screens.platform.openWindow(EDITOR, { params }, LIST);
  const page = await loadPage(screens.platform, EDITOR, '<div id="app"></div>', () => import('./frmTraderDriverInfoEdit'));
  // Vue batches its DOM updates; without this wait a test could read a field before the loaded
  // values are rendered.
  await nextTick();
  return page.frmTraderDriverInfoEdit;
}

async function pickGroup(id: number): Promise<void> {
  screens.platform.answer('picker', [id]);
  await tap('FDriverGroup');
}
/** Takes a photo into a slot through its button ("camera" identity card, "camera2" licence). */
async function photo(button: 'camera' | 'camera2', name: string): Promise<void> {
  // One tap uses both answers, first the sheet and then the capture, so both are queued
  // beforehand. Choice 1 goes on to a picture; the reservation test uses 0 to cancel.
  screens.platform.answer('actionSheet', 1);
  screens.platform.answer('captureImage', { name, data: 'picture' });
  await tap(button);
}
async function save(): Promise<void> {
  await tap('save');
}

const day = localDay();
/**
 * Matches on the method name alone. 'RetrieveList' therefore returns the group, driver and photo
 * reads together, and callers narrow by service where that matters.
 */
const calls = (method: string) => emulator.calls().filter((c) => c.method === method);
/**
 * The four methods `planDriverSave` can choose. The tests that expect no save search for these
 * names only, so a new save method has to be added here or they would pass without noticing it.
 */
const DRIVER_SAVES = ['Insert', 'InsertTraderDriverInfoAndAtt', 'Update', 'UpdateTraderDriverInfoAndAtt'];
/** The one save call sent, with its parameters parsed. */
function sentSave(): { method: string; names: string[]; values: unknown[] } {
  // 'Insert' and 'Update' are general names, so the service is checked as well. Requiring exactly
  // one match also makes a save that is sent twice fail.
  const sent = emulator.calls().filter((c) => c.service.includes('EBTraderDriverInfo_WS') && DRIVER_SAVES.includes(c.method));
  expect(sent).toHaveLength(1);
  return { method: sent[0].method, names: sent[0].params.map((p) => p.name), values: sent[0].params.map((p) => JSON.parse(p.text)) };
}
const toasts = () => screens.platform.toasts.map((t) => t.message);

/**
 * Supplies just what the "add" checks demand: a group, a name and an eleven-digit mobile number.
 */
async function fillNew(): Promise<void> {
  await pickGroup(852);
  await type('FDriverName', '吴新');
  await type('FDriverTel', '13922223333');
}

describe('the checks of a save, by mode', () => {
  const valid = { FDriverName: '吴新', FDriverTel: '13922223333', FDriverGroup: '短驳司机' };
  // Each row overrides part of a valid form, so `{}` must give null. With both name and phone
  // empty the name's message wins, because the checks run in order. '0571-88886666' fails for
  // "add" but passes for "edit", which has no mobile number check; '1392222333' fails by being one
  // digit short.
  it.each<[DriverMode, Row, string | null]>([
    ['add', {}, null],
    ['add', { FDriverName: '' }, '请输入司机姓名!'],
    ['add', { FDriverName: '', FDriverTel: '' }, '请输入司机姓名!'],
    ['add', { FDriverTel: '' }, '请输入手机号码!'],
    ['add', { FDriverTel: '0571-88886666' }, '请输入有效的手机号!'],
    ['add', { FDriverTel: '1392222333' }, '请输入有效的手机号!'],
    ['add', { FDriverGroup: '' }, '请选择司机组!'],
    ['edit', { FDriverName: '' }, '请输入您的姓名!'],
    ['edit', { FDriverTel: '' }, '请输入手机号码!'],
    ['edit', { FDriverTel: '0571-88886666' }, null],
    ['edit', { FDriverGroup: '' }, '请选择司机组!'],
  ])('%s %o: %s', (mode, change, message) => {
    expect(firstFailedCheck(mode, { ...valid, ...change } as Record<string, string>)).toBe(message);
  });
});

describe('saving a new driver', () => {
  it('without photos: Insert, stored active and approved, stamped with the user and today', async () => {
    const screen = await openEditor({ type: 'add' });
    // The driver's key is already in the form at opening, before anything is saved, and the
    // inserted record must carry the same one.
    const key = screen.form.FDriverID;
    expect(key).toMatch(/^\d+$/);
    await fillNew();
    await type('FRemark', '夜班');
    await save();
    const { method, names, values } = sentSave();
    expect([method, names]).toEqual(['Insert', ['jsonString']]);
    expect(values[0]).toMatchObject({
      FDriverID: key, FTraderID: '1001', FDriverName: '吴新', FDriverTel: '13922223333', FDriverGroupID: '852', FDriverGroup: '短驳司机', FRemark: '夜班',
      FStatus: '1', FAuditingStatus: '254', FCreator: '李调度', FMender: '李调度', FCreateTime: day, FModifyTime: day,
    });
    expect(Object.values(values[0] as Row).every((v) => typeof v === 'string')).toBe(true);
    // Only the presence of these keys is tested: the whole form is sent, so the photo fields
    // travel along even when no photo was taken.
    expect(Object.keys(values[0] as Row)).toEqual(expect.arrayContaining(['FAttID', 'FAttID1', 'FAttName', 'FAttPath', 'FAttName2', 'FAttPath2', 'FDriverCode', 'FVer']));
    expect(toasts()).toEqual(['保存成功']);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
  });

  // The second case takes the licence first and still expects [1, 2]: the order comes from the
  // slot list in `planDriverSave`, not from the order of the taps.
  it.each([
    ['the identity card only', ['camera'], [1]],
    ['both photos: identity card first', ['camera2', 'camera'], [1, 2]],
  ] as const)('with %s: one call with the driver and its photo records, each keyed by its slot, statuses of the blank record', async (_name, buttons, kinds) => {
    const screen = await openEditor({ type: 'add' });
    await fillNew();
    for (const button of buttons) await photo(button, `${button}.png`);
    // Read after the photos are taken, because a tap on an empty slot replaces the key reserved at
    // opening.
    const keys = { 1: screen.form.FAttID, 2: screen.form.FAttID1 };
    await save();
    const { method, names, values } = sentSave();
    expect([method, names]).toEqual(['InsertTraderDriverInfoAndAtt', ['traderDriverInfoEntity', 'traderDriverAtt']]);
    const [driver, photos] = values as [Row, Row[]];
    // The photo path adds user and date stamps but no statuses, so the blank record's '0' stays
    // where a plain Insert would send '1' and '254'.
    expect(driver).toMatchObject({ FStatus: '0', FAuditingStatus: '0', FCreator: '李调度', FCreateTime: day, FModifyTime: day });
    expect(photos.map((p) => [p.FAttTypeID, p.FAttID, p.FDriverID, p.FCreator, p.FMender, p.FCreateTime, p.FModifyTime])).toEqual(
      kinds.map((k) => [k, keys[k], screen.form.FDriverID, '李调度', '李调度', day, day]),
    );
    expect(photos.map((p) => p.FAttName)).toEqual(photos.map((p) => String(p.FAttPath).slice(String(p.FAttPath).lastIndexOf('/') + 1)));
    // Looks into the emulator's table to confirm that the photo records were stored under their
    // reserved keys, with no extra row for this driver.
    const stored = emulator.db.prepare('SELECT FAttID, FAttTypeID FROM T_EB_TraderDriverAtt WHERE FDriverID = ? ORDER BY FAttTypeID').all(Number(screen.form.FDriverID));
    expect(stored).toEqual(kinds.map((k) => ({ FAttID: Number(keys[k]), FAttTypeID: k })));
  });

  it('runs the checks on the photo path too: with a photo and no group nothing is sent', async () => {
    await openEditor({ type: 'add' });
    await type('FDriverName', '吴新');
    await type('FDriverTel', '13922223333');
    await photo('camera', 'id.png');
    await save();
    expect(toasts().at(-1)).toBe('请选择司机组!');
    expect(emulator.calls().filter((c) => DRIVER_SAVES.includes(c.method))).toEqual([]);
  });

  it('a save stopped at a check leaves the form as it was: a later save with a photo sends the blank record\'s statuses', async () => {
    const screen = await openEditor({ type: 'add' });
    await type('FDriverName', '吴新');
    await type('FDriverTel', '13922223333');
    await save();
    expect(toasts()).toEqual(['请选择司机组!']);
    // Had the stopped save written its stamps into the form, '1' and '254' would leak into the
    // later photo save, which sends whatever statuses the form holds.
    expect([screen.form.FStatus, screen.form.FAuditingStatus, screen.form.FCreator]).toEqual(['0', '0', '']);
    await pickGroup(851);
    await photo('camera2', 'lic.png');
    await save();
    const { method, values } = sentSave();
    expect(method).toBe('InsertTraderDriverInfoAndAtt');
    expect(values[0]).toMatchObject({ FStatus: '0', FAuditingStatus: '0' });
  });

  it('reserves two keys at opening, a new key at every tap on an empty slot, and uploads nothing when the reservation is refused', async () => {
    const screen = await openEditor({ type: 'add' });
    const reservations = () => calls('InitializationModelList').map((c) => c.params.map((p) => p.text));
    expect(reservations()).toEqual([['2']]);
    const atOpening = screen.form.FAttID;
    screens.platform.answer('actionSheet', 0);
    await tap('camera');
    // The key changes although the sheet was cancelled, so the reservation is made before the user
    // chooses a source.
    expect(screen.form.FAttID).not.toBe(atOpening);
    const afterCancel = screen.form.FAttID;
    emulator.script({ kind: 'refuse', method: 'InitializationModelList', message: '无法分配附件' });
    await tap('camera');
    // A refused request is still logged: two keys at opening, one for the cancelled tap, one for
    // the refused tap. The next photo makes the fourth, and the count stays at four when that
    // photo is replaced.
    expect(reservations()).toEqual([['2'], ['1'], ['1']]);
    expect([screen.form.FAttID, toasts(), screens.platform.pending]).toEqual([afterCancel, ['无法分配附件'], []]);
    await photo('camera', 'id.png');
    const [first, key] = [screen.form.FAttPath, screen.form.FAttID];
    await photo('camera', 'id2.png');
    // A slot that holds a photo reserves nothing: the same record takes the new file.
    expect(reservations()).toHaveLength(4);
    expect(screen.form.FAttPath).not.toBe(first);
    expect(screen.form.FAttID).toBe(key);
    expect(screen.records[1]).toMatchObject({ FAttID: Number(screen.form.FAttID), FAttPath: screen.form.FAttPath });
  });

  it('copies every change of the identity number into the licence number; a licence number typed afterwards stays', async () => {
    await openEditor({ type: 'add' });
    await type('FDriverCN', '33010219900101');
    expect(input('FDrivingliCence').value).toBe('33010219900101');
    await type('FDrivingliCence', 'JZ-1');
    expect([input('FDriverCN').value, input('FDrivingliCence').value]).toEqual(['33010219900101', 'JZ-1']);
    // The copy runs one way, and the typed 'JZ-1' lasts only until the identity number changes
    // again, which overwrites it.
    await type('FDriverCN', '3301021990010112');
    expect(input('FDrivingliCence').value).toBe('3301021990010112');
  });
});

describe('saving an existing driver', () => {
  it('without photos: Update with the stored row unchanged and the form stamped anew; its phone need not be a mobile number', async () => {
    // Taken before the save, which may change the row. The old record must equal it exactly,
    // including number types, while the new record carries the form's strings.
    const stored = emulator.db.prepare("SELECT * FROM EBTraderDriverInfo_WS WHERE FDriverID = 707").get() as Row;
    await openEditor({ type: 'edit', FDriverID: 707 });
    expect(input('FDriverTel').value).toBe('0571-88886666');
    await pickGroup(853);
    await save();
    const { method, names, values } = sentSave();
    expect([method, names]).toEqual(['Update', ['initJsonString', 'newJsonString']]);
    expect(values[0]).toEqual(stored);
    // A plain Update stamps creator and creation date anew as well, not just the modifier; the
    // statuses keep their stored values.
    expect(values[1]).toMatchObject({ FDriverID: '707', FDriverGroupID: '853', FCreator: '李调度', FMender: '李调度', FCreateTime: day, FModifyTime: day, FStatus: '0', FAuditingStatus: '0' });
    expect(toasts()).toEqual(['保存成功']);
  });

  it('with one photo added: its record reserved at the tap, no stamps on the driver', async () => {
    const screen = await openEditor({ type: 'edit', FDriverID: 703 });
    await photo('camera2', 'lic.png');
    await save();
    const { method, values } = sentSave();
    const [driver, photos] = values as [Row, Row[]];
    expect(method).toBe('UpdateTraderDriverInfoAndAtt');
    expect(driver).toMatchObject({ FCreator: '演示用户', FCreateTime: '2024-06-03' });
    // For an existing driver only the name and path are laid over the slot's record. The key
    // therefore stays the number that was reserved, and the creator and date are those the record
    // already had.
    expect(photos.map((p) => [p.FAttID, p.FAttTypeID, p.FDriverID, p.FCreator, p.FCreateTime])).toEqual([[Number(screen.form.FAttID1), 2, '703', '李调度', day]]);
  });

  it('with both stored photos: licence first, each keeping its key and stored stamps, a new file in place of the old one', async () => {
    await openEditor({ type: 'edit', FDriverID: 706 });
    // Pins the order of the reads at opening as well as the parameter names, where the group read
    // uses 'Sort' and the other two 'sort'.
    expect(calls('RetrieveList').map((c) => [c.service, c.params.map((p) => [p.name, p.text])])).toEqual([
      ['Bases/External/EBTraderDriverGroup_WS.asmx', [['where', 'FTraderID =1001'], ['Sort', 'FSort']]],
      ['Bases/External/EBTraderDriverInfo_WS.asmx', [['where', 'FDriverID =706'], ['sort', '']]],
      ['Bases/External/EBTraderDriverAtt_WS.asmx', [['where', 'FDriverID =706'], ['sort', '']]],
    ]);
    expect((document.getElementById('showimg') as HTMLImageElement).src).toMatch(/upload\/Kilnbook\/.*driver-706-identity\.png$/);
    const old = input('FAttPath').value;
    await photo('camera', 'new-id.png');
    await save();
    const { method, values } = sentSave();
    const [driver, photos] = values as [Row, Row[]];
    expect(method).toBe('UpdateTraderDriverInfoAndAtt');
    expect(driver).toMatchObject({ FDriverID: '706', FCreator: '演示用户' });
    // Licence 952 comes before identity card 951, the reverse of a new driver. Replacing the
    // identity picture changes its path but neither its key nor its stored stamps.
    expect(photos.map((p) => [p.FAttID, p.FAttTypeID, p.FCreator, p.FCreateTime])).toEqual([[952, 2, '演示用户', '2024-06-03'], [951, 1, '演示用户', '2024-06-03']]);
    expect(photos[1].FAttPath).not.toBe(old);
    expect(photos[1].FAttPath).toMatch(/^http:.*\.png$/);
    expect(photos[0].FAttPath).toMatch(/driver-706-licence\.png$/);
  });

  // The last column counts driver and photo reads. An invalid key stops before any request (0), a
  // refused or empty driver answer stops before the photos (1), and a refused photo read comes
  // after both (2).
  it.each<[string, Row, () => void, number]>([
    ['a key that is no whole number', { FDriverID: '7 OR 1=1' }, () => undefined, 0],
    ['a refused driver read', { FDriverID: 703 }, () => emulator.script({ kind: 'refuse', method: 'RetrieveList', service: 'Bases/External/EBTraderDriverInfo_WS.asmx' }), 1],
    ['a driver that is not there', { FDriverID: 999 }, () => undefined, 1],
    ['a refused photo read', { FDriverID: 706 }, () => emulator.script({ kind: 'refuse', method: 'RetrieveList', service: 'Bases/External/EBTraderDriverAtt_WS.asmx' }), 2],
  ])('%s leaves "保存" and the photo buttons off', async (_name, params, fault, reads) => {
    fault();
    const screen = await openEditor({ type: 'edit', ...params });
    expect(screen.ready).toBe(false);
    expect(input('save').disabled).toBe(true);
    // Calls the method directly, since a disabled button would not pass a tap on; `Save` itself
    // must also refuse while the screen is not ready.
    await screen.Save();
    await rest();
    // The group pick list is read in every case.
    expect(calls('RetrieveList').filter((c) => !c.service.includes('DriverGroup'))).toHaveLength(reads);
    expect(emulator.calls().filter((c) => DRIVER_SAVES.includes(c.method))).toEqual([]);
  });

  it('a driver without photos is ready; the back key saves nothing and makes the list reload', async () => {
    const screen = await openEditor({ type: 'edit', FDriverID: 701 });
    expect(screen.ready).toBe(true);
    screens.platform.pressBack();
    await rest();
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
    expect(screens.platform.fired.filter((f) => f.target === LIST).map((f) => f.name)).toEqual(['frmTraderDriverInfoList.GetCreditLimitListData()']);
    expect(emulator.calls().filter((c) => DRIVER_SAVES.includes(c.method))).toEqual([]);
  });

  it('closes after a refused save too, with the back end\'s message', async () => {
    await openEditor({ type: 'edit', FDriverID: 704 });
    await save();
    // The list holds the refusal alone, so '保存成功' was not shown, yet the window closes just as
    // after an accepted save.
    expect(toasts()).toEqual(['司机已提交审核，不能修改!']);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
  });
});
