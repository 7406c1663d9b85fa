// The trader's vehicles as a signed-in user walks them: the business tab's "车辆信息", adding a
// vehicle with a photo and a document (its first save lost to the network), finding it, editing
// it, submitting it, deleting another, and the fleet login whose twenty thousand vehicles arrive
// in one page.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast } from './signInSteps';
import { dismissDroppedAlert, failNextRequest } from './failRequest';
import { OLDER_VEHICLES } from '../../emulator/db/olderFleet';
import { listedCount, openingAnswered, wheelToEnd } from './listSteps';
import { PDF, PNG } from './mineSteps';

const LIST = '../template/Business/TraderTransport/FrmEBTraderTransportInfo';
/**
 * Also the window's id: the last test looks the editor up by comparing ids with this string, so it
 * must match exactly.
 */
const EDITOR = '/template/Business/TraderTransport/FrmEBTraderTransportInfoEdit';
/** Demo's vehicles: six of these screens and those kept through the older register. */
const DEMO_FLEET = 6 + OLDER_VEHICLES.length;

const stack = useFreshStack();

/**
 * The frame is looked up at each use, so the same helper serves an editor that is closed and
 * opened again within one test.
 */
const list = (): FrameLocator => stack.frame(LIST);
const editor = (): FrameLocator => stack.frame(EDITOR);
const cards = () => list().locator('.vehicle-card');
/**
 * hasText matches part of the text and ignores case, so a short plate fragment could select
 * several cards; the tests pass whole plates.
 */
const card = (plate: string) => cards().filter({ has: list().locator('.vehicle-plate', { hasText: plate }) });
/**
 * Reads what is there at once, without waiting, which is why callers poll it after a change.
 */
const plates = () => list().locator('.vehicle-plate').allTextContents();

/**
 * Waits for the list's opening request to be answered before a test acts. Callers still poll for
 * cards, since drawing follows the answer.
 */
async function openVehicles(login = 'demo'): Promise<void> {
  await signIn(stack, login, DEMO_PASSWORD);
  await openMenuEntry(stack, '业务', '车辆信息', LIST);
  await openingAnswered(stack, 'EBTraderTransportInfo_WS.asmx', 'GetTransportInfoUserList');
}

/**
 * Takes the opening tap as a function, so adding and editing share the same wait. The save button
 * being enabled is the sign that the form is ready; filling starts only after that.
 */
async function openEditor(open: () => Promise<void>): Promise<void> {
  await open();
  await stack.waitForWindow(EDITOR);
  await expect.poll(() => editor().locator('#save').isDisabled()).toBe(false);
}

/**
 * The picker is a dialog of the shell, not part of the editor's frame, and the choice is made in
 * two steps: select the row, then confirm.
 */
async function pick(text: string): Promise<void> {
  const picker = stack.dialog('picker');
  await picker.locator('.shell-picker-item', { hasText: text }).click();
  await picker.locator('.shell-picker-confirm').click();
}

/**
 * Walks the tree from the group down to the final type, one tap per level, and the last tap must
 * close the picker. The first match is taken because names overlap: "罐车" is also contained in
 * "散装水泥罐车".
 */
async function chooseType(...path: string[]): Promise<void> {
  await editor().locator('#FTransportType').click();
  for (const name of path) await editor().locator('.tree-picker-row', { hasText: name }).first().click();
  await expect.poll(() => editor().locator('.tree-picker').isVisible()).toBe(false);
}

