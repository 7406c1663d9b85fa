import { describe, expect, it, vi } from 'vitest';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage } from '../../../tab/testing/loadPage';
import { cardButtons } from '@kit/listCard/cardButtons';
import { OLDER_VEHICLES } from '../../../../emulator/db/olderFleet';

const LIST = 'template/Business/TraderTransport/FrmEBTraderTransportInfo';
const EDITOR = '/template/Business/TraderTransport/FrmEBTraderTransportInfoEdit';
const VEHICLES = 'Bases/External/EBTraderTransportInfo_WS.asmx';
/** Demo's vehicles: six of these screens and those kept through the older register. */
const DEMO_FLEET = 6 + OLDER_VEHICLES.length;

const screens = useDemoScreens({ stack: ['index', LIST] });
const { emulator, rest, since } = screens;

type Page = typeof import('./FrmEBTraderTransportInfo');

/** Opens the list and lets its start (page 1, the automatic pull-down and pull-up) run out. */
async function openList(): Promise<Page['FrmEBTraderTransportInfo']> {
  const page = await loadPage(screens.platform, LIST, '<div id="app"></div>', () => import('./FrmEBTraderTransportInfo'));
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await rest();
  screens.mark();
  return page.FrmEBTraderTransportInfo;
}

/** Each call's parameters as sent, in order: [method, [name, text]…]. */
const sent = () => since().map((c) => [c.method, c.params.map((p) => [p.name, p.text])]);
const cards = () => [...document.querySelectorAll('.vehicle-card')] as HTMLElement[];
const plates = () => cards().map((c) => c.querySelector('.vehicle-plate')?.textContent);
const card = (plate: string) => cards().find((c) => c.querySelector('.vehicle-plate')?.textContent === plate) as HTMLElement;
const buttonsOf = (plate: string) => [...card(plate).querySelectorAll('.vehicle-card-button')].map((b) => b.textContent?.trim());

