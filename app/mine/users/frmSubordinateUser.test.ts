/*
 * Runs the sub-user list against the emulated back end and compares its cards, requests and
 * dialogs with rows read straight from the emulator's database. openList loads the page, waits for
 * the first answer and marks the log, so bed.sent() begins after the opening load. Time is faked,
 * so the pull pauses pass only when a test advances the clock, and a test must then also await
 * rest() to see the answer drawn. The cases go from loading and searching to deleting, the editor
 * and leaving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { openStack } from '../../../tests/unit/session';
import { loadPage, unloadPage } from '../../tab/testing/loadPage';
import { useEmulatorBed } from './testing/emulatorBed';

const LIST = '../template/Mine/frmSubordinateUser';
const EDITOR = '/template/Mine/frmSubordinateUserEdit';
const SORT = ' FModifyTime DESC ';
/**
 * Builds the whole filter text, with the quoted pattern repeated for the three searched columns.
 * It is compared as one string, so the uneven spaces around = and != count.
 */
const where = (pattern: string) => `FTraderID =1001 AND FUserID !=1 AND (FLoginName LIKE ${pattern} OR FUserName LIKE ${pattern} OR FMobilephone LIKE ${pattern})`;

// Fake timers for the list's pull pauses, from before the bed is reset.
beforeEach(() => void vi.useFakeTimers());
/**
 * Stays below the hook above, since Vitest runs beforeEach hooks in the order they are registered.
 */
const bed = useEmulatorBed();
const { rest } = bed;
type Page = typeof import('./frmSubordinateUser');

async function openList(): Promise<Page['frmSubordinateUser']> {
  openStack(bed.platform, 'index', 'tab/frmMine', LIST);
  const page = await loadPage(bed.platform, LIST, '<div id="app"></div>', () => import('./frmSubordinateUser'));
  await rest();
  bed.mark();
  return page.frmSubordinateUser;
}

const cards = () => [...document.querySelectorAll('.sub-user')] as HTMLElement[];
const logins = () => cards().map((c) => c.querySelector('.sub-user__line')?.textContent?.replace('登录名:', ''));
/**
 * Matches the whole line, label included, so a login name that is merely part of another one is
 * not found.
 */
const card = (login: string) => cards().find((c) => c.querySelector('.sub-user__line')?.textContent === `登录名:${login}`) as HTMLElement;
const trader = (id: number, self: number) =>
  (bed.emulator.db.prepare('SELECT FLoginName, FModifyTime FROM T_Sys_User WHERE FTraderID = ? AND FUserID != ?').all(id, self) as { FLoginName: string; FModifyTime: string }[]);

async function search(screen: Page['frmSubordinateUser'], value: string): Promise<void> {
  screen.searchText = value;
  screen.Retrieve();
  await rest();
}

