/*
 * Drives the driver list screen through its rendered page and its exported methods, and checks the
 * service calls it sends, the cards it shows, its toasts and the windows it opens. The demo
 * screens set up once here supply the signed-in user, a platform that answers confirm dialogs, and
 * a database that some tests read or change directly. Each test opens the list first, then acts
 * and waits for the screen to settle before asserting. A confirm answer has to be set before the
 * action that raises the question.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage } from '../../../tab/testing/loadPage';

const LIST = '../template/Business/TraderTransport/frmTraderDriverInfoList';
/**
 * FTraderID ends up in the list's filter, which is why the first test expects `FTraderID = 1001`
 * and fuserid '2'.
 */
const USER = { FUserID: 2, FTraderID: 1001, FUserName: '李调度', FLoginName: 'demo' };

const screens = useDemoScreens({ stack: ['tab/frmBusiness', LIST], user: USER });
const { emulator, rest, sentOf } = screens;

type Row = Record<string, unknown>;

async function openList() {
  const page = await loadPage(screens.platform, LIST, '<div id="app"></div>', () => import('./frmTraderDriverInfoList'));
  // The opening's automatic pull-down and pull-up run out.
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await rest();
  return page.frmTraderDriverInfoList;
}

/**
 * A function rather than a stored array, because a reload or a filter changes which cards are in
 * the page.
 */
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.driver-card'));
const card = (id: number) => document.querySelector<HTMLElement>(`.driver-card[data-id="${id}"]`);
/**
 * A missing card gives an empty array, so a comparison with expected captions fails instead of
 * throwing.
 */
const buttons = (id: number) => Array.from(card(id)?.querySelectorAll('.driver-card-button') ?? []).map((b) => b.textContent?.trim());
/**
 * Throws when the card or the caption is absent, so a tap also proves that the button was offered.
 */
async function tapButton(id: number, text: string): Promise<void> {
  Array.from(card(id)!.querySelectorAll<HTMLElement>('.driver-card-button')).find((b) => b.textContent?.trim() === text)!.click();
  await rest();
}