function tapButton(plate: string, text: string): void {
  const button = [...card(plate).querySelectorAll('.vehicle-card-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;
  button.click();
}

describe('opening the list', () => {
  it('asks page 1 of 20000 of the trader, then once more for the pull-down and page 2 for the pull-up, with no doubled cards', async () => {
    await loadPage(screens.platform, LIST, '<div id="app"></div>', () => import('./FrmEBTraderTransportInfo'));
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    const page = (n: number) => ['GetTransportInfoUserList', [['pageNumber', String(n)], ['pageSize', '20000'], ['where', 'FTraderID =1001'], ['fuserid', '1'], ['sort', ' FModifyTime DESC ']]];
    expect(sent()).toEqual([page(1), page(1), page(2)]);
    expect(plates()).toEqual(['浙A12345', '浙A23456', '浙B34567', '浙C45678', '浙AB1', '浙D56789', ...OLDER_VEHICLES.map((v) => v.plate)]);
    expect(document.body.textContent).toContain('没有更多数据了');
  });

  it('a card shows the plate, the full path of its type, load, axles, weight, driver and both states as text', async () => {
    await openList();
    expect(card('浙A12345').textContent?.replace(/\s+/g, '')).toBe(
      '浙A12345(/罐车/散装水泥罐车/六轴散装水泥罐车)实际吨位:32吨轴数:6最大毛重数:49吨司机:张建国13911110001状态:启用审核状态:审核通过查看',
    );
  });
});

describe('card buttons by audit state', () => {
  it.each([
    [0, ['编辑', '删除', '提交审核']],
    [1, ['查看']],
    [254, ['查看']],
    [255, ['查看']],
    [-1, []],
    [undefined, []],
    ['', []],
  ])('%s', (state, texts) => {
    expect(cardButtons(state).map((b) => b.text)).toEqual(texts);
  });

  it('the seeded cards follow their states, and 编辑 and 查看 open the editor with key, audit state and mode', async () => {
    await openList();
    expect([buttonsOf('浙A23456'), buttonsOf('浙B34567'), buttonsOf('浙C45678')]).toEqual([['编辑', '删除', '提交审核'], ['查看'], ['查看']]);
    tapButton('浙B34567', '查看');
    tapButton('浙A23456', '编辑');
    expect(screens.platform.opened.filter((o) => o.id === EDITOR).map((o) => o.params)).toEqual([
      expect.objectContaining({ FTransportationID: 203, FStatus: 1, type: 'edit' }),
      expect.objectContaining({ FTransportationID: 202, FStatus: 0, type: 'edit' }),
    ]);
  });
});

describe('searching', () => {
  async function search(screen: Page['FrmEBTraderTransportInfo'], text: string): Promise<void> {
    screen.searchText = text;
    screen.Retrieve();
    await rest();
  }

  it('sends the six conditions with the text escaped, and shows the type text of the rows found', async () => {
    const screen = await openList();
    await search(screen, "'%_[");
    const p = "'%''[%][_][[]%'";
    expect(sent()).toEqual([
      ['RetrieveList', [
        ['where', `FTraderID =1001 AND (FTransportation LIKE ${p} OR FAmount LIKE ${p} OR FTransportType LIKE ${p} OR FDriverName LIKE ${p} OR FDriverTel LIKE ${p} OR FAxles LIKE ${p})`],
        ['sort', 'FModifyTime DESC'],
      ]],
    ]);
    expect(plates()).toEqual([]);
    await search(screen, '李卫东');
    expect(plates()).toEqual(['浙A23456']);
    expect(card('浙A23456').querySelector('.vehicle-type')?.textContent).toBe('(重型自卸货车)');
    await search(screen, '');
    expect(plates()).toHaveLength(DEMO_FLEET);
  });

  it('a refused search empties the list; a pull-down brings it back', async () => {
    const screen = await openList();
    emulator.script({ kind: 'refuse', method: 'RetrieveList', message: '查询失败' });
    await search(screen, '浙');
    expect(plates()).toEqual([]);
    screen.list.pullDown();
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    expect(plates()).toHaveLength(DEMO_FLEET);
  });
});

describe('deleting and submitting', () => {
  it('"否" sends nothing', async () => {
    await openList();
    screens.platform.answer('confirm', '否');
    tapButton('浙A23456', '删除');
    await rest();
    expect([screens.platform.pending.length, sent()]).toEqual([0, []]);
  });

  it('"是" reads the vehicle afresh, deletes that row, shows the answer and loads the list anew', async () => {
    await openList();
    screens.platform.answer('confirm', '是');
    tapButton('浙A23456', '删除');
    await rest();
    const [read, remove, reload] = since();
    expect([read.method, read.params]).toEqual(['RetrieveList', [{ name: 'where', text: 'FTransportationID =202' }, { name: 'sort', text: '' }]]);
    expect(JSON.parse(remove.params[0].text)).toMatchObject({ FTransportationID: 202, FTransportation: '浙A23456' });
    expect(reload.method).toBe('GetTransportInfoUserList');
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['删除成功']);
    expect(plates()).not.toContain('浙A23456');
  });

  it('submitting sends the row as read and a copy in audit state 1; the card then offers only 查看', async () => {
    await openList();
    screens.platform.answer('confirm', '是');
    tapButton('浙A23456', '提交审核');
    await rest();
    const update = since().find((c) => c.method === 'Update');
    const [init, changed] = update!.params.map((p) => [p.name, JSON.parse(p.text)] as const);
    expect(init[0]).toBe('initJsonString');
    expect(changed[0]).toBe('newJsonString');
    expect(changed[1]).toEqual({ ...init[1], FAuditingStatus: 1 });
    expect(init[1].FAuditingStatus).toBe(0);
    expect(buttonsOf('浙A23456')).toEqual(['查看']);
  });

  it('a refused first read ends without a message and without reloading', async () => {
    await openList();
    emulator.script({ kind: 'refuse', method: 'RetrieveList' });
    screens.platform.answer('confirm', '是');
    tapButton('浙A23456', '删除');
    await rest();
    expect([since().map((c) => c.method), screens.platform.toasts]).toEqual([['RetrieveList'], []]);
  });
});

describe('coming back from the editor', () => {
  it('refresh on the list window loads page 1 anew', async () => {
    await openList();
    screens.platform.runtimeFor(LIST).windows.fire(LIST, 'refresh', { viewsource: EDITOR, jsonData: {} });
    await rest();
    expect(sent().map((c) => c[0])).toEqual(['GetTransportInfoUserList']);
    expect(plates()).toHaveLength(DEMO_FLEET);
  });
});
