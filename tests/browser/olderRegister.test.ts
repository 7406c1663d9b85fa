// The older vehicle register as demo walks it: the business tab's "车辆登记", adding a vehicle
// with a type picked two levels down, finding it by its contact, changing it, leaving the
// editor by the back key, and deleting another vehicle.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast } from './signInSteps';
import { listedCount, listedTexts, scrollToRow } from './listSteps';

/**
 * Drives the register's list and its editor as two windows, checking each change both in the drawn
 * list and in the row stored in the emulator's database. `openRegister` must come first, as it
 * waits out the loads that follow the opening. The editor is entered through `openEditor`, which
 * holds back the typing until saving is possible. Expected lengths are worked out from
 * `DEMO_FLEET`, so each test needs the untouched fleet at its start.
 */
const LIST = '../template/Business/TraderTransport/frmVehicleInformationList';
const EDITOR = '/template/Business/TraderTransport/frmVehicleInformationEdit';
const DEMO_FLEET = 12;

const stack = useFreshStack();

const list = (): FrameLocator => stack.frame(LIST);
const editor = (): FrameLocator => stack.frame(EDITOR);
const cards = () => list().locator('.register-card');
/**
 * The plate is matched as a part of the text, so a shortened plate could pick several cards.
 */
const card = (plate: string) => cards().filter({ has: list().locator('.register-plate', { hasText: plate }) });
/**
 * Gives the drawn rows only, which is enough once a search has narrowed the list to one;
 * `listedTexts` reads a whole list.
 */
const plates = () => list().locator('.register-plate').allTextContents();
/**
 * Undefined when no row has the plate, which is how the delete test sees that the row is gone.
 */
const stored = (plate: string) => stack.emulator.db.prepare('SELECT * FROM T_EB_TraderTransportInfo WHERE FTransportation = ?').get(plate) as Record<string, unknown> | undefined;

async function openRegister(): Promise<void> {
  await signIn(stack, 'demo', DEMO_PASSWORD);
  await openMenuEntry(stack, '业务', '车辆登记', LIST);
  await expect.poll(() => listedCount(list())).toBe(DEMO_FLEET);
  // The opening's automatic pull-down and pull-up (page 2) come a second later, and a window kept
  // behind another may run them later still: a search typed before them would be replaced.
  await expect.poll(() => callsOf(stack, 'GetTransportInfoUserList').some((c) => c.pageNumber === '2'), { timeout: 15_000 }).toBe(true);
  // Page 2 has been asked for but perhaps not answered yet, so the length is checked once more.
  await expect.poll(() => listedCount(list())).toBe(DEMO_FLEET);
}

/**
 * The tap is handed in, so a new vehicle and an existing one share the same wait.
 */
async function openEditor(open: () => Promise<void>): Promise<void> {
  await open();
  await stack.waitForWindow(EDITOR);
  // The save button becoming usable is taken as the sign that the editor is ready for input.
  await expect.poll(() => editor().locator('#save').isDisabled()).toBe(false);
}

