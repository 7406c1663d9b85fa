/*
 * Exercises the members of `QXutil` through the object pages use, with an emulated back end and a
 * recording platform in place of the phone. The pure checks and date helpers are compared by
 * return value, while members that act on the outside are judged by what the platform and the
 * emulator recorded: dialogs, opened windows, downloads and service calls. Tests that need an
 * employee sign in first; the others run without a sign-in. Several compare whole lists of alerts
 * or calls, so they depend on these records being empty when a test starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ATTACHMENTS } from '../../../emulator/db/accounts';
import { signInAs, useWebApiPlatform } from '../../../tests/unit/webApiPlatform';
import { CallService } from '../CallService';
import { FilterValueError } from '../filterText';
import { QXutil, ItemType, EditType, UserManageOrgType, APIType } from '../QXutil';
import { APIType as TransportAPIType } from '../CallService';

const runtime = useWebApiPlatform();
const { emulator } = runtime;
beforeEach(() => {
  // `SetControlInitial` searches the whole document, so boxes left by an earlier test would be
  // bound again and would mix into the next result.
  document.body.innerHTML = '';
});

/**
 * Reduces each recorded call to its controller, method and a name-to-text map of its parameters.
 * Values are compared as sent, so a number 1 appears as '1' and a boolean as 'true'.
 */
const searchCalls = () => emulator.calls().map((c) => ({ controller: c.service, method: c.method, para: Object.fromEntries(c.params.map((p) => [p.name, p.text])) }));

describe('checks', () => {
  // A "." or "_" may only stand singly between letters or digits, which rules out 'a__b', 'a._b',
  // 'ab.' and '.x'. The last three rows fail on the ending, which needs a dot and two to four
  // letters: 'c' is too short, 'abcde' too long, and 'xcom' has no dot.
  it.each([
    ['a_b.c1@mail.example.com', true],
    ['ab@x.info', true],
    ['a__b@x.com', false],
    ['a._b@x.com', false],
    ['ab.@x.com', false],
    ['ab@.x.com', false],
    ['ab@x.c', false],
    ['ab@x.abcde', false],
    ['ab@xcom', false],
  ])('IsEmail(%s) is %s', (text, expected) => {
    expect(QXutil.IsEmail(text)).toBe(expected);
  });

  // Only texts of exactly ten characters are examined. '2019-2-28' has nine and passes unread, as
  // do the empty text and the sixteen-character date with a time. '2019/02/28' has ten and fails
  // the pattern, while '2019-02-29' fits it but rolls over to 1 March and is rejected.
  it.each([
    ['2019-02-28', true],
    ['2019-02-29', false],
    ['2020-02-29', true],
    ['2019/02/28', false],
    ['2019-2-28', true],
    ['', true],
    ['2019-02-28 10:00', true],
  ])('IsDate(%j) is %s', (text, expected) => {
    expect(QXutil.IsDate(text)).toBe(expected);
  });

  // Unlike `IsDate`, this check is a pattern alone: 31 February passes because no calendar is
  // consulted. Several blanks may separate date and time, but a "T" may not, the year cannot start
  // with 0, and the seconds are required.
  it.each([
    ['2019-02-31  23:59:59', true],
    ['0999-01-01 00:00:00', false],
    ['2019-13-01 00:00:00', false],
    ['2019-01-01 24:00:00', false],
    ['2019-01-01T00:00:00', false],
    ['2019-01-01 00:00', false],
  ])('IsDateTime(%j) is %s', (text, expected) => {
    expect(QXutil.IsDateTime(text)).toBe(expected);
  });

  it('IsFunction looks names up and never runs them', () => {
    const page = globalThis as Record<string, unknown>;
    // The spy stands in for the page's own function, so the test can prove that a lookup which
    // ends at a function does not call it.
    const alert = vi.fn();
    page.alert = alert;
    page.qxPageScript = { nested: { run: () => 1 }, value: 3 };
    try {
      // 'alert(1)' and 'constructor("x")' are not plain member names and stop the walk.
      // 'qxPageScript.value' is found but holds a number, and 'missing' is not a member, so its
      // 'run' is never reached.
      expect(
        ['alert(1)', 'qxPageScript.nested.run', 'qxPageScript.value', 'qxPageScript.missing.run', 'alert', '', 'constructor.constructor("x")'].map((n) => QXutil.IsFunction(n)),
      ).toEqual([false, true, false, false, true, false, false]);
      expect(alert).not.toHaveBeenCalled();
    } finally {
      delete page.qxPageScript;
    }
  });

  it('uniq keeps the first of each element in order', () => {
    const record = { a: 1 };
    // Elements are compared as a `Set` does: 3 and '3' stay apart, the repeated `record` collapses
    // because it is the same object, and a second object with equal content is kept.
    expect(QXutil.uniq([3, '3', 1, 3, record, { a: 1 }, record, 'x', 'x'])).toEqual([3, '3', 1, record, { a: 1 }, 'x']);
  });
});

