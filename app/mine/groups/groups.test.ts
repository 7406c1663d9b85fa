/*
 * Runs the vehicle and driver group screens against the emulator's database, with both lists open
 * above the Mine tab. `openList` and `openEditor` load a page's script into its window, the tests
 * then call the screen's methods or type into its fields, and `rest` lets the answers arrive.
 * Results are read from three sides: the calls the emulator received, the names on the cards, and
 * the toasts and events of the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useDemoScreens } from '../../../tests/unit/demoScreens';
import { input, type } from '../../../tests/unit/fields';
import { loadPage } from '../../tab/testing/loadPage';
import { localDay } from '../../../tests/unit/days';
import { firstFailedCheck, NAME_MISSING, SORT_MISSING } from './groupEditor';
import { DRIVER_GROUPS, VEHICLE_GROUPS, type GroupKind } from './groupKinds';

const VEHICLE_LIST = '../template/Mine/frmTraderTransportGroup';
const DRIVER_LIST = '../template/Mine/frmTraderDriverGroup';
const USER = { FUserID: 2, FTraderID: 1001, FUserName: '李调度', FCreator: 'demo-creator', FLoginName: 'demo' };

/**
 * Real timers are kept because the test of the late answer waits with setTimeout.
 */
const screens = useDemoScreens({ stack: ['tab/frmMine', VEHICLE_LIST], user: USER, fakeTimers: false });
const { emulator, rest } = screens;
// The driver groups' list is open from the Mine tab too.
beforeEach(() => void screens.platform.openWindow(DRIVER_LIST, {}, 'tab/frmMine'));

type Row = Record<string, unknown>;

/**
 * Imported on demand: each page mounts itself and registers its ready handler while its module
 * loads, so its window must exist first.
 */
const listPages = {
  [VEHICLE_LIST]: () => import('./frmTraderTransportGroup').then((m) => m.frmEBTraderTransportGroup),
  [DRIVER_LIST]: () => import('./frmTraderDriverGroup').then((m) => m.frmTraderDriverGroup),
};

async function openList(id: typeof VEHICLE_LIST | typeof DRIVER_LIST) {
  return loadPage(screens.platform, id, '<div id="app"></div>', listPages[id]);
}

async function openEditor(kind: GroupKind, params: Row) {
  const list = kind === VEHICLE_GROUPS ? VEHICLE_LIST : DRIVER_LIST;
  const id = kind.editorPage;
  // The list is passed as the opener, so the events fired when the editor is left are aimed at it.
  screens.platform.openWindow(id, { params }, list);
  const importer = kind === VEHICLE_GROUPS
    ? () => import('./frmTraderTransportGroupEdit').then((m) => m.frmTraderTransportGroupEdit)
    : () => import('./frmTraderDriverGroupEdit').then((m) => m.frmTraderDriverGroupEdit);
  const screen = await loadPage(screens.platform, id, '<div id="app"></div>', importer);
  // Lets Vue write the filled form into the inputs before a test types into them.
  await nextTick();
  return screen;
}

/**
 * Parameters are compared as the text that was sent, so a page number of 1 reads '1' here.
 */
const sent = (method: string) => emulator.calls().filter((c) => c.method === method).map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text])));
const names = () => Array.from(document.querySelectorAll('.group-name')).map((e) => e.textContent);
/**
 * A toast without a duration counts as short.
 */
const toasts = () => screens.platform.toasts.map((t) => [t.message, t.duration ?? 'short']);

describe('the checks before a group is saved', () => {
  // The name is checked first, so a record lacking both reports only the name. The name must sit
  // in the kind's own field: FTransportGroup does not count for a driver group. The sequence only
  // has to be a finite number, so '0' and '2.5' pass while '1.2.3' and '-' do not.
  it.each<[GroupKind, Row, string | null]>([
    [VEHICLE_GROUPS, { FTransportGroup: '', FSort: '' }, NAME_MISSING],
    [DRIVER_GROUPS, { FDriverGroup: ' ', FSort: '1' }, NAME_MISSING],
    [DRIVER_GROUPS, { FTransportGroup: 'x', FSort: '1' }, NAME_MISSING],
    [VEHICLE_GROUPS, { FTransportGroup: 'x', FSort: '' }, SORT_MISSING],
    [VEHICLE_GROUPS, { FTransportGroup: 'x', FSort: '1.2.3' }, SORT_MISSING],
    [DRIVER_GROUPS, { FDriverGroup: 'x', FSort: '-' }, SORT_MISSING],
    [DRIVER_GROUPS, { FDriverGroup: 'x', FSort: '0', FRemark: '' }, null],
    [VEHICLE_GROUPS, { FTransportGroup: 'x', FSort: '2.5' }, null],
  ])('%#: %o gives %s', (kind, record, message) => {
    expect(firstFailedCheck(kind, record as Record<string, string>)).toBe(message);
  });
});