describe('the driver list', () => {
  it("shows the trader's drivers without the placeholder, their states, and the number lines only for numbers there", async () => {
    await openList();
    expect(sentOf('RetrieveList')[0]).toEqual({ pageNumber: '1', pageSize: '20000', where: 'FDriverID !=-1 AND FTraderID = 1001', fuserid: '2', sort: '' });
    expect(cards().map((c) => Number(c.dataset.id))).toEqual([701, 702, 703, 704, 705, 706, 707]);
    // textContent joins the two states without a separator, hence the run-together text.
    expect(card(705)?.querySelector('.driver-card-states')?.textContent).toBe('状态:停用审核状态:审核退回');
    expect(card(701)?.querySelector('.driver-card-head')?.textContent).toBe('张建国(13911110001)');
    expect([card(701)?.querySelector('.driver-cn')?.textContent, card(701)?.querySelector('.driver-licence')?.textContent]).toEqual(['身份证：330102198001011234', '驾驶证：330102198001011234']);
    // Driver 704 has neither number, so both lines must be absent from the card, not just blank.
    expect([card(704)?.querySelector('.driver-cn'), card(704)?.querySelector('.driver-licence')]).toEqual([null, null]);
  });

  // The state column only feeds the test title; the assertion depends on the state stored for that
  // driver.
  it.each([
    [703, 0, ['编辑', '删除', '提交审核']],
    [704, 1, ['查看']],
    [701, 254, ['查看']],
    [705, 255, ['查看']],
  ])('driver %i in audit state %i offers %o', async (id, _state, shown) => {
    await openList();
    expect(buttons(id)).toEqual(shown);
  });

  it('filters the cards on show by name, phone, identity or licence number, with no call', async () => {
    const screen = await openList();
    const reads = sentOf('RetrieveList').length;
    // The search is a plain substring match, so "'%_[" is taken literally and finds nothing, while
    // the empty text brings all seven cards back.
    for (const [text, ids] of [['王', [703]], ['1111000', [701, 702, 703, 704, 705, 706]], ['198202', [702]], ['0571', [707]], ["'%_[", []], ['', [701, 702, 703, 704, 705, 706, 707]]] as const) {
      screen.searchText = text;
      await nextTick();
      expect(cards().map((c) => Number(c.dataset.id))).toEqual(ids);
    }
    expect(sentOf('RetrieveList')).toHaveLength(reads);
  });

  it('deleting: "否" sends nothing; "是" reads the driver and sends the whole answer to DeleteList, then the list reloads', async () => {
    await openList();
    screens.platform.answer('confirm', '否');
    await tapButton(703, '删除');
    // The list's own reads filter on `FDriverID !=-1 AND ...`, so this exact text picks out only
    // the read made before a delete.
    expect(sentOf('RetrieveList').filter((c) => c.where === 'FDriverID =703')).toEqual([]);
    screens.platform.answer('confirm', '是');
    await tapButton(703, '删除');
    const [read] = sentOf('RetrieveList').filter((c) => c.where === 'FDriverID =703');
    expect(read).toEqual({ where: 'FDriverID =703', sort: '' });
    const [{ jsonString }] = sentOf('DeleteList');
    expect(JSON.parse(jsonString)).toEqual([expect.objectContaining({ FDriverID: 703, FDriverName: '王志强', FStatusName: '启用' })]);
    // One toast for two taps: the declined question must leave none.
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['删除成功']);
    expect(card(703)).toBeNull();
    expect(screens.platform.pending).toEqual([]);
  });

  it('submitting sends the stored row and a copy that differs in FAuditingStatus alone; the card then offers only "查看"', async () => {
    // Read before the submission, since the update changes this very row.
    const stored = emulator.db.prepare('SELECT * FROM EBTraderDriverInfo_WS WHERE FDriverID = 706').get() as Row;
    await openList();
    screens.platform.answer('confirm', '是');
    await tapButton(706, '提交审核');
    const [update] = sentOf('Update');
    expect(JSON.parse(update.initJsonString)).toEqual(stored);
    expect(JSON.parse(update.newJsonString)).toEqual({ ...stored, FAuditingStatus: 1 });
    expect(screens.platform.pending).toEqual([]);
    expect(buttons(706)).toEqual(['查看']);
  });

  it('a driver gone meanwhile: nothing more is sent and nothing shown', async () => {
    const screen = await openList();
    // The row goes after the list has loaded, so the delete starts from a key that no longer
    // exists and its read comes back empty.
    emulator.db.prepare('DELETE FROM T_EB_TraderDriverInfo WHERE FDriverID = 703').run();
    screens.platform.answer('confirm', '是');
    screen.Delete(703);
    await rest();
    expect([sentOf('DeleteList'), screens.platform.toasts]).toEqual([[], []]);
  });

  it('opens the editor from its own folder, and reloads the whole screen on the editor\'s reload event', async () => {
    const screen = await openList();
    screen.edit(703);
    screen.Add();
    const opened = screens.platform.opened.filter((o) => o.id === 'frmTraderDriverInfoEdit');
    expect(opened.map((o) => [o.url, o.params])).toEqual([
      [expect.stringMatching(/^\/template\/Business\/TraderTransport\/frmTraderDriverInfoEdit/), expect.objectContaining({ FDriverID: 703, type: 'edit' })],
      [expect.stringMatching(/^\/template\/Business\/TraderTransport\/frmTraderDriverInfoEdit/), expect.objectContaining({ type: 'add' })],
    ]);
    // Both changes make the reload visible: had the search text stayed, only 703 and the renamed
    // 701 would match '王', giving two cards instead of seven.
    screen.searchText = '王';
    emulator.db.prepare("UPDATE T_EB_TraderDriverInfo SET FDriverName = '王改名' WHERE FDriverID = 701").run();
    const reads = sentOf('RetrieveList').length;
    const { runtime } = await import('@runtime/index');
    runtime().windows.fire(LIST, 'frmTraderDriverInfoList.GetCreditLimitListData()');
    await rest();
    // Exactly one more read: the event must not load the list twice.
    expect(sentOf('RetrieveList').length).toBe(reads + 1);
    expect(screen.searchText).toBe('');
    expect(card(701)?.querySelector('.driver-name')?.textContent).toBe('王改名');
    expect(cards()).toHaveLength(7);
  });
});
