/*
 * Runs the paged list control on a small page against an emulated search service. Searches start
 * through `loadData`, later pages through a pull-up, and the tests compare the rows drawn, the
 * parameters sent and the state of the pull-up. Fake timers stand in for the pause before a
 * pull-up loads, so a test has to advance the clock before it reads the result. The search itself
 * is synchronous, so rows can be read right after the call without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useWebApiPlatform } from '../../../tests/unit/webApiPlatform';
import { gridControlOf, qxDataGrid, type GridOptions } from './qxDataGrid';

// Fake timers for the grid's pull pauses, from before the platform is made.
beforeEach(() => void vi.useFakeTimers());
const runtime = useWebApiPlatform();
const { emulator } = runtime;
let host: HTMLElement;

/**
 * The template puts one field in an attribute and the others in text, since the two are filled
 * differently. FMissing names no field of the answer, and FBeginDate is declared a date so that it
 * gets reformatted.
 */
const OPTIONS: GridOptions = {
  dataType: 'URL_PAR',
  controller: 'api/SysAccountPeriod/',
  method: 'GetPageList',
  sort: [{ field: 'FPeriodID', SqlOder: 'ASC' }],
  htmlItem: '<div class="row"><input type="checkbox" value="{{FPeriodID}}"><b>{{FYearperiod}}</b> {{FBeginDate}} {{FMissing}}</div>',
  columns: [{ field: 'FBeginDate', datatype: 'date' }],
};
const YEAR_2024 = [{ Field: 'FYearperiod', Expression: 'LIKE', Value: '2024-' }];

beforeEach(() => {
  // A new host element has no control yet, so each test makes its own. The classes start with the
  // host's id, `grid`, because the control finds its pop-over and batch area by id plus suffix.
  // The query history is kept per document, though, so replacing the body does not empty it.
  document.body.innerHTML = '<div id="grid"></div><div class="gridmiddlePopover" hidden></div><div class="gridOperationBathSelect" hidden></div><select id="row1fkind"></select><input id="row1fname" name="fname">';
  host = document.getElementById('grid')!;
});

const grid = (options: Partial<GridOptions> = {}) => {
  qxDataGrid(host, { ...OPTIONS, ...options });
  return gridControlOf(host)!;
};
const periods = () => Array.from(host.querySelectorAll('.ListRecord b')).map((b) => b.textContent);
/**
 * Turns each search into a record of parameter name to text, so page numbers compare as '1' and
 * not 1.
 */
const searches = () => emulator.calls().filter((c) => c.method === 'GetPageList').map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text])));
/** A pull-up as the user's pull starts it, run to its end. */
const pullUp = (control: ReturnType<typeof grid>) => {
  control.pullUp.pullUp();
  // Matches the control's own delay of 2000 ms; with less, the pull would neither end nor load.
  vi.advanceTimersByTime(2000);
};