describe('the group lists', () => {
  // Each row gives the page, its table, its name field, the names in the order expected, and pairs
  // of a search text with the names it finds.
  it.each([
    [VEHICLE_LIST, 'T_EB_TraderTransportGroup', 'FTransportGroup', ['二车队', '一车队', '外协车队'], [['一', ['一车队']], ['0', ['外协车队']], ['挂靠', ['二车队']]]],
    [DRIVER_LIST, 'T_EB_TraderDriverGroup', 'FDriverGroup', ['临时司机', '短驳司机', '长途司机'], [['长途', ['长途司机']], ['3', ['临时司机']], ['厂区', ['短驳司机']], ['车队', []]]],
  ] as const)('%s: loads the trader\'s groups newest change first, searches its own name, sequence and remark with the text escaped', async (list, table, nameField, shown, searches) => {
    // Dates each group by its sequence number, for example 3 becomes 2024-06-03, so newest first
    // means highest sequence first.
    emulator.db.prepare(`UPDATE ${table} SET FModifyTime = '2024-06-0' || FSort || ' 10:00:00' WHERE FTraderID = 1001`).run();
    const screen = await openList(list);
    await rest();
    expect(names()).toEqual(shown);
    expect(sent('RetrieveList')[0]).toEqual({ pageNumber: '1', pageSize: '20000', where: 'FTraderID =1001', fuserid: '2', sort: ' FModifyTime DESC ' });
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe(screen.kind.listTitle);
    // The group without a remark shows nothing after the label.
    const remarks = Array.from(document.querySelectorAll('.group-remark')).map((e) => e.textContent);
    expect(remarks[(shown as readonly string[]).findIndex((n) => n === '外协车队' || n === '临时司机')]).toBe('');

    // Holds a quote and the three LIKE wildcards. The quote is doubled and each wildcard put in
    // brackets, giving ''[%][_][[] between the outer percent signs, so the text matches only
    // itself and finds no group.
    screen.searchText = "'%_[";
    screen.Retrieve();
    await rest();
    expect(sent('RetrieveList').at(-1)?.where).toBe(`FTraderID =1001 AND (${nameField} LIKE '%''[%][_][[]%' OR FSort LIKE '%''[%][_][[]%' OR FRemark LIKE '%''[%][_][[]%')`);
    expect(names()).toEqual([]);
    for (const [text, found] of searches) {
      screen.searchText = text;
      screen.Retrieve();
      await rest();
      expect(names()).toEqual(found);
    }
  });

  it('an earlier search answering after a later one is dropped', async () => {
    const screen = await openList(DRIVER_LIST);
    await rest();
    // Holds back the answer to the first search for 80 ms, so the second search answers before it.
    emulator.script({ kind: 'delay', method: 'RetrieveList', ms: 80 });
    screen.searchText = '长途';
    screen.Retrieve();
    screen.searchText = '短驳';
    screen.Retrieve();
    await rest();
    // Waits past the 80 ms, so the late answer has come in and had its chance to replace the
    // cards.
    await new Promise((r) => setTimeout(r, 120));
    await rest();
    expect(names()).toEqual(['短驳司机']);
  });

  it('a trader without groups sees no cards and no message; a refused load keeps the cards', async () => {
    screens.signIn({ ...USER, FTraderID: 2003 });
    const screen = await openList(VEHICLE_LIST);
    await rest();
    expect([names(), toasts(), screens.platform.alerts.length]).toEqual([[], [], 0]);
    // The trader is read from the sign-in record at each load, so the open list shows the other
    // trader's groups without being reopened.
    screens.signIn(USER);
    screen.GetCreditLimitListData();
    await rest();
    expect(names()).toHaveLength(3);
    emulator.script({ kind: 'refuse', method: 'RetrieveList', message: '服务忙' });
    screen.GetCreditLimitListData();
    await rest();
    // Still three cards and no toast: a refused load is silent and leaves the list as it was.
    expect([names().length, toasts()]).toEqual([3, []]);
  });

  // Group 803 is free and 801 still has vehicles, which the back end refuses to delete. The last
  // two columns are the toasts expected and the number of cards left.
  it.each([
    ['否: nothing is sent', '否', 803, [], 3],
    ['是 on a free group: "删除成功" and the list reloads without it', '是', 803, [['删除成功', 'short']], 2],
    ['是 on a group in use: the reason in a long toast, the list stays', '是', 801, [['该车辆分组下存在车辆，不能删除!', 'long']], 3],
  ])('deleting, %s', async (_name, answer, key, shownToasts, left) => {
    const screen = await openList(VEHICLE_LIST);
    await rest();
    // Set before Delete, so the question finds its answer waiting; the empty pending list below
    // shows that no dialog stayed open.
    screens.platform.answer('confirm', answer);
    screen.Delete(key);
    await rest();
    expect(screens.platform.pending).toEqual([]);
    expect(sent('DeleteTransportGroupByID')).toEqual(answer === '否' ? [] : [{ FTransportGroupID: String(key) }]);
    expect(toasts()).toEqual(shownToasts);
    expect(names()).toHaveLength(left);
  });

  it('a key that is no whole number asks nothing and sends nothing', async () => {
    const screen = await openList(DRIVER_LIST);
    await rest();
    // The key is validated before the question is asked, so this one raises no dialog and never
    // reaches a filter or a call.
    screen.Delete('1 OR 1=1');
    await rest();
    expect([screens.platform.pending.length, sent('DeleteDriverGroupByID')]).toEqual([0, []]);
  });

  it('"编辑" and "+新增信息" open the editor beside the list with the row or the add mode', async () => {
    const screen = await openList(DRIVER_LIST);
    await rest();
    const row = screen.list.rows[0];
    screen.edit(row);
    screen.Add();
    const opened = screens.platform.opened.filter((o) => o.id === 'frmTraderDriverGroupEdit');
    // The editor is named without a folder and resolves to the folder of the list that opened it.
    expect(opened[0]?.url).toMatch(/^\/template\/Mine\/frmTraderDriverGroupEdit/);
    expect(opened.map((o) => o.params)).toMatchObject([{ type: 'edit', JsonData: row }, { type: 'add' }]);
  });
});

