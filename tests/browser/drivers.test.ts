// The trader's drivers and its vehicle and driver groups as a signed-in user walks them: the
// business tab's "司机信息" (adding drivers with and without photos, the first save lost to the
// network, submitting, deleting, leaving the editor by the back key), and the Mine tab's "车辆分组" and "司机分组" (adding, editing,
// searching and deleting groups), then picking a new group in the driver and vehicle editors.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast } from './signInSteps';
import { openMineEntry, PNG } from './mineSteps';
import { dismissDroppedAlert, failNextRequest } from './failRequest';
import { openingAnswered } from './listSteps';

/**
 * These strings go unchanged to stack.frame, waitForWindow and waitForClosed. Some are paths and
 * DRIVER_EDITOR is a bare name, so they cannot be brought into one form here alone.
 */
const DRIVER_LIST = '../template/Business/TraderTransport/frmTraderDriverInfoList';
const DRIVER_EDITOR = 'frmTraderDriverInfoEdit';
const VEHICLE_GROUPS = '../template/Mine/frmTraderTransportGroup';
const DRIVER_GROUPS = '../template/Mine/frmTraderDriverGroup';
const VEHICLE_LIST = '../template/Business/TraderTransport/FrmEBTraderTransportInfo';
const VEHICLE_EDITOR = '/template/Business/TraderTransport/FrmEBTraderTransportInfoEdit';

const stack = useFreshStack();

const list = (): FrameLocator => stack.frame(DRIVER_LIST);
const editor = (): FrameLocator => stack.frame(DRIVER_EDITOR);
/**
 * Looks for the name in the name element alone, so the same text elsewhere on a card does not
 * count. hasText matches parts of a text, so a test name must not be contained in another driver's
 * name.
 */
const driverCard = (name: string) => list().locator('.driver-card').filter({ has: list().locator('.driver-name', { hasText: name }) });
/**
 * Gives the button labels in page order, and an empty array rather than an error while the card is
 * missing, which makes it fit for polling.
 */
const driverButtons = (name: string) => driverCard(name).locator('.driver-card-button').allTextContents();

/**
 * Expects the seven drivers demo starts with, so it has to run before a test adds or deletes one.
 * The wait for the opening RetrieveList follows the cards, before the test goes on.
 */
async function openDrivers(): Promise<void> {
  await signIn(stack, 'demo', DEMO_PASSWORD);
  await openMenuEntry(stack, '业务', '司机信息', DRIVER_LIST);
  await expect.poll(() => list().locator('.driver-card').count()).toBe(7);
  await openingAnswered(stack, 'EBTraderDriverInfo_WS.asmx', 'RetrieveList');
}

/**
 * Takes the opening click as a function, so that adding and editing share the same wait. An
 * enabled save button is the sign that the form can be filled.
 */
async function openDriverEditor(open: () => Promise<void>): Promise<void> {
  await open();
  await stack.waitForWindow(DRIVER_EDITOR);
  await expect.poll(() => editor().locator('#save').isDisabled()).toBe(false);
}

/**
 * The picker is a dialog of the shell and not part of an editor's frame, so this serves the driver
 * editor and the vehicle editor alike. Tapping an item is not enough; the confirm button has to
 * follow.
 */
async function pick(text: string): Promise<void> {
  const picker = stack.dialog('picker');
  await picker.locator('.shell-picker-item', { hasText: text }).click();
  await picker.locator('.shell-picker-confirm').click();
}

/**
 * Exact, because a question may itself contain the answer, as "是否…" contains "是", and a partial
 * match would then find two elements.
 */
async function answerConfirm(text: '是' | '否'): Promise<void> {
  await stack.dialog('confirm').getByText(text, { exact: true }).click();
}

/**
 * Here path is the id of the input that receives the stored photo's path, not a file path. An
 * upload counts as finished when that input is no longer empty.
 */