describe('the paged list control', () => {
  it('asks nothing before its first search, although the first pull-up runs by itself', () => {
    const control = grid();
    expect(host.querySelector('.pullrefresh > .ListRecord')).not.toBeNull();
    expect(host.querySelector('.qx-pull-up')?.textContent).toBe('正在加载...');
    vi.advanceTimersByTime(2000);
    // Before a search both counters are undefined and thus equal, so `isLoadFinish` is true, and
    // `hasData` is true because the total is not 0. The pull-up still isn't ended, as the control
    // also requires a search to have been made.
    expect([searches(), control.isLoadFinish(), control.hasData(), control.pullUp.isEnded]).toEqual([[], true, true, false]);
  });

  it('fills the first page of a search and adds the next page at each pull-up, to the end', () => {
    const control = grid();
    // Lets the automatic first pull-up pass before the search; left pending, it would fire
    // afterwards and ask for page 2.
    vi.advanceTimersByTime(2000);
    qxDataGrid(host, 'loadData', YEAR_2024);
    expect(periods()).toEqual(['2024-01', '2024-02', '2024-03', '2024-04', '2024-05', '2024-06', '2024-07', '2024-08', '2024-09', '2024-10']);
    expect(searches()[0]).toEqual({ fPageIndex: '1', fPageSize: '10', fWhere: JSON.stringify(YEAR_2024), fOrderBy: JSON.stringify(OPTIONS.sort) });
    pullUp(control);
    // The pull compares the counters before it loads: 10 of 12 rows were in then, so no end is
    // reported although this page completes the list.
    expect([periods().length, periods().at(-1), control.isLoadFinish()]).toEqual([12, '2024-12', true]);
    // Now 12 equals 12, so the end is reported, yet the same pull still asks for page 3, which
    // adds no rows.
    pullUp(control);
    expect(control.pullUp.isEnded).toBe(true);
    expect(host.querySelector('.qx-pull-up')?.textContent).toBe('没有更多数据了');
    control.pullUp.pullUp();
    expect(searches().map((s) => s.fPageIndex)).toEqual(['1', '2', '3']);
    expect(periods().length).toBe(12);
  });

  it('offers the pull-up again only when the last two searches differ', () => {
    const control = grid();
    vi.advanceTimersByTime(2000);
    qxDataGrid(host, 'loadData', YEAR_2024);
    pullUp(control);
    pullUp(control);
    // The same query has the same JSON text as the one before, so the pull-up is not reset and
    // stays ended, even though the list is filled again from page 1.
    qxDataGrid(host, 'loadData', YEAR_2024);
    expect(control.pullUp.isEnded).toBe(true);
    // A different text resets the pull-up. The pattern matches 2023-01 to 2023-09, which is nine
    // rows and fits on one page.
    qxDataGrid(host, 'loadData', [{ Field: 'FYearperiod', Expression: 'LIKE', Value: '2023-0' }]);
    expect([control.pullUp.isEnded, periods().length, periods()[0]]).toEqual([false, 9, '2023-01']);
  });

  it('writes each field as a span of its name, dates as yyyy/MM/dd, and leaves unknown placeholders', () => {
    // Holds markup in a text field and a date with a "T" and a time, to show that the first is
    // written as plain text and the second loses its time.
    emulator.db.prepare("INSERT INTO T_Sys_AccountPeriod (FPeriodID, FYearperiod, FBeginDate, FEndDate) VALUES (9001, '<i>x</i>', '2020-05-01T08:30:00', '')").run();
    grid();
    qxDataGrid(host, 'loadData', { FPeriodID: 9001 });
    const row = host.querySelector('.ListRecord .row')!;
    expect(row.querySelector('span.FYearperiod')?.textContent).toBe('<i>x</i>');
    expect(row.querySelector('i')).toBeNull();
    expect(row.querySelector('span.FBeginDate')?.textContent).toBe('2020/05/01');
    expect(row.textContent).toContain('{{FMissing}}');
    // Inside an attribute the value stands bare, without the span that wraps a field in text.
    expect(row.querySelector('input')?.getAttribute('value')).toBe('9001');
  });

  it('hasData is false after an answer of total 0; a refused answer adds no row', () => {
    const control = grid();
    qxDataGrid(host, 'loadData', { FYearperiod: 'none' });
    expect(control.hasData()).toBe(false);
    qxDataGrid(host, 'loadData', [{ Field: 'FNothing', Expression: '=', Value: 1 }]);
    // `hasData` only compares the total with 0, so after a refusal it turns true again while the
    // list is empty; it does not tell whether rows are shown.
    expect([periods(), control.hasData()]).toEqual([[], true]);
  });

  // Only the digits of a value count, read as one number: 'a3b4' gives 34, '007' gives 7, and 'x',
  // which has none, gives the word null. With nothing ticked the result is an empty text.
  it.each([
    [['12', 'a3b4', '7'], [true, true, true], '12,34,7'],
    [['12', '7'], [false, false], ''],
    [['x', '007'], [true, true], 'null,7'],
  ])('getCheckedData of %j ticked %j is %j', (values, ticked, expected) => {
    const control = grid();
    const list = host.querySelector('.ListRecord')!;
    values.forEach((value, i) => {
      const box = document.createElement('input');
      // The second input is a radio button, so that both input types the control reads are
      // covered.
      box.type = i === 1 ? 'radio' : 'checkbox';
      box.value = value;
      box.checked = ticked[i];
      list.append(box);
    });
    expect(control.getCheckedData('FID')).toBe(expected);
  });

  it('opens and closes the filter, toggles the batch area and fills a row select', () => {
    const control = grid();
    expect(control.isForbiddenPullRefresh()).toBe(false);
    qxDataGrid(host, 'showFilter');
    expect([control.isForbiddenPullRefresh(), (document.querySelector('.gridmiddlePopover') as HTMLElement).hidden]).toEqual([true, false]);
    qxDataGrid(host, 'hideFilter');
    expect([control.isForbiddenPullRefresh(), (document.querySelector('.gridmiddlePopover') as HTMLElement).hidden]).toEqual([false, true]);
    qxDataGrid(host, 'showOperationBathSelect');
    expect((document.querySelector('.gridOperationBathSelect') as HTMLElement).hidden).toBe(false);
    // The select's id comes from the control's id with its name swapped for the field: 'row1fname'
    // with 'fname' replaced by 'fkind' gives 'row1fkind'.
    qxDataGrid(host, 'SetSelectItem', { control: document.getElementById('row1fname'), field: 'fkind', data: [{ id: 1, name: '<b>散装</b>' }, { id: 2, name: '袋装' }] });
    expect(Array.from(document.querySelectorAll('#row1fkind option')).map((o) => [(o as HTMLOptionElement).value, o.textContent])).toEqual([['1', '<b>散装</b>'], ['2', '袋装']]);
  });

  // `init` is a method of the control but is not among the names open to callers, so it answers
  // undefined and doesn't build a second container. `isLoadFinish` is listed, and its own result
  // comes back.
  it.each([
    ['init', undefined],
    ['_take', undefined],
    ['constructor', 'elements'],
    ['isLoadFinish', true],
  ])('called by the name %j answers %j', (name, answer) => {
    grid();
    const result = qxDataGrid(host, name);
    // An array stands for the element list, reduced to one word so that a case can name it.
    expect(Array.isArray(result) ? 'elements' : result).toBe(answer);
  });

  it('is made once per element', () => {
    const first = grid();
    // The host already has a control, so the new options are ignored; a second control would have
    // added another container.
    grid({ method: 'Other' });
    expect([gridControlOf(host), host.querySelectorAll('.pullrefresh').length]).toEqual([first, 1]);
  });
});