describe('dates', () => {
  // A missing or empty count means one day, but 0 is taken literally and leaves the day unchanged.
  // Moves roll over month, leap day and year.
  it.each([
    ['2020-02-28', 1, '2020-02-29'],
    ['2020-12-31', undefined, '2021-01-01'],
    ['2020-12-31', '', '2021-01-01'],
    ['2020-03-01', -1, '2020-02-29'],
    ['2020-05-05', 0, '2020-05-05'],
    ['not a date', 1, ''],
  ])('addDate(%s, %j) is %s', (date, days, expected) => {
    expect(QXutil.addDate(date, days)).toBe(expected);
  });

  it('addDate leaves a date value as it was', () => {
    const date = new Date(2021, 0, 31);
    expect(QXutil.addDate(date, 1)).toBe('2021-02-01');
    expect(date.getDate()).toBe(31);
  });

  it('DateDiff counts calendar days either way round, daylight saving included', () => {
    const zone = process.env.TZ;
    // The zone must have daylight saving for this test to mean anything. The day from 2021-03-28
    // to 2021-03-29 lasts 23 real hours there, which would floor to 0 days. The last pair is the
    // reverse: 24 real hours, but 23 on the clock, so the answer is 0.
    process.env.TZ = 'Europe/Berlin';
    try {
      expect([
        QXutil.DateDiff('2017-10-13', '2017-10-10'),
        QXutil.DateDiff('2017-10-10', '2017-10-13'),
        QXutil.DateDiff('2021-03-28', '2021-03-29'),
        QXutil.DateDiff('2021-03-01', '2021-04-01'),
        QXutil.DateDiff('2021-10-31 12:00:00', '2021-10-30 13:00:00'),
      ]).toEqual([3, 3, 1, 31, 0]);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Zero counts as a value and becomes '00'; only null, undefined and the empty text give an empty
  // result.
  it.each([
    [5, '05'],
    ['7', '07'],
    [12, '12'],
    ['', ''],
    [null, ''],
    [0, '00'],
  ])('getFormatDate(%j) is %j', (value, expected) => {
    expect(QXutil.getFormatDate(value)).toBe(expected);
  });

  it('gives today, now, this month and yesterday as texts', () => {
    // Only `Date` is replaced, so timers keep running normally. The chosen moment, 1 March 2024,
    // puts yesterday in another month and on a leap day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 8, 5, 9));
    expect([QXutil.GetSysDate(), QXutil.GetSysDatetime()]).toEqual(['2024-03-01', '2024-03-01 08:05:09']);
    expect(QXutil.GetMonth()).toEqual({ start_date: '2024-03-01', end_date: '2024-03-31' });
    expect(QXutil.GetDate()).toEqual({ start_date: '2024-02-29', end_date: '2024-03-01' });
  });

  it('binds the date boxes: today at first, a picked date written, a closed picker offered again', () => {
    document.body.innerHTML = '<input class="qx-date" id="begin"><input class="qx-date" id="month" data-options=\'{"type":"month"}\'>';
    QXutil.SetControlInitial();
    const begin = document.getElementById('begin') as HTMLInputElement;
    expect(begin.value).toBe(QXutil.GetSysDate());
    begin.click();
    // A null answer plays the picker closed without a pick. The second click must then open a new
    // picker, whose date is the one written.
    runtime.platform.respond('datePicker', null);
    begin.click();
    runtime.platform.respond('datePicker', new Date(2022, 6, 9));
    runtime.platform.flush();
    (document.getElementById('month') as HTMLInputElement).click();
    // The `type` in the box's options reaches the picker as `kind`, which also selects the written
    // form: 9 July 2022 becomes '2022-07' in a month box.
    expect((runtime.platform.pending[0].options as { kind: string }).kind).toBe('month');
    runtime.platform.respond('datePicker', new Date(2022, 6, 9));
    runtime.platform.flush();
    expect([begin.value, (document.getElementById('month') as HTMLInputElement).value]).toEqual(['2022-07-09', '2022-07']);
  });
});

describe('a date box\'s own options', () => {
  it('hands the picker the range and title of its data-options; labels are not the picker\'s', () => {
    const options = { type: 'date', title: '截止日期', beginDate: '2020-02-01', endDate: '2020-02-29', labels: ['年', '月', '日'] };
    document.body.innerHTML = `<input class="qx-date" id="until" data-options='${JSON.stringify(options)}'>`;
    QXutil.SetControlInitial();
    (document.getElementById('until') as HTMLInputElement).click();
    // The value is the current moment and cannot be matched exactly, so it is split off and
    // checked by type alone. The rest must match completely, which proves that `labels` is dropped
    // and that the two range texts arrive as dates.
    const { value, ...asked } = runtime.platform.pending[0].options as Record<string, unknown>;
    expect(value).toBeInstanceOf(Date);
    expect(asked).toEqual({ kind: 'date', title: '截止日期', min: new Date(2020, 1, 1), max: new Date(2020, 1, 29) });
  });
});

describe('constant tables', () => {
  it('hold the catalogue keys and share the transport\'s API table', () => {
    // The count pins the table, so adding or removing a key has to be matched here. Values are
    // case-sensitive lookup keys: 'usertype' is found below, 'UserType' is not.
    expect(Object.keys(ItemType)).toHaveLength(32);
    expect([ItemType.UserType, ItemType.Year, ItemType.OriginalVoucherType]).toEqual(['usertype', 'Year', 'OriginalVoucherType']);
    expect(APIType).toBe(TransportAPIType);
    expect([EditType.Edit, EditType.AddContinue, UserManageOrgType.Company]).toEqual(['edit', 'addContinue', '21,1,']);
  });
});

describe('the pick-list catalogue', () => {
  // A number as expectation checks only the length of the list. 'toString' guards against a lookup
  // that would find members inherited by every object.
  it.each([
    ['usertype', [{ id: '1', name: '内部用户' }, { id: '2', name: '销售客户' }]],
    ['UserType', undefined],
    ['MessageType', [{ id: '0', name: '系统消息' }, { id: '1', name: '即时消息' }]],
    ['KPIRefereeType', 8],
    ['SubjectType', 5],
    ['UserManageDepartment', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%j answers its fixed list or nothing, without a call', (itemType, expected) => {
    const list = QXutil.GetItemList({ itemType });
    if (typeof expected === 'number') expect((list as unknown[]).length).toBe(expected);
    else expect(list).toEqual(expected);
    expect(emulator.calls()).toEqual([]);
  });

  // The two moments lie one second apart on either side of New Year, and the first year offered
  // moves from 2025 to 2026 with them.
  it('answers the years from last year to two years ahead, at New Year too', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 0));
    expect(QXutil.GetItemList({ itemType: 'Year' })).toEqual([2026, 2027, 2028, 2029].map((y) => ({ id: y, name: y })));
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59));
    expect((QXutil.GetItemList({ itemType: 'Year' }) as { id: number }[])[0].id).toBe(2025);
  });

  it('asks the search service for each service entry', () => {
    signInAs(emulator, 1);
    const pars = { where: " FStatus=1", sort: ' FID ASC', FOrgTypeIDs: '31,', FisShowFullPathName: true };
    const site = JSON.stringify([{ Field: 'FSiteID', Fieldalias: 'FSiteID', Expression: '<>', Value: '-1' }]);
    // Each row holds the item type, controller, method and exact parameters. The same `pars` go to
    // every entry, yet the entries use them differently: some forward the texts as given,
    // 'MailFolder' sends them as JSON strings, and 'VehiclesType', 'CMSSite' and 'Department' send
    // conditions of their own.
    const cases: [string, string, string, Record<string, string>][] = [
      ['ExamCatagary', 'api/BaseExamExamCatagary/', 'GetSelectList', { fWhere: ' FStatus=1', fOrderBy: ' FID ASC' }],
      ['MeetingTypeDropList', 'api/MeetingMeetingType/', 'GetMeetTypeDropDownList', { fWhere: ' FStatus=1', fOrderBy: ' FID ASC' }],
      ['UserManageOrg', 'api/SysEmployee/', 'GetSelectList', { FEmployeeID: '9001', FOrgTypeIDs: '31,', FisShowFullPathName: 'true' }],
      ['MailFolder', 'api/InnerMailMailType/', 'GetSelectListPars', { id: 'FMailTypeID', pid: 'FMailTypeID', name: 'FMailType', fWhere: '" FStatus=1"', fOrderBy: '" FID ASC"' }],
      ['VehiclesType', 'api/VehiclesVehiclesType/', 'GetSelectListPars', { id: 'FVehiclesTypeID', pid: 'FVehiclesTypeID', name: 'FVehiclesType', fWhere: '[]', fOrderBy: '[{"field":"FVehiclesTypeID","SqlOder":"ASC"}]' }],
      ['CMSSite', 'api/CMSSiteSiteSetting/', 'GetSelectListPars', { id: 'FSiteID', pid: 'FSiteID', name: 'FSiteName', fWhere: site, fOrderBy: '[{"field":"FSiteID","SqlOder":"ASC"}]' }],
      ['Department', 'api/SysOrganizationForType/', 'GetTreeList', { fWhere: ' FOrganizationTypeID=3', fOrderBy: ' FOrganizationID ASC' }],
    ];
    const answers = cases.map(([itemType]) => QXutil.GetItemList({ itemType, pars, para: { FSiteID: 4 } }));
    expect(searchCalls()).toEqual(cases.map(([, controller, method, para]) => ({ controller, method, para })));
    QXutil.GetItemList({ itemType: 'RecruitType', para: { FSiteID: 4 } });
    // This entry builds its filter from `para`, not `pars`, and the site id stays a number inside
    // the JSON.
    expect(JSON.parse(searchCalls().at(-1)!.para.fWhere)).toEqual([{ Field: 'FSiteID', Fieldalias: 'FSiteID', Expression: '=', Value: 4 }]);
    expect(answers[0]).toBeNull();
    expect(answers[2]).toEqual([{ id: 601, name: '澄川建材集团/澄川水泥销售有限公司/华东销售部' }]);
    expect((answers[6] as { name: string }[]).map((n) => n.name)).toEqual(['财务部', '供应部', '生产技术部', '综合办公室']);
  });

  it('alerts "系统提示1" with the status, the state and the status text when the request fails', () => {
    emulator.script({ kind: 'http', method: 'GetTreeList', status: 503 });
    expect(QXutil.GetItemList({ itemType: 'Department' })).toBeUndefined();
    // Status, request state and status text are joined without separators: 503, 4 and 'Service
    // Unavailable'. With no answer the first two are both 0 and no text follows, hence '00'.
    expect(runtime.platform.alerts.map((a) => [a.title, a.message])).toEqual([['系统提示1', '请联系管理员，系统错误。错误内容：5034Service Unavailable']]);
    runtime.platform.settings.searchServiceUrl = '';
    QXutil.GetItemList({ itemType: 'Department' });
    expect(runtime.platform.alerts[1].message).toBe('请联系管理员，系统错误。错误内容：00');
  });
});