describe('the group editors', () => {
  it.each([VEHICLE_GROUPS, DRIVER_GROUPS])('adds a group of %s from the template, the sign-in record\'s creator and today', async (kind) => {
    const screen = await openEditor(kind, { type: 'add' });
    await rest();
    const key = screen.form[kind.keyField];
    // The key of a new group comes from the back end's template, so it is there before anything is
    // typed.
    expect(key).toMatch(/^\d+$/);
    await type(kind.nameField, '夜班');
    await type('FSort', '7');
    screen.Save();
    await rest();
    const day = localDay();
    // The fields come from three places: key and version from the template, trader and creator
    // from the sign-in record, name and sequence from typing. FMender is never filled for a new
    // group and goes out empty.
    expect(JSON.parse(sent('Insert')[0].jsonString)).toEqual({
      [kind.nameField]: '夜班', FSort: '7', FRemark: '', [kind.keyField]: key, FTraderID: '1001', FSysMark: '0', FVer: '1',
      FMender: '', FCreator: 'demo-creator', FCreateTime: day, FModifyTime: day,
    });
    expect(toasts()).toEqual([['保存成功', 'short']]);
    const list = kind === VEHICLE_GROUPS ? VEHICLE_LIST : DRIVER_LIST;
    // The order matters: closing after a save fires refresh first, and the kind's own reload event
    // follows as the window is left.
    expect(screens.platform.fired.filter((f) => f.target === list).map((f) => f.name)).toEqual(['refresh', kind.reloadEvent]);
  });

  it('edits a group: the row goes unchanged as the old record, its dates as days, a date that does not read keeps its text', async () => {
    // The row mixes numbers, a null remark, a date with a time and a date that cannot be read. The
    // old record must keep all of them as they are, while the new record holds only texts: 851
    // becomes '851' and the creation time is cut to 2024-06-03.
    const row = { FDriverGroupID: 851, FDriverGroup: '长途司机', FSort: 1, FRemark: null, FTraderID: 1001, FSysMark: 0, FVer: 1, FMender: '演示用户', FCreator: '演示用户', FCreateTime: '2024-06-03 09:30:00', FModifyTime: '未知' };
    const screen = await openEditor(DRIVER_GROUPS, { type: 'edit', JsonData: row });
    await type('FRemark', '改');
    screen.Save();
    await rest();
    const [update] = sent('Update');
    expect(JSON.parse(update.initJsonString)).toEqual(row);
    expect(JSON.parse(update.newJsonString)).toEqual({
      FDriverGroup: '长途司机', FSort: '1', FRemark: '改', FDriverGroupID: '851', FTraderID: '1001', FSysMark: '0', FVer: '1',
      FMender: '演示用户', FCreator: '演示用户', FCreateTime: '2024-06-03', FModifyTime: '未知',
    });
  });

  it('a refused save shows nothing and stays; a failed check sends nothing; the back arrow saves nothing and still reloads the list', async () => {
    const screen = await openEditor(VEHICLE_GROUPS, { type: 'add' });
    await rest();
    // The sequence is empty too, but only the first failed check is shown.
    screen.Save();
    await rest();
    expect([toasts(), sent('Insert')]).toEqual([[[NAME_MISSING, 'short']], []]);
    await type('FTransportGroup', '新组');
    await type('FSort', '3');
    emulator.script({ kind: 'refuse', method: 'Insert', message: '名称重复' });
    screen.Save();
    await rest();
    // The single toast is the one from the failed name check, so the refusal added none; the
    // window is still open with the typed name.
    expect([toasts().length, screens.platform.findWindow('frmTraderTransportGroupEdit') !== null, input('FTransportGroup').value]).toEqual([1, true, '新组']);
    screens.platform.pressBack();
    await rest();
    expect(screens.platform.findWindow('frmTraderTransportGroupEdit')).toBeNull();
    // Leaving by the platform's back fires the reload event alone, without the refresh that
    // closing after a save sends.
    expect(screens.platform.fired.filter((f) => f.target === VEHICLE_LIST).map((f) => f.name)).toEqual([VEHICLE_GROUPS.reloadEvent]);
  });
});
