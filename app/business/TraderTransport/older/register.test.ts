/*
 * Drives the older vehicle register from end to end: the save checks and filter texts as plain
 * functions, then the list and the editor as loaded pages that talk to the emulator. openList and
 * openEditor load a screen, let its first calls settle and set a mark, so since() holds just what
 * the test itself brings about. Results are read from the cards, the recorded calls, the
 * emulator's table and the platform's toasts, dialogs and windows. What joins the two screens is
 * RELOAD: the editor fires it at the list, and the list starts again on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { input, type } from '../../../../tests/unit/fields';
import { loadPage } from '../../../tab/testing/loadPage';
import { registerWhere } from './registerCalls';
import { firstFailedCheck } from './registerChecks';

/**
 * The same text puts the list on the window stack, loads its page and is compared with the target
 * of fired events, so it keeps its form without a leading slash in all of them.
 */
const LIST = 'template/Business/TraderTransport/frmVehicleInformationList';
const EDITOR = '/template/Business/TraderTransport/frmVehicleInformationEdit';
const RELOAD = 'frmVehicleInformationList.GetCreditLimitListData()';
const DEMO_FLEET = 12;

const screens = useDemoScreens({ stack: ['index', LIST], fakeTimers: false });
const { emulator, rest, since } = screens;

type Row = Record<string, unknown>;

const sent = (calls = since()) => calls.map((c) => [c.method, c.params.map((p) => [p.name, p.text])]);
const cards = () => [...document.querySelectorAll('.register-card')] as HTMLElement[];
const plates = () => cards().map((c) => c.querySelector('.register-plate')?.textContent);
const card = (plate: string) => cards().find((c) => c.querySelector('.register-plate')?.textContent === plate) as HTMLElement;
const flat = (el: HTMLElement) => el.textContent?.replace(/\s+/g, '');
const stored = (id: number) => emulator.db.prepare('SELECT * FROM T_EB_TraderTransportInfo WHERE FTransportationID = ?').get(id) as Row | undefined;

describe('the save checks, in order', () => {
  // Passes all four checks, the empty phone included, so in the cases below a message comes from
  // the changes alone. The first three cases break several rules at once and so fix the order:
  // plate before phone, phone before type, type before load.
  const valid = { FTransportation: '浙E1', FLinkTel: '', FTransportTypeID: '211', FAmount: '30' };
  it.each([
    [{ FTransportation: '', FLinkTel: '123', FTransportTypeID: '-1', FAmount: '0' }, '请输入车号'],
    [{ FLinkTel: '1391111000', FTransportTypeID: '-1' }, '请输入正确的电话号码'],
    [{ FLinkTel: '13911110001', FTransportTypeID: '-1', FAmount: '0' }, '请选择车辆类型'],
    [{ FAmount: '0' }, '请输入实际吨位'],
    [{ FAmount: 'abc' }, '请输入实际吨位'],
    [{ FAmount: ' ' }, '请输入实际吨位'],
    [{ FAmount: '' }, null],
    [{ FAmount: '0.0' }, null],
    [{ FTransportTypeID: '' }, null],
  ])('%j → %s', (changes, message) => {
    // The load is compared as text first: '0' is refused, '0.0' differs from it and counts as a
    // number, while a single blank is filled but no number.
    expect(firstFailedCheck({ ...valid, ...changes })).toBe(message);
  });
});

describe('the filter texts', () => {
  it('quotes the search text with its pattern characters escaped, and refuses a key that is no whole number', () => {
    // Traced for the text below: the quote is doubled, %, _ and [ each go into brackets, and the
    // rest, OR 1=1-- included, stays as plain characters between the two outer % signs.
    const p = "'%x''[%][_][[] OR 1=1--%'";
    expect(registerWhere.search(1001, "x'%_[ OR 1=1--")).toBe(
      `FTraderID =1001 AND (FTransportation LIKE ${p} OR FLinkMan LIKE ${p} OR FLinkTel LIKE ${p} OR FTransportType LIKE ${p})`,
    );
    expect([registerWhere.vehicle('207'), registerWhere.vehicle('207 OR 1=1'), registerWhere.trader(undefined)]).toEqual(['FTransportationID =207', null, null]);
  });
});