async function upload(slot: number, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The old path is remembered because a slot may already be filled, as when the edit replaces the
  // first photo. Waiting merely for a non-empty value would then end before the new upload
  // finished.
  const before = await editor().locator(`#FAttPath${slot}`).inputValue();
  await editor().locator(`#upload${slot}`).click();
  const chooser = stack.page.waitForEvent('filechooser');
  await stack.dialog('actionSheet').getByText(button, { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect.poll(() => editor().locator(`#FAttPath${slot}`).inputValue()).not.toBe(before);
}

async function answerConfirm(text: '是' | '否'): Promise<void> {
  await stack.dialog('confirm').getByText(text, { exact: true }).click();
}

/**
 * A table name can't be a bound parameter, so it is put into the text of the query; callers pass
 * fixed names. The sort makes the list of type ids comparable.
 */
const attachments = (table: string, vehicle: number) =>
  stack.emulator.db.prepare(`SELECT FAttTypeID, FAttPath FROM ${table} WHERE FTransportationID = ? ORDER BY FAttTypeID`).all(vehicle) as { FAttTypeID: number; FAttPath: string }[];

describe('the vehicle list of demo', () => {
  it('adds a vehicle with a photo and a document, finds it, edits it with a new photo and submits it', async () => {
    await openVehicles();
    await expect.poll(() => listedCount(list())).toBe(DEMO_FLEET);

    await openEditor(() => list().getByText('+新增信息').click());
    await editor().locator('#FTransportGroup').click();
    await pick('二车队');
    await chooseType('罐车', '散装水泥罐车', '六轴散装水泥罐车');
    // Neither value was typed: choosing the six-axle type filled in 6 axles and 49 as the maximum
    // gross weight.
    expect([await editor().locator('#FAxles').inputValue(), await editor().locator('#FMaxGrossWeight').inputValue()]).toEqual(['6', '49']);
    // The whole type does not fit at phone width: it ends in an ellipsis at the field's edge.
    expect(await editor().locator('#FTransportType').evaluate((box) => [box.scrollWidth > box.clientWidth, getComputedStyle(box).textOverflow])).toEqual([true, 'ellipsis']);
    await editor().locator('#FTransportation').fill('浙f 88 888');
    // Typing only raises the letter to upper case; the spaces stay for now. They are gone after
    // the save attempt below, where the same field reads 浙F88888.
    expect(await editor().locator('#FTransportation').inputValue()).toBe('浙F 88 888');
    await editor().locator('#FAmount').fill('30');
    await upload(1, '拍照', { name: 'front.png', mimeType: 'image/png', buffer: PNG });
    await upload(4, '从手机文件选择', { name: 'cert.pdf', mimeType: 'application/pdf', buffer: PDF });
    // Set just before the save, so that the insert is the request that gets lost.
    await failNextRequest(stack, 'InsertTraderTransportInfoAndAtts');
    await editor().locator('#save').click();
    await dismissDroppedAlert(stack);
    // After the lost request the editor must still be open and usable, with the fields and the
    // uploaded paths intact, so that a second tap on save is enough.
    expect(await editor().locator('#save').isDisabled()).toBe(false);
    expect(await Promise.all(['#FTransportGroup', '#FTransportation', '#FAmount'].map((id) => editor().locator(id).inputValue()))).toEqual(['二车队', '浙F88888', '30']);
    expect(await editor().locator('#FAttPath4').inputValue()).not.toBe('');
    await editor().locator('#save').click();
    await waitForToast(stack, '添加成功');
    await stack.waitForClosed(EDITOR);
    await expect.poll(plates).toContain('浙F88888');
    // Being in the list isn't enough: the new vehicle must come first.
    expect((await plates())[0]).toBe('浙F88888');
    const added = stack.emulator.db.prepare(`SELECT FTransportationID, FTransportType FROM T_EB_TraderTransportInfo WHERE FTransportation = '浙F88888'`).get() as { FTransportationID: number; FTransportType: string };
    expect(added.FTransportType).toBe('/罐车/散装水泥罐车/六轴散装水泥罐车');
    const firstPhoto = attachments('T_EB_TraderTransportMeansAtt', added.FTransportationID);
    expect(firstPhoto.map((a) => a.FAttTypeID)).toEqual([1]);
    // The two uploads land in different tables. Slot 1 became type 1 of the first table, and slot
    // 4 became type 1 of this one, so type ids are counted per table.
    expect(attachments('T_EB_TraderTransportInfoAtt', added.FTransportationID).map((a) => a.FAttTypeID)).toEqual([1]);
    // Save was tapped twice, yet the emulator recorded one call: the dropped request never reached
    // it, and no second vehicle was added.
    expect(callsOf(stack, 'InsertTraderTransportInfoAndAtts')).toHaveLength(1);

    // Typed key by key, as the search narrows the list while the user types; no button is tapped.
    await list().locator('.vehicle-search input').pressSequentially('F888');
    await expect.poll(plates).toEqual(['浙F88888']);

    await openEditor(() => card('浙F88888').getByText('编辑').click());
    expect(await editor().locator('#FTransportType').inputValue()).toBe('/罐车/散装水泥罐车/六轴散装水泥罐车');
    await upload(1, '拍照', { name: 'front2.png', mimeType: 'image/png', buffer: PNG });
    await editor().locator('#save').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    const photos = attachments('T_EB_TraderTransportMeansAtt', added.FTransportationID);
    // The new photo replaces the old row: there is still one, but its path has changed.
    expect(photos).toHaveLength(1);
    expect(photos[0].FAttPath).not.toBe(firstPhoto[0].FAttPath);

    await expect.poll(() => card('浙F88888').count()).toBe(1);
    await card('浙F88888').getByText('提交审核').click();
    await answerConfirm('是');
    // Submitting takes editing and deleting away, leaving a single button for viewing.
    await expect.poll(() => card('浙F88888').locator('.vehicle-card-button').allTextContents()).toEqual(['查看']);
    expect(stack.errors).toEqual([]);
  });

  it('deleting another vehicle: "否" sends nothing, "是" removes it', async () => {
    await openVehicles();
    await expect.poll(() => card('浙A23456').count()).toBe(1);
    await card('浙A23456').getByText('删除').click();
    await answerConfirm('否');
    await card('浙A23456').getByText('删除').click();
    // Read while the second question is still open, so a call found here could only come from the
    // "否" before it.
    expect(callsOf(stack, 'Delete')).toEqual([]);
    await answerConfirm('是');
    await waitForToast(stack, '删除成功');
    await expect.poll(() => card('浙A23456').count()).toBe(0);
    expect(await listedCount(list())).toBe(DEMO_FLEET - 1);
  });

  it('a plate the trader already has shows the back end\'s message', async () => {
    await openVehicles();
    await openEditor(() => list().getByText('+新增信息').click());
    await editor().locator('#FTransportGroup').click();
    await pick('一车队');
    await chooseType('农用车');
    // Typed with a small letter on purpose: the field raises it, so the plate sent is 浙A12345, the
    // one already registered.
    await editor().locator('#FTransportation').fill('浙a12345');
    await editor().locator('#FAmount').fill('3');
    await editor().locator('#save').click();
    await waitForToast(stack, '该车号已存在，请勿重复添加!');
    // The editor closes even though the back end refused the plate, and the unchanged count shows
    // that nothing was added.
    await stack.waitForClosed(EDITOR);
    await expect.poll(() => listedCount(list())).toBe(DEMO_FLEET);
  });
});

describe('the fleet login', () => {
  it('lists all 20,000 vehicles from page 1, then offers no more; scrolled to its end, its last card opens', async () => {
    await openVehicles('fleet');
    // The polls of this test may take 60, 20, 10 and 10 seconds here and below, 100 in all, which
    // is why the test itself is given 120. Counting once a second keeps the polling light while
    // the large page is drawn.
    await expect.poll(() => listedCount(list()), { timeout: 60_000, interval: 1000 }).toBe(20000);
    await expect.poll(() => list().getByText('没有更多数据了').isVisible(), { timeout: 20_000 }).toBe(true);
    // The opening's pull-down asks for page 1 again a second after the first answer may have come.
    const pages = () => callsOf(stack, 'GetTransportInfoUserList').map((c) => [c.pageNumber, c.pageSize]);
    // Parameters are recorded as text, hence '1' and '20000'. Both of the first two calls ask for
    // page 1, so no second page was requested in between.
    await expect.poll(() => pages().slice(0, 2), { timeout: 10_000 }).toEqual([['1', '20000'], ['1', '20000']]);
    // Only the cards in view and a margin are in the page.
    expect(await cards().count()).toBeLessThan(40);

    await wheelToEnd(stack, LIST, list().locator('.vehicle-cards'));
    // aria-posinset counts from 1, so 20000 is the last vehicle of the whole list, whatever number
    // of cards is in the page.
    const last = list().locator('[aria-posinset="20000"] .vehicle-card');
    await expect.poll(() => last.isVisible(), { timeout: 10_000 }).toBe(true);
    // Counted again at the end, as cards passed on the way must have been removed and not piled
    // up.
    expect(await cards().count()).toBeLessThan(40);
    // Turned into a number because it serves as the database key and is compared with the window's
    // parameter below, where the text of the same number would not match.
    const key = Number(await last.getAttribute('data-id'));
    const expected = stack.emulator.db.prepare('SELECT FTransportation FROM T_EB_TraderTransportInfo WHERE FTransportationID = ?').get(key) as { FTransportation: string };
    expect(await last.locator('.vehicle-plate').textContent()).toBe(expected.FTransportation);
    await openEditor(() => last.locator('.vehicle-card-button').first().click());
    await expect.poll(() => editor().locator('#FTransportation').inputValue()).toBe(expected.FTransportation);
    expect((await stack.state()).windows.find((w) => w.id === EDITOR)?.params).toMatchObject({ FTransportationID: key });
  }, 120_000);
});