describe('the older vehicle register of demo', () => {
  it('adds a vehicle, finds it by its contact phone, changes it, and leaving by the back key starts the list again', async () => {
    await openRegister();
    await openEditor(() => list().getByText('+新增信息').click());
    await editor().locator('#FTransportation').fill('浙h5678a');
    // The box turns the letters into capitals, and the later lookups by plate rely on that form.
    expect(await editor().locator('#FTransportation').inputValue()).toBe('浙H5678A');
    await editor().locator('#FTransportType').click();
    // The match is by part of the text, so "货车" also fits "重型货车"; `first` takes the upper row, the
    // parent in the tree.
    for (const name of ['货车', '重型货车', '重型自卸货车']) await editor().locator('.tree-picker-row', { hasText: name }).first().click();
    await expect.poll(() => editor().locator('#FTransportType').inputValue()).toBe('重型自卸货车');
    await editor().locator('#FAmount').fill('28');
    await editor().locator('#FLinkMan').fill('欧阳师傅');
    await editor().locator('#FLinkTel').fill('1393333000');
    await editor().locator('#save').click();
    // The number typed above has ten digits; the same save goes through below with eleven.
    await waitForToast(stack, '请输入正确的电话号码');
    await editor().locator('#FLinkTel').fill('13933330009');
    await editor().locator('#save').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    expect(stored('浙H5678A')).toMatchObject({ FTransportType: '重型自卸货车', FTransportTypeID: 112, FAmount: 28, FLinkMan: '欧阳师傅', FTraderID: 1001 });
    await expect.poll(() => listedCount(list())).toBe(DEMO_FLEET + 1);

    // Typed key by key, as a user does. "30009" is the end of the phone 13933330009 saved above.
    await list().locator('.register-search input').pressSequentially('30009');
    await expect.poll(plates).toEqual(['浙H5678A']);
    expect(await card('浙H5678A').locator('.register-load').textContent()).toContain('实际吨位:28');

    await openEditor(() => card('浙H5678A').getByText('编辑').click());
    expect(await editor().locator('#FLinkMan').inputValue()).toBe('欧阳师傅');
    await editor().locator('#FAmount').fill('30.5');
    await editor().locator('#save').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    // The one change moved the load from 28 to 30.5 and left the row at version 2.
    expect(stored('浙H5678A')).toMatchObject({ FAmount: 30.5, FVer: 2 });
    // The log also covers the adding of the vehicle, so this single call is the edit and adding
    // goes another way.
    expect(callsOf(stack, 'UpdateList')).toHaveLength(1);

    // The list started again: every vehicle, the search box empty.
    await expect.poll(() => listedCount(list())).toBe(DEMO_FLEET + 1);
    expect(await list().locator('.register-search input').inputValue()).toBe('');
    await list().locator('.register-search input').pressSequentially('H5678');
    await expect.poll(plates).toEqual(['浙H5678A']);
    await openEditor(() => card('浙H5678A').getByText('编辑').click());
    // Puts the cursor into a text box first, so the back key is tried while a field has the focus.
    await editor().locator('#FLinkMan').click();
    await stack.pressBack();
    await stack.waitForClosed(EDITOR);
    // Nothing was saved this time, yet the list starts again all the same and drops the search.
    await expect.poll(() => listedCount(list())).toBe(DEMO_FLEET + 1);
    expect(await list().locator('.register-search input').inputValue()).toBe('');
    expect(stack.errors).toEqual([]);
  });

  it('deletes another vehicle after "是"; "否" sends nothing', async () => {
    await openRegister();
    // The opening may already have made such calls, so only a rise above this number would count
    // as a new reading of the list.
    const reads = callsOf(stack, 'RetrieveList').length;
    await scrollToRow(list(), '.register-card', '.register-plate', '浙E66002');
    await card('浙E66002').getByText('删除').click();
    // The question itself contains "是否", so without `exact` both "否" and "是" would match its text
    // as well as the button.
    await stack.dialog('confirm').getByText('否', { exact: true }).click();
    expect(callsOf(stack, 'RetrieveList')).toHaveLength(reads);
    await scrollToRow(list(), '.register-card', '.register-plate', '浙E66002');
    await card('浙E66002').getByText('删除').click();
    await expect.poll(() => stack.dialog('confirm').textContent()).toContain('是否确认删除此条计划？');
    await stack.dialog('confirm').getByText('是', { exact: true }).click();
    await waitForToast(stack, '删除成功');
    // `listedTexts` scrolls through the whole list, so a plate that is merely not drawn cannot
    // pass for a deleted one.
    await expect.poll(async () => (await listedTexts(list().locator('body'), '.register-plate')).includes('浙E66002')).toBe(false);
    expect([await listedCount(list()), stored('浙E66002')]).toEqual([DEMO_FLEET - 1, undefined]);
  });
});
