import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import { createEmulator } from '../../../../emulator/index';
import { PULL_DELAY_MS } from '@common/cardList/cardList';
import { loadPage, unloadPage } from '../../../tab/testing/loadPage';

const LIST = '../template/Business/TraderTransport/frmTraderDriverInfoList';
const USER = { FUserID: 2, FTraderID: 1001, FUserName: '李调度', FLoginName: 'demo' };

const emulator = createEmulator();
afterAll(() => emulator.close());
let platform: MemoryPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  emulator.reset();
  platform = createMemoryPlatform();
  connectEmulator(platform, emulator);
  platform.localStorage?.setItem('UserData', JSON.stringify([USER]));
  platform.openWindow('tab/frmBusiness');
  platform.openWindow(LIST, {}, 'tab/frmBusiness');
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

type Row = Record<string, unknown>;

async function rest(): Promise<void> {
  await platform.idle();
  await nextTick();
}

async function openList() {
  const page = await loadPage(platform, LIST, '<div id="app"></div>', () => import('./frmTraderDriverInfoList'));
  // The opening's automatic pull-down and pull-up run out.
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await rest();
  return page.frmTraderDriverInfoList;
}

const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.driver-card'));
const card = (id: number) => document.querySelector<HTMLElement>(`.driver-card[data-id="${id}"]`);
const buttons = (id: number) => Array.from(card(id)?.querySelectorAll('.driver-card-button') ?? []).map((b) => b.textContent?.trim());
const sent = (method: string) => emulator.calls().filter((c) => c.method === method).map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text])));
async function tapButton(id: number, text: string): Promise<void> {
  Array.from(card(id)!.querySelectorAll<HTMLElement>('.driver-card-button')).find((b) => b.textContent?.trim() === text)!.click();
  await rest();
}

describe('the driver list', () => {
  it("shows the trader's drivers without the placeholder, their states, and the number lines only for numbers there", async () => {
    await openList();
    expect(sent('RetrieveList')[0]).toEqual({ pageNumber: '1', pageSize: '20000', where: 'FDriverID !=-1 AND FTraderID = 1001', fuserid: '2', sort: '' });
    expect(cards().map((c) => Number(c.dataset.id))).toEqual([701, 702, 703, 704, 705, 706, 707]);
    expect(card(705)?.querySelector('.driver-card-states')?.textContent).toBe('状态:停用审核状态:审核退回');
    expect(card(701)?.querySelector('.driver-card-head')?.textContent).toBe('张建国(13911110001)');
    expect([card(701)?.querySelector('.driver-cn')?.textContent, card(701)?.querySelector('.driver-licence')?.textContent]).toEqual(['身份证：330102198001011234', '驾驶证：330102198001011234']);
    expect([card(704)?.querySelector('.driver-cn'), card(704)?.querySelector('.driver-licence')]).toEqual([null, null]);
  });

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
    const reads = sent('RetrieveList').length;
    for (const [text, ids] of [['王', [703]], ['1111000', [701, 702, 703, 704, 705, 706]], ['198202', [702]], ['0571', [707]], ["'%_[", []], ['', [701, 702, 703, 704, 705, 706, 707]]] as const) {
      screen.searchText = text;
      await nextTick();
      expect(cards().map((c) => Number(c.dataset.id))).toEqual(ids);
    }
    expect(sent('RetrieveList')).toHaveLength(reads);
  });

  it('deleting: "否" sends nothing; "是" reads the driver and sends the whole answer to DeleteList, then the list reloads', async () => {
    await openList();
    platform.answer('confirm', '否');
    await tapButton(703, '删除');
    expect(sent('RetrieveList').filter((c) => c.where === 'FDriverID =703')).toEqual([]);
    platform.answer('confirm', '是');
    await tapButton(703, '删除');
    const [read] = sent('RetrieveList').filter((c) => c.where === 'FDriverID =703');
    expect(read).toEqual({ where: 'FDriverID =703', sort: '' });
    const [{ jsonString }] = sent('DeleteList');
    expect(JSON.parse(jsonString)).toEqual([expect.objectContaining({ FDriverID: 703, FDriverName: '王志强', FStatusName: '启用' })]);
    expect(platform.toasts.map((t) => t.message)).toEqual(['删除成功']);
    expect(card(703)).toBeNull();
    expect(platform.pending).toEqual([]);
  });

  it('submitting sends the stored row and a copy that differs in FAuditingStatus alone; the card then offers only "查看"', async () => {
    const stored = emulator.db.prepare('SELECT * FROM EBTraderDriverInfo_WS WHERE FDriverID = 706').get() as Row;
    await openList();
    platform.answer('confirm', '是');
    await tapButton(706, '提交审核');
    const [update] = sent('Update');
    expect(JSON.parse(update.initJsonString)).toEqual(stored);
    expect(JSON.parse(update.newJsonString)).toEqual({ ...stored, FAuditingStatus: 1 });
    expect(platform.pending).toEqual([]);
    expect(buttons(706)).toEqual(['查看']);
  });

  it('a driver gone meanwhile: nothing more is sent and nothing shown', async () => {
    const screen = await openList();
    emulator.db.prepare('DELETE FROM T_EB_TraderDriverInfo WHERE FDriverID = 703').run();
    platform.answer('confirm', '是');
    screen.Delete(703);
    await rest();
    expect([sent('DeleteList'), platform.toasts]).toEqual([[], []]);
  });

  it('opens the editor from its own folder, and reloads the whole screen on the editor\'s reload event', async () => {
    const screen = await openList();
    screen.edit(703);
    screen.Add();
    const opened = platform.opened.filter((o) => o.id === 'frmTraderDriverInfoEdit');
    expect(opened.map((o) => [o.url, o.params])).toEqual([
      [expect.stringMatching(/^\/template\/Business\/TraderTransport\/frmTraderDriverInfoEdit/), expect.objectContaining({ FDriverID: 703, type: 'edit' })],
      [expect.stringMatching(/^\/template\/Business\/TraderTransport\/frmTraderDriverInfoEdit/), expect.objectContaining({ type: 'add' })],
    ]);
    screen.searchText = '王';
    emulator.db.prepare("UPDATE T_EB_TraderDriverInfo SET FDriverName = '王改名' WHERE FDriverID = 701").run();
    const reads = sent('RetrieveList').length;
    const { runtime } = await import('@runtime/index');
    runtime().windows.fire(LIST, 'frmTraderDriverInfoList.GetCreditLimitListData()');
    await rest();
    expect(sent('RetrieveList').length).toBe(reads + 1);
    expect(screen.searchText).toBe('');
    expect(card(701)?.querySelector('.driver-name')?.textContent).toBe('王改名');
    expect(cards()).toHaveLength(7);
  });
});