describe('the list', () => {
  it('shows every other user of the trader, newest change first, each line as text', async () => {
    await openList();
    const others = trader(1001, 1);
    // Both sides are sorted here, so this checks which users are listed; the order on the screen
    // is checked through the times below. Users changed at the same moment may then stand in
    // either order.
    expect(logins().sort()).toEqual(others.map((u) => u.FLoginName).sort());
    expect(logins()).not.toContain('demo');
    const times = logins().map((l) => others.find((u) => u.FLoginName === l)!.FModifyTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(card("sub_quote").textContent?.replace(/\s+/g, '')).toBe("登录名:sub_quote用户名:O'Neil手机号:13800000081编辑删除");
  });

  // The typed text must match literally inside the LIKE pattern: a quote is doubled, and %, _ and
  // [ are put in brackets. So 50% becomes '%50[%]%', where the outer signs are wildcards and the
  // bracketed one is a plain percent sign. A null in the last column stands for the whole list.
  it.each([
    ['', "'%%'", null],
    ["'", "'%''%'", ['sub_quote']],
    ["a'b", "'%a''b%'", []],
    ['50%', "'%50[%]%'", ['sub_rate']],
    ['x_y', "'%x[_]y%'", ['x_y']],
    ['[', "'%[[]%'", ['sub_bracket']],
  ])('the search "%s" sends %s and finds only what holds it as typed', async (text, pattern, found) => {
    const screen = await openList();
    const all = logins().length;
    await search(screen, text);
    expect(bed.sent()).toEqual([['RetrieveList', [['where', where(pattern)], ['sort', SORT]]]]);
    // An empty array counts as true, so the a'b case is compared with no cards and does not fall
    // through to the whole list.
    if (found) expect(logins()).toEqual(found);
    else expect(logins()).toHaveLength(all);
  });

  it('draws only the latest answer when an earlier one arrives last', async () => {
    const screen = await openList();
    // The held request is the search for sub_, which would bring back several cards. Its answer
    // arrives after the one for x_y and must be dropped.
    const release = bed.holdNext('RetrieveList');
    screen.searchText = 'sub_';
    screen.Retrieve();
    await search(screen, 'x_y');
    expect(logins()).toEqual(['x_y']);
    release();
    await rest();
    expect(logins()).toEqual(['x_y']);
  });

  it('a refused load keeps the cards; a signed-in record without whole-number ids sends nothing', async () => {
    const screen = await openList();
    const shown = logins();
    bed.emulator.script({ kind: 'refuse', method: 'RetrieveList', message: '查询失败' });
    await search(screen, 'x_y');
    expect(logins()).toEqual(shown);

    unloadPage();
    // This id is not a whole number, so no filter is built and the list has no query to send. The
    // log must be empty even for the opening load, hence calls() and not sent().
    bed.reset({ FUserID: '1 OR 1=1', FTraderID: 1001 });
    await openList();
    expect(bed.emulator.calls()).toEqual([]);
  });

  it('pull-down clears and loads after 1000 ms; pull-up loads the whole list once, then reports the end until a pull-down', async () => {
    const screen = await openList();
    const all = logins().length;
    screen.list.pullDown();
    // One millisecond short of the pause nothing may have been sent; the next single step
    // completes it.
    vi.advanceTimersByTime(PULL_DELAY_MS - 1);
    expect(bed.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.list.refreshing).toBe(false);
    // Waits for the redraw alone, so the emptied list is seen before the answer fills it again.
    await nextTick();
    expect(cards()).toHaveLength(0);
    await rest();
    expect(logins()).toHaveLength(all);

    // A pull-up asks for the first page again, which here is the whole list, so the number of
    // cards must stay the same and not double. It also marks the list finished, and the second
    // pull-up below sends nothing.
    screen.list.pullUp();
    await nextTick();
    expect(document.body.textContent).toContain('正在加载...');
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    expect(document.body.textContent).toContain('没有更多数据了');
    expect(logins()).toHaveLength(all);
    screen.list.pullUp();
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    expect(bed.sent().map(([m]) => m)).toEqual(['RetrieveList', 'RetrieveList']);

    screen.list.pullDown();
    vi.advanceTimersByTime(PULL_DELAY_MS);
    await rest();
    expect(screen.list.finished).toBe(false);
  });
});

describe('deleting', () => {
  const tapDelete = (login: string) => (card(login).querySelector('.sub-user__delete') as HTMLElement).click();
  const dialog = () => document.querySelector('.qx-confirm') as HTMLElement | null;
  const answer = (text: string) => ([...document.querySelectorAll('.qx-confirm__button')].find((b) => b.textContent === text) as HTMLElement).click();

  it('asks with no title and "是" "否"; "否" sends nothing; "是" sends the row as listed, says "删除成功!" and reloads', async () => {
    await openList();
    tapDelete('x_y');
    await rest();
    expect(dialog()?.querySelector('.qx-confirm__title')?.textContent).toBe('');
    expect(dialog()?.querySelector('.qx-confirm__message')?.textContent).toBe('是否确认删除此用户？');
    // The order matters: the page takes index 0 as the yes, so swapping the buttons would delete
    // on the wrong answer.
    expect([...document.querySelectorAll('.qx-confirm__button')].map((b) => b.textContent)).toEqual(['是', '否']);
    answer('否');
    await rest();
    expect(bed.sent()).toEqual([]);

    // The row as the list shows it: the user row without its password.
    const { FPassword: _password, ...listed } = bed.emulator.db.prepare("SELECT * FROM T_Sys_User WHERE FLoginName = 'x_y'").get() as Record<string, unknown>;
    tapDelete('x_y');
    await rest();
    answer('是');
    await rest();
    // Compared as JSON text, so the keys must also keep the column order of the database row.
    expect(bed.sent()[0]).toEqual(['DeleteSubordinateUserList', [['Data', JSON.stringify(listed)]]]);
    expect(bed.sent()[1][0]).toBe('RetrieveList');
    expect(bed.platform.toasts.map((t) => t.message)).toEqual(['删除成功!']);
    expect(logins()).not.toContain('x_y');
  });

  it('a refused delete shows nothing and loads nothing', async () => {
    await openList();
    // The refusal carries a message so that the check for no toasts would notice it being shown.
    bed.emulator.script({ kind: 'refuse', method: 'DeleteSubordinateUserList', message: '不能删除' });
    tapDelete('x_y');
    await rest();
    answer('是');
    await rest();
    expect(bed.sent().map(([m]) => m)).toEqual(['DeleteSubordinateUserList']);
    expect(bed.platform.toasts).toEqual([]);
    expect(logins()).toContain('x_y');
  });
});

describe('the editor and coming back', () => {
  it('"+新增信息" and "编辑" open the editor from the top folder; its event starts the list again with an empty search', async () => {
    const screen = await openList();
    (document.getElementById('add') as HTMLElement).click();
    (card('x_y').querySelector('.sub-user__edit') as HTMLElement).click();
    expect(bed.platform.opened.filter((o) => o.id === EDITOR).map((o) => o.params)).toEqual([
      expect.objectContaining({ type: 'add' }),
      expect.objectContaining({ FUserID: 85, type: 'edit' }),
    ]);
    const all = logins().length;
    // Narrows the list first, so that the emptied search box and the full list afterwards can be
    // told from no change. The second mark leaves just the restart's request in the log.
    await search(screen, 'x_y');
    bed.mark();
    bed.platform.runtimeFor(EDITOR).windows.fire(LIST, 'frmSubordinateUser.Retrieve()');
    await rest();
    expect(screen.searchText).toBe('');
    expect(bed.sent()).toEqual([['RetrieveList', [['where', where("'%%'")], ['sort', SORT]]]]);
    expect(logins()).toHaveLength(all);
  });

  it('the back arrow leaves with no record', async () => {
    await openList();
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await rest();
    // Closing without a record gives a refresh with an empty viewsource and no jsonData.
    expect(bed.platform.fired.filter((f) => f.name === 'refresh').map((f) => [f.target, f.detail])).toEqual([['tab/frmMine', { viewsource: '' }]]);
  });
});