async function photo(button: string, path: string, name: string): Promise<void> {
  await editor().getByText(button, { exact: true }).click();
  // The wait for the chooser starts before the tap that opens it and is awaited afterwards;
  // started later, it could miss the event.
  const chooser = stack.page.waitForEvent('filechooser');
  await stack.dialog('actionSheet').getByText('从手机文件选择', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect.poll(() => editor().locator(`#${path}`).inputValue()).not.toBe('');
}

/**
 * Fills just the fields both kinds of driver need; the identity number and the photos are left to
 * the caller. The group must be one the picker offers, or the tap in pick times out.
 */
async function fillDriver(group: string, name: string, tel: string): Promise<void> {
  await editor().locator('#FDriverGroup').click();
  await pick(group);
  await editor().locator('#FDriverName').fill(name);
  await editor().locator('#FDriverTel').fill(tel);
}

/**
 * Reads the emulator's database directly and once, without waiting, so call it after the screen
 * has shown the change. The result is undefined when no driver has that name.
 */
const storedDriver = (name: string) =>
  stack.emulator.db.prepare('SELECT FDriverID, FStatus, FAuditingStatus, FDriverGroup FROM T_EB_TraderDriverInfo WHERE FDriverName = ?').get(name) as
    | { FDriverID: number; FStatus: number; FAuditingStatus: number; FDriverGroup: string }
    | undefined;

describe('the drivers of demo', () => {
  it('adds a driver with both photos, sees it saved with "删除" and "提交审核", submits it; one without photos is approved at once', async () => {
    await openDrivers();
    await openDriverEditor(() => list().getByText('+新增信息').click());
    await fillDriver('短驳司机', '吴新', '13922223333');
    await editor().locator('#FDriverCN').fill('330102199201011230');
    // The identity number typed above is copied into the driving licence field by the page.
    expect(await editor().locator('#FDrivingliCence').inputValue()).toBe('330102199201011230');
    await photo('上传身份证', 'FAttPath', 'identity.png');
    await photo('上传驾驶证', 'FAttPath2', 'licence.png');
    // Set up right before the save, since it takes the next request of this method. It works once,
    // so the second press of save below gets through.
    await failNextRequest(stack, 'InsertTraderDriverInfoAndAtt');
    await editor().locator('#save').click();
    await dismissDroppedAlert(stack);
    expect(await editor().locator('#save').isDisabled()).toBe(false);
    // After the lost save the form must be usable again with its content intact. Promise.all keeps
    // the order of the ids, so the values can be compared as one list.
    expect(await Promise.all(['#FDriverGroup', '#FDriverName', '#FDriverTel', '#FDriverCN'].map((id) => editor().locator(id).inputValue()))).toEqual(['短驳司机', '吴新', '13922223333', '330102199201011230']);
    await editor().locator('#save').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(DRIVER_EDITOR);
    await expect.poll(() => driverButtons('吴新')).toEqual(['编辑', '删除', '提交审核']);
    const added = storedDriver('吴新')!;
    // One row per photo: type 1 and type 2, sorted so that the order of insertion does not matter.
    const photos = stack.emulator.db.prepare('SELECT FAttTypeID FROM T_EB_TraderDriverAtt WHERE FDriverID = ? ORDER BY FAttTypeID').all(added.FDriverID);
    expect(photos).toEqual([{ FAttTypeID: 1 }, { FAttTypeID: 2 }]);
    // The aborted request never reached the emulator, so just the second save is recorded, and the
    // driver was not stored twice.
    expect(callsOf(stack, 'InsertTraderDriverInfoAndAtt')).toHaveLength(1);
    expect(await driverCard('吴新').locator('.driver-cn').textContent()).toBe('身份证：330102199201011230');

    await driverCard('吴新').getByText('提交审核').click();
    await answerConfirm('是');
    await expect.poll(() => driverButtons('吴新')).toEqual(['查看']);
    expect(storedDriver('吴新')?.FAuditingStatus).toBe(1);

    // The same editor without photos: the card goes straight to "查看", with no "提交审核" step, and the
    // row already holds 1 and 254.
    await openDriverEditor(() => list().getByText('+新增信息').click());
    await fillDriver('临时司机', '郑无照', '13922224444');
    await editor().locator('#save').click();
    await stack.waitForClosed(DRIVER_EDITOR);
    await expect.poll(() => driverButtons('郑无照')).toEqual(['查看']);
    expect(storedDriver('郑无照')).toMatchObject({ FStatus: 1, FAuditingStatus: 254 });
    expect(stack.errors).toEqual([]);
  });

  it('deletes a driver after "是"; leaving the editor by the back key reloads the list', async () => {
    await openDrivers();
    await driverCard('王志强').getByText('删除').click();
    await answerConfirm('否');
    // Answering "否" must send nothing; the same card is then deleted by repeating the step with
    // "是".
    expect(callsOf(stack, 'DeleteList')).toEqual([]);
    await driverCard('王志强').getByText('删除').click();
    await answerConfirm('是');
    await waitForToast(stack, '删除成功');
    await expect.poll(() => driverCard('王志强').count()).toBe(0);

    await openDriverEditor(() => driverCard('孙有证').getByText('编辑').click());
    // Waits until the editor shows the photo of driver 706, so the driver is loaded before the row
    // is changed below.
    await expect.poll(() => editor().locator('#showimg').getAttribute('src')).toMatch(/driver-706-identity\.png$/);
    // Renames the driver behind the app's back. The new name can reach the list only through a
    // fresh read from the server, not from anything the editor held.
    stack.emulator.db.prepare("UPDATE T_EB_TraderDriverInfo SET FDriverName = '孙改名' WHERE FDriverID = 706").run();
    // Counts the list's own reads by the start of their condition, as other reads share the method
    // name; where may be absent, hence the optional access.
    const reads = callsOf(stack, 'RetrieveList').filter((c) => c.where?.startsWith('FDriverID !=-1')).length;
    await stack.pressBack();
    await stack.waitForClosed(DRIVER_EDITOR);
    await expect.poll(() => driverCard('孙改名').count()).toBe(1);
    expect(callsOf(stack, 'RetrieveList').filter((c) => c.where?.startsWith('FDriverID !=-1')).length).toBeGreaterThan(reads);
  });
});

describe('the groups of demo', () => {
  // Both group pages start with three groups for demo; the counts in the tests build on that, such
  // as 4 after one is added. The entry and the page must belong together.
  async function openGroups(entry: '车辆分组' | '司机分组', page: string): Promise<FrameLocator> {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await openMineEntry(stack, entry, page);
    const groups = stack.frame(page);
    await expect.poll(() => groups.locator('.group-card').count()).toBe(3);
    return groups;
  }

  // Each row gives the menu entry, its page and editor, a group without members, a group in use
  // and the refusal for the latter. "as const" keeps the entry as the literal type that openGroups
  // accepts.
  it.each([
    ['车辆分组', VEHICLE_GROUPS, 'frmTraderTransportGroupEdit', '外协车队', '一车队', '该车辆分组下存在车辆，不能删除!'],
    ['司机分组', DRIVER_GROUPS, 'frmTraderDriverGroupEdit', '短驳司机', '长途司机', '该司机分组下存在司机，不能删除!'],
  ] as const)('%s: adds, edits, searches, deletes a free group and shows the refusal for a used one', async (entry, page, editorPage, free, used, refusal) => {
    const groups = await openGroups(entry, page);
    const names = () => groups.locator('.group-name').allTextContents();
    const card = (name: string) => groups.locator('.group-card').filter({ has: groups.locator('.group-name', { hasText: name }) });

    await groups.getByText('+新增信息').click();
    const groupEditor = stack.frame(editorPage);
    await stack.waitForWindow(editorPage);
    // Saves the empty form first; the editor stays open after the message, so the same window is
    // filled next.
    await groupEditor.locator('#save').click();
    await waitForToast(stack, '请填写分组名!');
    // The name field has a different id in the two editors, FTransportGroup and FDriverGroup, so
    // it is found as the first field of the form.
    await groupEditor.locator('.van-field__control').first().fill('夜班组');
    await groupEditor.locator('#FSort').fill('9');
    await groupEditor.locator('#save').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(editorPage);
    // Newest change first.
    await expect.poll(() => names().then((n) => [n[0], n.length])).toEqual(['夜班组', 4]);

    await card('夜班组').getByText('编辑').click();
    await stack.waitForWindow(editorPage);
    // The stored 9 in the field shows that the group is loaded, so the remark typed next is not
    // lost to a late fill.
    await expect.poll(() => groupEditor.locator('#FSort').inputValue()).toBe('9');
    await groupEditor.locator('#FRemark').fill('晚上出车');
    await groupEditor.locator('#save').click();
    await stack.waitForClosed(editorPage);
    await expect.poll(() => card('夜班组').locator('.group-remark').textContent()).toBe('晚上出车');

    // Typed keys, as a key release searches (the sequence number 9 is the new group's alone).
    await groups.locator('.group-search input').pressSequentially('9');
    await expect.poll(names).toEqual(['夜班组']);
    await groups.locator('.group-search input').fill('');
    // fill sets the value without any key event, so clearing alone starts no search. Backspace in
    // the empty field supplies the key release that brings all 4 groups back.
    await groups.locator('.group-search input').press('Backspace');
    await expect.poll(() => names().then((n) => n.length)).toBe(4);

    await card(free).getByText('删除').click();
    await answerConfirm('是');
    await waitForToast(stack, '删除成功');
    await expect.poll(() => card(free).count()).toBe(0);
    // The confirm dialog comes for a group in use as well; the refusal appears after "是", and the
    // card has to remain.
    await card(used).getByText('删除').click();
    await answerConfirm('是');
    await waitForToast(stack, refusal);
    expect(await card(used).count()).toBe(1);
    expect(stack.errors).toEqual([]);
  });

  it('a new driver group is offered by the driver editor', async () => {
    const groups = await openGroups('司机分组', DRIVER_GROUPS);
    await groups.getByText('+新增信息').click();
    await stack.waitForWindow('frmTraderDriverGroupEdit');
    const groupEditor = stack.frame('frmTraderDriverGroupEdit');
    await groupEditor.locator('#FDriverGroup').fill('新建司机组');
    await groupEditor.locator('#FSort').fill('0');
    await groupEditor.locator('#save').click();
    await stack.waitForClosed('frmTraderDriverGroupEdit');
    await groups.locator('.van-nav-bar__left').click();
    await stack.waitForClosed(DRIVER_GROUPS);

    await openMenuEntry(stack, '业务', '司机信息', DRIVER_LIST);
    await openDriverEditor(() => list().getByText('+新增信息').click());
    // The proof lies in the picker step: tapping the new group fails if the editor does not offer
    // it.
    await fillDriver('新建司机组', '冯新组', '13922225555');
    await editor().locator('#save').click();
    await stack.waitForClosed(DRIVER_EDITOR);
    // A driver row keeps its group by name, unlike the vehicle editor below, which works with the
    // group's id.
    expect(storedDriver('冯新组')?.FDriverGroup).toBe('新建司机组');
  });

  it('a new vehicle group is offered by the vehicle editor', async () => {
    const groups = await openGroups('车辆分组', VEHICLE_GROUPS);
    await groups.getByText('+新增信息').click();
    await stack.waitForWindow('frmTraderTransportGroupEdit');
    const groupEditor = stack.frame('frmTraderTransportGroupEdit');
    await groupEditor.locator('#FTransportGroup').fill('夜班车队');
    await groupEditor.locator('#FSort').fill('5');
    await groupEditor.locator('#save').click();
    await stack.waitForClosed('frmTraderTransportGroupEdit');
    await groups.locator('.van-nav-bar__left').click();
    await stack.waitForClosed(VEHICLE_GROUPS);
    // The id is given out on saving, so it is looked up by name to compare it with what the
    // vehicle editor takes over.
    const added = stack.emulator.db.prepare("SELECT FTransportGroupID FROM T_EB_TraderTransportGroup WHERE FTransportGroup = '夜班车队'").get() as { FTransportGroupID: number };

    await openMenuEntry(stack, '业务', '车辆信息', VEHICLE_LIST);
    await stack.frame(VEHICLE_LIST).getByText('+新增信息').click();
    await stack.waitForWindow(VEHICLE_EDITOR);
    const vehicleEditor = stack.frame(VEHICLE_EDITOR);
    await expect.poll(() => vehicleEditor.locator('#save').isDisabled()).toBe(false);
    await vehicleEditor.locator('#FTransportGroup').click();
    await pick('夜班车队');
    // Input values are text, hence the String() around the numeric id. The page fills this id
    // field after the pick, next to the visible name.
    await expect.poll(() => vehicleEditor.locator('#FTransportGroupID').inputValue()).toBe(String(added.FTransportGroupID));
    expect(await vehicleEditor.locator('#FTransportGroup').inputValue()).toBe('夜班车队');
  });
});