describe('the list', () => {
  async function openList() {
    // Has to come before the page loads, so that the timer of the pull started on opening is a
    // fake one and the step of PULL_DELAY_MS below can run it out.
    vi.useFakeTimers();
    const page = await loadPage(screens.platform, LIST, '<div id="app"></div>', () => import('./frmVehicleInformationList'));
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    screens.mark();
    return page.frmVehicleInformationList;
  }

  it('opens with page 1 of 20000, the pull-down and the pull-up, and shows the fleet once', async () => {
    await openList();
    const page = (n: number) => ['GetTransportInfoUserList', [['pageNumber', String(n)], ['pageSize', '20000'], ['where', 'FTraderID =1001'], ['fuserid', '1'], ['sort', ' FModifyTime DESC ']]];
    // emulator.calls() is needed here, as since() starts after the opening. Page 1 goes out twice,
    // for the opening and the pull-down, and page 2 for the pull-up.
    expect(sent(emulator.calls()).filter((c) => c[0] === 'GetTransportInfoUserList')).toEqual([page(1), page(1), page(2)]);
    // Page 1 was answered twice, so twelve cards and not 24 show that its rows replace the earlier
    // ones.
    expect(plates()).toHaveLength(DEMO_FLEET);
    expect(flat(card('浙E66001'))).toBe('浙E66001(四轴散装水泥罐车)司机：陈师傅13922220001实载吨位31吨编辑删除');
  });

  it('a search shows its rows with the load line without unit; a refused search empties the list', async () => {
    const screen = await openList();
    screen.searchText = '陈师傅';
    screen.Retrieve();
    await rest();
    expect(sent()).toEqual([['RetrieveTraderTransportInfoList', [['where', expect.stringContaining("FLinkMan LIKE '%陈师傅%'")], ['sort', '']]]]);
    expect(plates().sort()).toEqual(['浙E66001', '浙G66006']);
    expect(card('浙E66001').querySelector('.register-load')?.textContent?.trim()).toBe('实际吨位:31');
    // Two cards are on the page at this point; they must go with the refusal, or old rows would
    // stand under the new search text.
    emulator.script({ kind: 'refuse', method: 'RetrieveTraderTransportInfoList' });
    screen.searchText = '浙';
    screen.Retrieve();
    await rest();
    expect(plates()).toEqual([]);
  });

  it('of two searches in flight, the later one holds whatever order they answer in', async () => {
    const screen = await openList();
    // The delay catches the first search, so its answer comes in after that of the second.
    emulator.script({ kind: 'delay', method: 'RetrieveTraderTransportInfoList', ms: 50 });
    screen.searchText = '浙';
    screen.Retrieve();
    screen.searchText = '周明';
    screen.Retrieve();
    // 60 ms take the clock past the 50 ms delay. Reading the cards sooner would pass even if the
    // late answer overwrote the newer rows.
    await vi.advanceTimersByTimeAsync(60);
    await rest();
    expect(plates()).toEqual(['浙E66002']);
  });

  it.each([
    ['"否" sends nothing', '否', null, [], []],
    ['a refused read ends silently', '是', 'refuse', ['RetrieveList'], []],
    ['a read without rows ends silently', '是', 'empty', ['RetrieveList'], []],
    ['"是" deletes the rows read, shows the answer and starts again', '是', null, ['RetrieveList', 'DeleteList', 'GetTransportInfoUserList'], ['删除成功']],
  ])('deleting: %s', async (_, answer, read, methods, toasts) => {
    const screen = await openList();
    // Set without a search: it just has to be there, so that the last case can see the restart
    // empty the box.
    screen.searchText = '周';
    if (read === 'refuse') emulator.script({ kind: 'refuse', method: 'RetrieveList' });
    // Removes the row behind the open list: the card is still there to be tapped, but the read
    // before the delete finds nothing.
    if (read === 'empty') emulator.db.prepare('DELETE FROM T_EB_TraderTransportInfo WHERE FTransportationID = 208').run();
    (card('浙E66002').querySelector('.van-button--danger') as HTMLElement).click();
    await rest();
    expect(screens.platform.pending.map((d) => [d.kind, d.message, d.title])).toEqual([['confirm', '是否确认删除此条计划？', '']]);
    screens.platform.respond('confirm', answer);
    await rest();
    expect(since().map((c) => c.method)).toEqual(methods);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(toasts);
    if (methods.includes('DeleteList')) {
      const rows = JSON.parse(since()[1].params[0].text) as Row[];
      expect(rows.map((r) => [r.FTransportationID, r.FTransportation])).toEqual([[208, '浙E66002']]);
      expect([stored(208), plates(), screen.searchText]).toEqual([undefined, expect.not.arrayContaining(['浙E66002']), '']);
    }
  });

  it('starts again on its loader event, and not on refresh', async () => {
    const screen = await openList();
    screen.searchText = '周明';
    screen.Retrieve();
    await rest();
    screens.mark();
    // The list has to leave this event alone: no call goes out and the one card found by the
    // search stays.
    screens.platform.runtimeFor(LIST).windows.fire(LIST, 'refresh', { viewsource: EDITOR, jsonData: {} });
    await rest();
    expect([sent(), plates()]).toEqual([[], ['浙E66002']]);
    screens.platform.runtimeFor(LIST).windows.fire(LIST, RELOAD);
    await rest();
    expect([since().map((c) => c.method), plates().length, screen.searchText]).toEqual([['GetTransportInfoUserList'], DEMO_FLEET, '']);
  });
});

