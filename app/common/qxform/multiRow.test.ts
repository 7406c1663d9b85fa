import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, useWebApiPlatform } from '../../../tests/unit/webApiPlatform';
import { FilterValueError } from '../filterText';
import { QXform, verify, _getParam } from '../QXform';
import { pullRefreshOf } from '../pullRefresh/pullRefresh';

const runtime = useWebApiPlatform();
const { emulator } = runtime;
/** Answers of the cattle search, which the emulator's back end does not keep: a test's own fixture. */
let cattle: unknown;
let cattleAsked: unknown[];
const CATTLE_METHOD = 'api/CowCow/GetCowByEarNumbers';

function openPage(params: Record<string, unknown> = {}): void {
  runtime.platform.openWindow('page', { params });
  runtime.platform.install('page');
}

beforeEach(() => {
  document.body.innerHTML = '';
  cattle = [];
  cattleAsked = [];
  runtime.platform.setHttpHandler({
    async async() {
      return { status: 0, text: '' };
    },
    sync(request) {
      const body = request.url.endsWith('/search') ? JSON.parse(request.body) : {};
      if (body.method === CATTLE_METHOD) {
        cattleAsked.push(body.parameters);
        return { status: 200, statusText: 'OK', text: JSON.stringify(cattle) };
      }
      const url = new URL(request.url);
      const response = emulator.handleSync({ port: 'service', method: request.method, path: url.pathname, headers: request.headers, body: request.body });
      return { status: response.status, statusText: response.statusText ?? (response.status === 200 ? 'OK' : 'Bad Request'), text: String(response.body) };
    },
  });
  signInAs(emulator, 1);
});

const rows = (kind: string, list: Record<string, string>[], extra = '') =>
  list.map((fields, i) => `<form class="van-cell-group formdetail ${kind}${extra}" id="${kind}${i + 1}">${Object.entries(fields).map(([name, value]) => `<input id="${name}${kind}${i + 1}" value="${value}">`).join('')}<input type="checkbox" id="fpick${kind}${i + 1}" checked></form>`).join('');