describe('the key service', () => {
  // A failed request gives the empty text as well as an alert, so a caller has to check for an
  // empty key.
  it.each([
    ['a table of the back end', 'T_Sys_OrganizationForType', '705', []],
    ['an unknown table', 'T_Nothing', '', [['系统提示', '请联系管理员，系统错误。错误内容：4004Bad Request']]],
  ])('answers the next key of %s, or alerts', (_name, table, key, alerts) => {
    expect(QXutil.GetSysemID(table)).toBe(key);
    expect(runtime.platform.alerts.map((a) => [a.title, a.message])).toEqual(alerts);
  });

  it('alerts with state 0 when no answer came', () => {
    runtime.platform.settings.webApiUrl = 'http://127.0.0.1:1/webapi/';
    expect(QXutil.GetSysemID('T_Sys_OrganizationForType')).toBe('');
    expect(runtime.platform.alerts[0].message).toBe('请联系管理员，系统错误。错误内容：00');
  });
});

describe('the organisations and the server time', () => {
  it('answer the search service\'s data for the signed-in employee', () => {
    signInAs(emulator, 1);
    expect((QXutil.GetManageOrg({ ManageOrgType: UserManageOrgType.AccountUnit, FMasterStatus: 1 }) as { FOrganizationID: number }[]).map((o) => o.FOrganizationID)).toEqual([401]);
    expect((QXutil.GetOrgIDByChildOrgID({ para: { FOrganizationID: 704 } }) as { FOrganizationID: number }[]).map((o) => o.FOrganizationID)).toEqual([402, 100]);
    expect(QXutil.GetServerDataTime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The caller passed no employee; the id of the signed-in one is added to the request.
    expect(searchCalls()[0]).toEqual({ controller: 'api/SysOrganization/', method: 'SelectEmployeeDepartment', para: { FEmployeeID: '9001', ManageOrgType: '5,', FMasterStatus: '1' } });
  });

  it('answer nothing, an empty list and an empty text when no answer came', () => {
    runtime.platform.settings.searchServiceUrl = '';
    // The three members fail in different shapes, and callers depend on which one they get.
    expect([QXutil.GetManageOrg({ ManageOrgType: '5,' }), QXutil.GetOrgIDByChildOrgID({ para: {} }), QXutil.GetServerDataTime()]).toEqual([undefined, [], '']);
  });
});

describe('condition builders', () => {
  it('write each condition with its column checked and its value escaped', () => {
    // The '>' condition is skipped without leaving a stray AND. In the LIKE value the characters
    // %, _ and [ are each wrapped in brackets to match literally, and the quote is doubled.
    expect(
      QXutil.SetSqlFormula([
        { field: 'FName', expression: '=', value: "O'Neil" },
        { field: 'a.FRoleID', expression: 'IN', value: '12, 15' },
        { field: 'FCode', expression: 'LIKE', value: "50%_[a]'" },
        { field: 'FIgnored', expression: '>', value: 1 },
      ]),
    ).toBe("FName = 'O''Neil' AND a.FRoleID IN (12,15) AND FCode LIKE '%50[%][_][[]a]''%'");
    expect(QXutil.QueryConditionStr(" 12 3'4 ")).toBe(" AND FCowID LIKE '%123''4%'");
    expect(QXutil.QueryStr('401', 'a_b')).toBe(" AND FAccountUnitID = 401 AND FEarNumber LIKE '%a[_]b%'");
  });

  // One refused entry makes the call throw, so a caller never receives a partial condition.
  it.each([
    ['a bad id in a list', [{ field: 'FRoleID', expression: 'IN', value: '1) OR (1=1' }]],
    ['an empty id list', [{ field: 'FRoleID', expression: 'IN', value: [] }]],
    ['a column that is no name', [{ field: 'FName = 1 OR FName', expression: '=', value: 'x' }]],
  ])('refuse %s', (_name, list) => {
    expect(() => QXutil.SetSqlFormula(list)).toThrow(FilterValueError);
  });

  it('refuse a unit that is no id', () => {
    expect(() => QXutil.QueryStr('1 OR 1=1', 'x')).toThrow(FilterValueError);
  });

  // Runs the built texts against real rows. The row '50x' would also match if the % in '50%' still
  // worked as a wildcard.
  it('match values as typed at the back end', () => {
    const names = ["a'b", '50%', 'x_y', '[z]'];
    const insert = emulator.db.prepare('INSERT INTO T_Base_GovernmenArea (FGovernmenAreaID, FGovernmenArea, FParentID, FGrade) VALUES (?, ?, -1, 1)');
    names.forEach((name, i) => insert.run(900 + i, name));
    insert.run(910, 'a5b');
    insert.run(911, '50x');
    const found = (field: string, expression: string, value: unknown) => {
      let rows: { FGovernmenArea: string }[] = [];
      CallService.PostSearchService({
        controller: 'api/BaseGovernmenArea/',
        method: 'GetList',
        async: false,
        para: { fWhere: QXutil.SetSqlFormula([{ field, expression, value }]) },
        // The request is synchronous, so `rows` is filled before `found` returns.
        success: (a: { data: typeof rows }) => (rows = a.data),
      });
      return rows.map((r) => r.FGovernmenArea);
    };
    expect(names.map((n) => found('FGovernmenArea', 'LIKE', n))).toEqual(names.map((n) => [n]));
    expect(found('FGovernmenArea', '=', "a'b")).toEqual(["a'b"]);
    expect(found('FGovernmenAreaID', 'IN', [900, '903'])).toEqual(["a'b", '[z]']);
  });
});

describe('pages and files', () => {
  it('IsLogin sends a user without a sign-in record to the sign-in page', () => {
    QXutil.IsLogin('OpenDieOut');
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(['未登录']);
    expect(runtime.platform.opened.map((o) => [o.url, o.id])).toEqual([['/frmLogin.html', 'frmlogin']]);
    signInAs(emulator, 1);
    // With a sign-in record, an unknown type opens nothing; only 'OpenDieOut' adds a window.
    QXutil.IsLogin('other');
    QXutil.IsLogin('OpenDieOut');
    expect(runtime.platform.opened.map((o) => o.id)).toEqual(['frmlogin', 'frmOpenDieOut']);
  });

  it('UpdateSelectSource and GetEditType', () => {
    expect(QXutil.UpdateSelectSource([{ id: 3, name: '甲' }, { id: '4', name: '乙' }])).toEqual([{ value: 3, text: '甲' }, { value: '4', text: '乙' }]);
    expect(QXutil.GetEditType().id).toBe('frmLogin');
  });

  // The address is a function so that it is read when the test runs, not when the table is built.
  // Whatever the outcome, the waiting dialog must have been shown and be closed at the end.
  it.each([
    ['a stored file', () => CallService.FileServerURL + DEMO_ATTACHMENTS[0].path, null, 1, []],
    ['a missing file', () => `${CallService.FileServerURL}Attachment/none.pdf`, null, 0, [['我的软件', '文件打开失败: 404']]],
    ['a file no app opens', () => CallService.FileServerURL + DEMO_ATTACHMENTS[0].path, 'no viewer', 0, [['我的软件', '无法打开此文件：no viewer']]],
  ])('openRemoteFile of %s', async (_name, url, failure, opened, alerts) => {
    runtime.platform.setOpenFileFailure(failure);
    QXutil.openRemoteFile(url());
    await runtime.platform.idle();
    expect(runtime.platform.waitingShown).toContain('正在打开文件...');
    expect([runtime.platform.openedFiles.length, runtime.platform.waiting]).toEqual([opened, false]);
    expect(runtime.platform.alerts.map((a) => [a.title, a.message])).toEqual(alerts);
  });

  // The address is refused before any download starts, so the alert carries no status after its
  // text.
  it('openRemoteFile fetches only web addresses', async () => {
    QXutil.openRemoteFile('file:///etc/passwd');
    await runtime.platform.idle();
    expect(runtime.platform.downloads).toEqual([]);
    expect(runtime.platform.alerts.map((a) => [a.title, a.message])).toEqual([['我的软件', '文件打开失败: ']]);
  });
});