describe('the editor', () => {
  type Editor = (typeof import('./frmVehicleInformationEdit'))['frmVehicleInformationEdit'];

  async function openEditor(params: Row): Promise<Editor> {
    // The window has to be there before the page loads, since the page takes its params from it;
    // LIST is named as the opener.
    screens.platform.openWindow(EDITOR, { params }, LIST);
    const page = await loadPage(screens.platform, EDITOR, '<div id="app"></div>', () => import('./frmVehicleInformationEdit'));
    await rest();
    screens.mark();
    return page.frmVehicleInformationEdit;
  }

  const saveCall = () => since().find((c) => c.method === 'Insert' || c.method === 'UpdateList');
  const reloadsFired = () => screens.platform.fired.filter((f) => f.target === LIST && f.name === RELOAD).length;

  it('adds: the blank record with today, the plate in capitals, the leaf name of a type two levels down; then closes and the list starts again', async () => {
    const screen = await openEditor({ type: 'add' });
    const key = screen.form.FTransportationID;
    expect([key !== '', screen.form.FTransportTypeID, screen.form.FCreateTime]).toEqual([true, '-1', new Date().toISOString().slice(0, 10)]);
    await type('FTransportation', '浙h12345');
    screen.typePicker.Show();
    // Each choice leads one level down. The rest at the start of a round lets that level's rows
    // arrive before one is looked up by name.
    for (const name of ['罐车', '散装水泥罐车', '四轴散装水泥罐车']) {
      await rest();
      screen.typePicker.choose(screen.typePicker.rows.find((r) => r.name === name)!);
    }
    await rest();
    await type('FLinkMan', '孙师傅');
    await type('FLinkTel', '13933330001');
    await screen.Save();
    await rest();
    const call = saveCall()!;
    expect(call.method).toBe('Insert');
    expect(call.params.map((p) => p.name)).toEqual(['jsonString']);
    expect(JSON.parse(call.params[0].text)).toMatchObject({
      FTransportationID: key, FTransportation: '浙H12345', FTransportTypeID: '212', FTransportType: '四轴散装水泥罐车', FAmount: '',
      FLinkMan: '孙师傅', FLinkTel: '13933330001', FTraderID: '1001', FCreator: '演示用户', FMender: '演示用户',
    });
    // The load left empty goes out as '' and is stored as null, so an empty load stays apart from
    // a load of zero.
    expect(stored(Number(key))).toMatchObject({ FTransportation: '浙H12345', FTransportType: '四轴散装水泥罐车', FAmount: null, FLinkMan: '孙师傅' });
    expect([screens.platform.toasts.map((t) => t.message), screens.platform.findWindow(EDITOR), reloadsFired()]).toEqual([['保存成功'], null, 1]);
  });

  it('edits: the stored row goes back as the old record beside the changed one', async () => {
    const screen = await openEditor({ type: 'edit', FTransportationID: 209 });
    expect([screen.form.FTransportation, screen.form.FAmount, screen.form.FLinkMan]).toEqual(['浙F66003', '', '吴刚']);
    await type('FAmount', '0');
    await screen.Save();
    expect([screens.platform.toasts.map((t) => [t.message, t.duration]), saveCall()]).toEqual([[['请输入实际吨位', 'long']], undefined]);
    await type('FAmount', '8.5');
    await screen.Save();
    await rest();
    const [init, changed] = saveCall()!.params.map((p) => [p.name, JSON.parse(p.text)]);
    expect(init[0]).toBe('initJsonString');
    // The old record keeps the row's own types, 209 as a number and the empty load as null, while
    // the changed one holds texts such as '209'. The update lifts FVer from 1 to 2.
    expect(init[1]).toEqual([expect.objectContaining({ FTransportationID: 209, FAmount: null, FVer: 1 })]);
    expect(changed[0]).toBe('newJsonString');
    expect(changed[1]).toEqual([expect.objectContaining({ FTransportationID: '209', FAmount: '8.5', FVer: '1', FCreateTime: '2024-05-08' })]);
    expect(stored(209)).toMatchObject({ FAmount: 8.5, FVer: 2 });
  });

  it.each([
    ['an add whose blank record is refused', { type: 'add' }, 'InitializationModel'],
    ['an edit whose row is not found', { type: 'edit', FTransportationID: 999 }, null],
  ])('%s keeps "保存" off and sends nothing', async (_, params, refused) => {
    if (refused) emulator.script({ kind: 'refuse', method: refused });
    const screen = await openEditor(params);
    await type('FTransportation', '浙H1');
    // Called directly, past the disabled button, so the handler itself has to refuse while ready
    // is false. The plate typed above rules out the plate check as the reason.
    await screen.Save();
    await rest();
    expect([screen.ready, (document.getElementById('save') as HTMLButtonElement).disabled, saveCall()]).toEqual([false, true, undefined]);
  });

  it('a save that failed in transport can be tried again', async () => {
    // Hits one UpdateList and is then used up: the first save ends in an alert with the editor
    // still open, the second goes through.
    emulator.script({ kind: 'http', method: 'UpdateList', status: 500 });
    const screen = await openEditor({ type: 'edit', FTransportationID: 208 });
    await screen.Save();
    await rest();
    expect([screens.platform.alerts.length, screens.platform.findWindow(EDITOR) !== null]).toEqual([1, true]);
    await screen.Save();
    await rest();
    expect([since().filter((c) => c.method === 'UpdateList').length, screens.platform.toasts.map((t) => t.message), screens.platform.findWindow(EDITOR)]).toEqual([2, ['保存成功'], null]);
  });

  it('a refused save shows the message and closes all the same; the back key also fires the reload', async () => {
    emulator.script({ kind: 'refuse', method: 'UpdateList', message: '数据已被他人修改，请刷新后重试' });
    const screen = await openEditor({ type: 'edit', FTransportationID: 207 });
    await screen.Save();
    await rest();
    // Unlike a transport failure, a refusal is an answer: its message is shown as a toast, the
    // editor closes and the list reloads.
    expect([screens.platform.toasts.map((t) => t.message), screens.platform.findWindow(EDITOR), reloadsFired()]).toEqual([['数据已被他人修改，请刷新后重试'], null, 1]);
    await openEditor({ type: 'edit', FTransportationID: 207 });
    screens.platform.pressBack(EDITOR);
    await rest();
    // The count includes the reload of the refused save, so 2 means that the back key fired one
    // more.
    expect([screens.platform.findWindow(EDITOR), reloadsFired()]).toEqual([null, 2]);
  });
});