describe('detail rows', () => {
  it('answer one record per row of the kind, each with its own fields only', () => {
    document.body.innerHTML = `<div id="rows">${rows('addrow', [{ fqty: '3', fnote: 'first' }, { fqty: '5' }])}${rows('editrow', [{ fqty: '9' }])}<form class="van-cell-group formdetail addrow extra" id="addrow9"><input id="fqtyaddrow9" value="7"></form></div>`;
    const base = { FBillID: 12 };
    expect(JSON.parse(QXform.GetFormDetailData(base, 'rows', 'add'))).toEqual([
      { FBillID: 12, fqty: '3', fnote: 'first' },
      { FBillID: 12, fqty: '5' },
    ]);
    expect(JSON.parse(QXform.GetFormDetailData(base, 'rows', 'edit'))).toEqual([{ FBillID: 12, fqty: '9' }]);
    expect(base).toEqual({ FBillID: 12 });
    expect(QXform.GetFormDetailData({}, 'none', 'add')).toBe('[]');
  });

  it('answer the rows when editing, else the tag-number records of the model as the last row left it', () => {
    document.body.innerHTML = `<div id="rows">${rows('addrow', [{ fearnumber: 'E1', fqty: '3' }, { fearnumber: 'E2 E3' }])}</div>`;
    openPage({ edittype: 'edit' });
    const options = () => ({ Model: { FBillID: 1 } as Record<string, unknown>, ID: 'rows', url: CATTLE_METHOD, pars: {}, ContrastItem: { id: 'FDetailID', table: 'T_Sys_OrganizationForType', item: { FCowID: 'FID' } } });
    expect(JSON.parse(QXform.GetFormMultifyDetailData(options(), 'add'))).toEqual([
      { FBillID: 1, fearnumber: 'E1', fqty: '3' },
      { FBillID: 1, fearnumber: 'E2 E3' },
    ]);
    openPage({ edittype: 'add' });
    cattle = [{ FID: 71 }, { FID: 72 }];
    expect(JSON.parse(QXform.GetFormMultifyDetailData(options(), 'add'))).toEqual([
      { FBillID: 1, fearnumber: 'E2 E3', fqty: '3', FDetailID: '705', FCowID: 71 },
      { FBillID: 1, fearnumber: 'E2 E3', fqty: '3', FDetailID: '706', FCowID: 72 },
    ]);
    expect(cattleAsked).toEqual([{ FEarNumbers: 'E2,E3', FAccountUnitID: 401 }]);
  });

  it('fill their fields from the record: stored rows by id', () => {
    document.body.innerHTML = `<div class="editrow"><input id="fqty" value="1"><input id="fnote" value="x"><input type="checkbox" id="fflag" value="on"></div>`;
    QXform.SetDetailFormData({ fqty: 4, fflag: 'no' });
    expect(['fqty', 'fnote', 'fflag'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual(['4', '', 'on']);
  });
});

describe('tag-number records', () => {
  const tagOptions = (pars: Record<string, unknown> = {}, different = false) => ({
    Model: {} as Record<string, unknown>,
    url: CATTLE_METHOD,
    pars,
    different,
    ContrastItem: { id: 'FCowDetailID', table: 'T_Sys_OrganizationForType', item: { FCowID: 'FCowID', FEarNumber: 'FEarNumber' } },
  });
  const form = (tags: string) => {
    document.body.innerHTML = `<div id="formid"><input id="fearnumber" value="${tags}"><input id="fnote" value="n"><input type="checkbox" id="fall" value="1"></div>`;
  };

  it('answer the record alone when editing, with no call', () => {
    form('A1 A2');
    openPage({ edittype: 'edit' });
    expect(JSON.parse(QXform.GetFormMultifyData(tagOptions()))).toEqual([{ fearnumber: 'A1 A2', fnote: 'n' }]);
    expect([cattleAsked, emulator.calls()]).toEqual([[], []]);
  });

  it('search the tag numbers one by one and file each found record under a new key', () => {
    form('A1  A2，A3,，');
    cattle = [{ FCowID: 5, FEarNumber: 'A1' }, { FCowID: 6, FEarNumber: 'A3' }];
    const answer = JSON.parse(QXform.GetFormMultifyData(tagOptions()));
    expect(cattleAsked).toEqual([{ FEarNumbers: 'A1,A2,A3', FAccountUnitID: 401 }]);
    expect(answer).toEqual([
      { fearnumber: 'A1  A2，A3,，', fnote: 'n', FCowDetailID: '705', FCowID: 5, FEarNumber: 'A1' },
      { fearnumber: 'A1  A2，A3,，', fnote: 'n', FCowDetailID: '706', FCowID: 6, FEarNumber: 'A3' },
    ]);
  });

  it('with `different`, add the quoted numbers to the filter text', () => {
    form("A1 O'B");
    const pars: Record<string, unknown> = { queryConditionStr: ' AND FStatus=1' };
    QXform.GetFormMultifyData(tagOptions(pars, true));
    expect(cattleAsked).toEqual([{ queryConditionStr: " AND FStatus=1 AND FEarNumber IN ('A1','O''B')" }]);
  });

  it.each([
    ['a refusal', { returnvalue: 0, message: '耳号不存在', data: null }, ['耳号不存在']],
    ['an empty answer', [], ['没有查询到相关牛只信息!']],
    ['an answer of another shape', { returnvalue: 1, data: [] }, ['没有查询到相关牛只信息!']],
  ])('toast %s and answer an empty text', (_name, answer, toasts) => {
    form('A1');
    cattle = answer;
    expect(QXform.GetFormMultifyData(tagOptions())).toBe('');
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('search nothing without a tag number, or without a signed-in organisation', () => {
    form(' ，  ');
    expect(QXform.GetFormMultifyData(tagOptions())).toBe('');
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(['没有查询到相关牛只信息!']);
    form('A1');
    signInAs(emulator, 2);
    expect(() => QXform.GetFormMultifyData(tagOptions())).toThrow(FilterValueError);
    expect(cattleAsked).toEqual([]);
  });
});

describe('appending rows', () => {
  const template = '<form class="van-cell-group formdetail addrow" id="{{detailID}}"><span class="name">{{FName}}</span><input id="fnameaddrow{{FKey}}"><input id="fqtyaddrow{{FKey}}"><input id="ffeedamountaddrow{{FKey}}"><input id="fmaterielidaddrow{{FKey}}"><input id="fmaterielidaddrow{{FKey}}Str"><i title="{{FName}}" onclick="{{FName}}">{{FSecret}}</i></form>';

  it('take a new key per row, show values as text, set fields by name and bind their selects', () => {
    document.body.innerHTML = '<div id="list"></div>';
    const changed = vi.fn();
    (globalThis as Record<string, unknown>).ChangeFeedamount = changed;
    const dataItem = [
      { FName: '<img src=x onerror="window.hacked=1">', fname: 'first', FQty: 2, FSecret: 'hidden' },
      { FName: 'B', fname: 'second', FQty: 3 },
    ];
    QXform.AddRow({
      dataItem,
      table: 'T_Sys_OrganizationForType',
      dataID: 'FKey',
      htmlItem: template,
      columns: [{ field: 'FName' }],
      rowID: 'list',
      selectitem: [{ fields: [{ id: 'fmaterielid', data: () => [{ id: 7, name: '水泥' }] }] }],
    });
    const forms = Array.from(document.querySelectorAll('#list form'));
    expect(forms.map((f) => f.id)).toEqual(['addrow705', 'addrow706']);
    expect(dataItem.map((d) => (d as Record<string, unknown>).FKey)).toEqual(['705', '706']);
    expect(document.querySelector('#list img')).toBeNull();
    expect(forms[0].querySelector('.name')?.textContent).toBe('<img src=x onerror="window.hacked=1">');
    expect(forms[0].querySelector('i')?.getAttribute('onclick')).toBe('{{FName}}');
    expect(forms[0].querySelector('i')?.textContent).toBe('{{FSecret}}');
    expect(['fnameaddrow705', 'fqtyaddrow705', 'fnameaddrow706'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual(['first', '2', 'second']);
    (document.getElementById('fmaterielidaddrow706Str') as HTMLInputElement).click();
    runtime.platform.respond('picker', [7]);
    expect([(document.getElementById('fmaterielidaddrow706') as HTMLInputElement).value, (document.getElementById('fmaterielidaddrow706Str') as HTMLInputElement).value]).toEqual(['7', '水泥']);
    document.getElementById('ffeedamountaddrow705')!.dispatchEvent(new Event('change'));
    expect(changed).toHaveBeenCalledTimes(1);
    delete (globalThis as Record<string, unknown>).ChangeFeedamount;
  });

  it('stored rows take their stored keys and colour the difference', () => {
    document.body.innerHTML = '<div id="list"></div>';
    QXform.EditRow({
      dataItem: [{ FDetailID: 31, fdiffamount: -2 }, { FDetailID: 32, fdiffamount: 4 }, { FDetailID: 33, fdiffamount: 0 }],
      dataID: 'FRow',
      fdetailID: 'FDetailID',
      htmlItem: '<form id="{{detailID}}"><input id="fdiffamounteditrow{{FRow}}"></form>',
      columns: [],
      rowID: 'list',
    });
    const fields = Array.from(document.querySelectorAll<HTMLInputElement>('#list input'));
    expect(fields.map((f) => [f.id, f.value, f.style.color])).toEqual([
      ['fdiffamounteditroweditrow31', '-2', 'red'],
      ['fdiffamounteditroweditrow32', '4', 'limegreen'],
      ['fdiffamounteditroweditrow33', '0', ''],
    ]);
  });
});

describe('search bar and filters', () => {
  it.each([
    ['no filter', {}, ['搜索']],
    ['no filter, buttons shown', { filtercontiner: { isShow: false }, addbutton: { isShow: true, isOther: true } }, ['搜索']],
    ['filter, add button not shown', { filtercontiner: { isShow: true }, addbutton: { isShow: false } }, ['搜索', '筛选']],
    ['filter, no add button', { filtercontiner: { isShow: true } }, ['搜索', '筛选', '添加']],
    ['filter, other buttons', { filtercontiner: { isShow: true }, addbutton: { isShow: true, isOther: true } }, ['搜索', '添加', '生效']],
    ['filter, add button', { filtercontiner: { isShow: true }, addbutton: { isShow: true } }, ['搜索', '添加']],
  ])('%s: %j', (_name, options, labels) => {
    document.body.innerHTML = '<div class="querycontiner"></div>';
    const callback = vi.fn();
    QXform.SetCondition({ ...options, conditionKeyWords: { isShow: true, placeholder: '耳号' }, callback });
    expect(Array.from(document.querySelectorAll('.qx-search-bar > :not(input)')).map((b) => b.textContent)).toEqual(labels);
    expect((document.getElementById('conditionKeyWords') as HTMLInputElement).placeholder).toBe('耳号');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('buttons call the page function of their name', () => {
    document.body.innerHTML = '<div class="querycontiner"></div>';
    const page = globalThis as Record<string, unknown>;
    page.Query = vi.fn();
    QXform.SetCondition({ filtercontiner: { isShow: true } });
    (document.querySelector('.qx-search-bar button') as HTMLElement).click();
    expect(page.Query).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.qx-search-bar a')?.getAttribute('href')).toBe('#middlePopover');
    delete page.Query;
  });

  it('GetCondition writes the kept options\' conditions with every value escaped', () => {
    document.body.innerHTML = `<div class="querycontiner"></div><input id="searchstartdate" value="2024-01-01"><input id="searchenddate" value="2024-01-31"><input id="fcolonyhouseid" value="3,4">`;
    QXform.SetCondition({ filtercontiner: { isShow: true, keywords: 'FColonyHouseID' }, conditionKeyWords: { isShow: true, keywords: 'FEarNumber,a.FName' }, billDate: { isShow: true, field: 'FBillDate' } });
    (document.getElementById('conditionKeyWords') as HTMLInputElement).value = " 5'0 %_";
    expect(QXform.GetCondition()).toBe(
      " AND FAccountUnitID = 401 AND CONVERT(varchar(10), FBillDate, 23) BETWEEN '2024-01-01' AND '2024-01-31' AND FColonyHouseID IN (3,4) AND (FEarNumber LIKE '%5''0[%][_]%' OR a.FName LIKE '%5''0[%][_]%')",
    );
    (document.getElementById('fcolonyhouseid') as HTMLInputElement).value = '';
    expect(QXform.GetCondition()).toContain(" AND FColonyHouseID = ''");
  });

  it.each([
    ['an id that is no number', { fcolonyhouseid: '3) OR (1=1' }, { filtercontiner: { isShow: true, keywords: 'FColonyHouseID' } }],
    ['a date that is no date', { searchstartdate: "2024-01-01' OR '1'='1" }, { billDate: { isShow: true, field: 'FBillDate' } }],
    ['a column that is no name', {}, { conditionKeyWords: { isShow: true, keywords: 'FName) OR (1=1' } }],
  ])('GetCondition refuses %s', (_name, values, options) => {
    document.body.innerHTML = `<div class="querycontiner"></div>${Object.entries({ searchstartdate: '2024-01-01', searchenddate: '2024-01-02', ...values }).map(([id, v]) => `<input id="${id}" value="${v.replace(/"/g, '&quot;')}">`).join('')}`;
    QXform.SetCondition(options);
    expect(() => QXform.GetCondition()).toThrow(FilterValueError);
  });

  it('GetCondition refuses without a signed-in organisation', () => {
    signInAs(emulator, 2);
    QXform.SetCondition({});
    expect(() => QXform.GetCondition()).toThrow(FilterValueError);
  });

  it.each([
    ['nothing ticked, no tag', { CheckedList: [[], [], []], conditionKeyWords: '' }, ''],
    ['ticked ids and tags', { CheckedList: [[1, '2'], [], [7]], conditionKeyWords: "A1  B'2，C%" }, " AND FCowCategoryID IN (1,2) AND FColonyHouseID IN (7) AND (FEarNumber LIKE '%A1%' OR FEarNumber LIKE '%B''2%' OR FEarNumber LIKE '%C[%]%')"],
  ])('GetCowCondition with %s', (_name, options, rest) => {
    expect(QXform.GetCowCondition(options)).toBe(` AND FAccountUnitID = 401 AND FCowStatus = 1 AND FStatus = 1${rest}`);
  });

  it('GetCowCondition refuses an id that is no number', () => {
    expect(() => QXform.GetCowCondition({ CheckedList: [['1 OR 1=1']] })).toThrow(FilterValueError);
  });

  it('check-box groups hold their "全选" box; getChecked reads the ticked items', () => {
    document.body.innerHTML = '<div id="CowCategory"></div><div id="CowCategoryS"><input type="checkbox" value="1" checked><input type="checkbox" value="2"></div><div id="Reproductive"></div>';
    QXform.ReselectCowPage({ CowCategory: { isShow: true, condition: '1,2' }, Reproductive: { isShow: false } });
    expect(document.querySelectorAll('#CowCategory input').length).toBe(1);
    expect(document.getElementById('Reproductive')!.children.length).toBe(0);
    expect(QXform.getChecked([{ BindID: 'CowCategory' }, { BindID: 'Missing' }])).toEqual([['1'], []]);
  });
});

describe('search calls and lists', () => {
  it('GetModel keeps the old record; GetEntity and GetList answer the data', () => {
    expect(QXform.GetModel({ url: 'api/SysOrganizationForType/', para: { FOrganizationID: 301 } })).toMatchObject({ FOrganizationName: '澄川水泥一厂' });
    expect(QXform.GetFormOLDData()).toMatchObject({ FOrganizationID: 301 });
    expect(QXform.GetEntity({ url: 'api/SysOrganizationForType/' })).toMatchObject({ FOrganizationID: 705 });
    expect((QXform.GetList({ url: 'api/SysOrganizationForType/', method: 'GetList', para: { fWhere: ' FParentID=401' } }) as unknown[]).length).toBe(2);
  });

  it('a failed call toasts "访问服务器失败" and answers nothing', () => {
    runtime.platform.settings.searchServiceUrl = '';
    expect(QXform.GetModel({ url: 'api/SysOrganizationForType/' })).toBeUndefined();
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(['访问服务器失败']);
  });

  it('qxDataList renders the first rows only, dates and money formatted, values as text', () => {
    document.body.innerHTML = '<ul id="list"></ul>';
    cattle = JSON.stringify([
      { FName: '<b>1</b>', FDate: '2020-05-01T08:30:00', FAmount: 2.5 },
      { FName: 'two', FDate: '2020-05-02 00:00:00', FAmount: 3 },
      { FName: 'three' },
    ]);
    QXform.qxDataList({ method: CATTLE_METHOD, params: ' AND 1=1', pagesize: 2, itemhtml: '<li>{{FName}}|{{FDate}}|{{FAmount}}|{{FOther}}</li>', columns: [{ field: 'FName' }, { field: 'FDate', datatype: 'date' }, { field: 'FAmount', datatype: 'money' }], id: 'list' });
    expect(Array.from(document.querySelectorAll('#list li')).map((li) => li.textContent)).toEqual(['<b>1</b>|2020-05-01|2.50|{{FOther}}', 'two|2020-05-02|3.00|{{FOther}}']);
    expect(cattleAsked).toEqual([' AND 1=1']);
  });
});

describe('pull-to-refresh of a page list', () => {
  it('pulls up once by itself, ends it after 2000 ms and asks the page for its list', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="refresh"></div>';
    const page = globalThis as Record<string, unknown>;
    page.GetList = vi.fn();
    page.PageData = { TotalPages: 20, PageRowCount: 10, PageNum: 2 };
    const control = QXform.Initial({ pullrefresh: 'refresh' })!;
    expect(document.querySelector('#refresh .qx-pull-up')?.textContent).toBe('正在加载...');
    vi.advanceTimersByTime(1999);
    expect(page.GetList).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([control.isEnded, (page.GetList as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([true, 1]);
    expect(pullRefreshOf(document.getElementById('refresh'))).toBe(control);
    delete page.GetList;
    delete page.PageData;
  });

  it('a pull down reloads the page 1500 ms later', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="refresh"></div>';
    const reload = vi.fn();
    const location = window.location;
    Object.defineProperty(window, 'location', { configurable: true, value: { ...location, reload } });
    try {
      QXform.Initial({ pullrefresh: 'refresh' });
      const element = document.getElementById('refresh')!;
      element.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: 10 }] }));
      element.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientY: 90 }] }));
      vi.advanceTimersByTime(1499);
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(QXform.Initial({ pullrefresh: 'missing' })).toBeUndefined();
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: location });
    }
  });
});

describe('the rule table', () => {
  it.each([
    ['required', '', '请输入或选择[名称]内容。', undefined],
    ['required', 'x', null, undefined],
    ['int', '12a', '请输入或选择[名称]内容。', undefined],
    ['int', '012', null, undefined],
    ['imgurl', '../../static/images/timg.png', null, '请上传[名称]。'],
    ['imgurl', 'upload/a.png', null, undefined],
    ['numberic', '1.', null, '[名称]请输入数字。'],
    ['numberic', '10.25', null, undefined],
  ] as const)('%s(%j)', (rule, value, toast, answer) => {
    expect(verify[rule](value, '名称')).toBe(answer);
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
  });

  it.each([
    [{ a: 0 }, 0],
    [{ a: false }, ''],
    [{}, ''],
    [{ a: null }, ''],
    [{ a: 'x' }, 'x'],
  ])('_getParam(%j) is %j', (record, expected) => {
    expect(_getParam(record, 'a')).toBe(expected);
  });
});
