// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { callService, postSoap } from '../testing';

const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const INVOICE = 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx';
const TRADER_VIEW = 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx';

type Row = Record<string, unknown>;

let emu: Emulator;
// Each test gets its own emulator, so records changed, deleted or given new versions in one test
// cannot affect the next.
beforeEach(() => {
  emu = createEmulator();
});
afterEach(() => emu.close());

describe('RetrieveList', () => {
  // Runs after the outer beforeEach, so `emu` is already the new emulator. It adds 23 users with
  // keys 500 to 522 under trader 3000, and the paging tests filter on that trader to see no other
  // users.
  beforeEach(() => {
    const add = emu.db.prepare("INSERT INTO T_Sys_User (FUserID, FTraderID, FLoginName, FUserName) VALUES (?, 3000, ?, 'bulk')");
    for (let i = 0; i < 23; i++) add.run(500 + i, `bulk${i}`);
  });

  // Pages count from 1, so a page starts at key 500 + (pageIndex - 1) * 10. Page 3 starts at 520
  // and holds the 3 rows left of 23; page 4 lies past the end and is an empty list, not a fault.
  it.each([
    [1, 10, 10, 500],
    [3, 10, 3, 520],
    [4, 10, 0, null],
  ])('page %i of size %i holds %i rows, Total counts all matches', (pageIndex, pageSize, count, first) => {
    const r = callService(emu, USER, 'RetrieveList', [['where', 'FTraderID = 3000'], ['sort', 'ORDER BY FUserID'], ['pageIndex', pageIndex], ['pageSize', pageSize]]);
    expect(r.Total).toBe(23);
    expect(r.Data).toHaveLength(count);
    // An empty page has no first row; the fallback turns the undefined into the null used in the
    // table above.
    expect((r.Data as Row[])[0]?.FUserID ?? null).toBe(first);
  });

  it('takes the fWhere and Sort spellings and the other paging names', () => {
    // The sort is given here without ORDER BY. Descending from 522, the first page of 20 ends at
    // 503, which leaves 502, 501 and 500 for page 2.
    const r = callService(emu, USER, 'RetrieveList', [['fWhere', 'FTraderID = 3000'], ['Sort', 'FUserID DESC'], ['pageNumber', 2], ['rowCount', 20]]);
    expect(r.Total).toBe(23);
    expect((r.Data as Row[]).map((x) => x.FUserID)).toEqual([502, 501, 500]);
  });

  it('answers all rows without paging, and a view with its added fields', () => {
    const r = callService(emu, TRADER_VIEW, 'RetrieveList', { where: 'FTraderID = 1004', sort: '' });
    expect(r.Data).toEqual([expect.objectContaining({ FTraderID: 1004, FAuditingStatus: 255, FAuditingStatusName: '审核退回', FStatus: 0 })]);
  });

  it('refuses a bad page size with a fault', () => {
    // Page 0 lies before the first page. postSoap is used because it exposes the HTTP status of
    // the fault, where callService would throw.
    expect(postSoap(emu, USER, 'RetrieveList', [['where', ''], ['pageIndex', 0], ['pageSize', 10]]).status).toBe(500);
  });
});

describe('new records', () => {
  it('InitializationModel gives every field, a fresh key each call and the back-end values', () => {
    const a = callService(emu, INVOICE, 'InitializationModel').Data as Row;
    const b = callService(emu, INVOICE, 'InitializationModel').Data as Row;
    expect(Object.keys(a)).toEqual(expect.arrayContaining(['FInvoiceInfoID', 'FTraderID', 'FStatus', 'FAttPath', 'FCreateTime', 'FVer']));
    expect(typeof a.FInvoiceInfoID).toBe('number');
    expect(b.FInvoiceInfoID).toBe((a.FInvoiceInfoID as number) + 1);
    expect(a).toMatchObject({ FVer: 1, FStatus: 0, FAuditingStatus: 0, FCreator: '', FMender: '' });
    expect(a.FCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Read after both calls: had either template been stored, the maximum would be at least the
    // first key. The check therefore shows that the key is above the stored ones and that
    // InitializationModel only hands out a record without inserting it.
    const max = (emu.db.prepare('SELECT MAX(FInvoiceInfoID) AS m FROM T_EB_TraderInvoiceInfo').get() as { m: number }).m;
    expect(a.FInvoiceInfoID as number).toBeGreaterThan(max);
  });

  it('InitializationModelList gives as many records as asked, each with its own key', () => {
    const list = callService(emu, 'Bases/EmployeeAndUser/T_EB_TraderRegistAtt.asmx', 'InitializationModelList', { length: 3 }).Data as Row[];
    expect(new Set(list.map((r) => r.FAttID)).size).toBe(3);
  });

  it('a view service makes the record of its table, with the view fields', () => {
    const r = callService(emu, TRADER_VIEW, 'InitializationModel').Data as Row;
    expect(r).toHaveProperty('FAuditingStatusName');
    expect(typeof r.FTraderID).toBe('number');
  });

  it('Insert keeps the template key, stores form texts with their types and answers the row', () => {
    const template = callService(emu, INVOICE, 'InitializationModel').Data as Row;
    // A form sends its numbers as text, so '2001' must be stored as 2001, and an empty text in a
    // number column as null. The quote, ampersand and angle brackets must survive both the XML
    // envelope and the SQL unchanged.
    const sent = { ...template, FTraderID: '2001', FUnitName: "O'Neil & <Co>", FInvoiceTypeID: '2', FStatus: '' };
    const r = callService(emu, INVOICE, 'Insert', { jsonString: JSON.stringify(sent) });
    expect(r.IsSuccess).toBe(true);
    const row = emu.db.prepare('SELECT * FROM T_EB_TraderInvoiceInfo WHERE FInvoiceInfoID = ?').get(template.FInvoiceInfoID) as Row;
    expect(row).toMatchObject({ FTraderID: 2001, FUnitName: "O'Neil & <Co>", FInvoiceTypeID: 2, FStatus: null, FVer: 1 });
  });
});

describe('changes', () => {
  // Reads the table directly, so the assertions see what was stored and not what a service
  // answered.
  const read = (id: number) => emu.db.prepare('SELECT * FROM T_EB_TraderInvoiceInfo WHERE FInvoiceInfoID = ?').get(id) as Row;
  const first = () => (callService(emu, INVOICE, 'RetrieveList', { where: 'FTraderID = 1001' }).Data as Row[])[0];

  it('Update stores the new record and raises the version', () => {
    const old = first();
    // Update takes the record as it was read and the record as it should become. The new one still
    // carries the FVer it was read with, 1; the back end raises it and answers 2.
    const r = callService(emu, INVOICE, 'Update', { initJsonString: JSON.stringify(old), newJsonString: JSON.stringify({ ...old, FAuditingStatus: 1 }) });
    expect(r).toMatchObject({ IsSuccess: true, Data: expect.objectContaining({ FAuditingStatus: 1, FVer: 2 }) });
    expect(read(old.FInvoiceInfoID as number).FAuditingStatus).toBe(1);
  });

  it('Update refuses an old record whose version is stale, and changes nothing', () => {
    const old = first();
    callService(emu, INVOICE, 'Update', { initJsonString: JSON.stringify(old), newJsonString: JSON.stringify({ ...old, FRemark: 'first' }) });
    // The first update has raised the stored version, so `old` is now one version behind. Sending
    // it again is answered with IsSuccess false and a message, not with a fault.
    const r = callService(emu, INVOICE, 'Update', { initJsonString: JSON.stringify(old), newJsonString: JSON.stringify({ ...old, FRemark: 'second' }) });
    expect(r.IsSuccess).toBe(false);
    expect(r.Message).toBeTruthy();
    expect(read(old.FInvoiceInfoID as number).FRemark).toBe('first');
  });

  it('UpdateList changes all or nothing', () => {
    const rows = callService(emu, INVOICE, 'RetrieveList', { where: '', sort: 'FInvoiceInfoID' }).Data as Row[];
    const [a, b] = rows;
    // Only the second record is stale. The first would pass by itself, so its FRemark still being
    // null afterwards shows that no part of the list was kept.
    const stale = { ...b, FVer: 99 };
    const r = callService(emu, INVOICE, 'UpdateList', { initJsonString: JSON.stringify([a, stale]), newJsonString: JSON.stringify([{ ...a, FRemark: 'x' }, { ...b, FRemark: 'y' }]) });
    expect(r.IsSuccess).toBe(false);
    expect(read(a.FInvoiceInfoID as number).FRemark).toBeNull();
    // The same `a` and `b` can be sent again because the refused call left their stored versions
    // as they were.
    const ok = callService(emu, INVOICE, 'UpdateList', { initJsonString: JSON.stringify([a, b]), newJsonString: JSON.stringify([{ ...a, FRemark: 'x' }, { ...b, FRemark: 'y' }]) });
    expect(ok.IsSuccess).toBe(true);
    expect([read(a.FInvoiceInfoID as number).FRemark, read(b.FInvoiceInfoID as number).FRemark]).toEqual(['x', 'y']);
  });

  it('Update on a view writes its table', () => {
    const old = (callService(emu, TRADER_VIEW, 'RetrieveList', { where: 'FTraderID = 1002', sort: '' }).Data as Row[])[0];
    // The record sent carries fields that the view adds, such as FAuditingStatusName; the update
    // must accept them although it writes the underlying table. The text '1' comes back as the
    // number 1.
    const r = callService(emu, TRADER_VIEW, 'Update', { initJsonString: JSON.stringify(old), newJsonString: JSON.stringify({ ...old, FAuditingStatus: '1' }) });
    expect(r.Data).toMatchObject({ FAuditingStatus: 1, FAuditingStatusName: '待审核' });
  });

  it.each([
    ['a record', (row: Row) => JSON.stringify(row)],
    ['a bare key', (row: Row) => String(row.FAttID)],
  ])('Delete takes %s', (_what, param) => {
    // `param` turns the row into what the case sends as jsonString: the whole record, or just its
    // key as text.
    const row = (callService(emu, 'Bases/EmployeeAndUser/T_EB_TraderRegistAtt.asmx', 'RetrieveList', { where: 'FTraderID = 1001' }).Data as Row[])[0];
    expect(callService(emu, 'Bases/EmployeeAndUser/T_EB_TraderRegistAtt.asmx', 'Delete', { jsonString: param(row) }).IsSuccess).toBe(true);
    expect(emu.db.prepare('SELECT 1 FROM T_EB_TraderRegistAtt WHERE FAttID = ?').get(row.FAttID)).toBeUndefined();
    // Delete removes the row itself, so a second call finds nothing and answers IsSuccess false
    // instead of throwing.
    expect(callService(emu, 'Bases/EmployeeAndUser/T_EB_TraderRegistAtt.asmx', 'Delete', { jsonString: param(row) }).IsSuccess).toBe(false);
  });

  it('UpdateIsDelete marks the record cancelled with who and when', () => {
    const r = callService(emu, USER, 'UpdateIsDelete', { billID: 3, deleteMan: '演示用户', deleteTime: '2024-07-01 10:00:00' });
    expect(r.IsSuccess).toBe(true);
    // Unlike Delete, this keeps the row in the table and sets its FIsDelete flag to 1.
    expect(emu.db.prepare('SELECT FIsDelete FROM T_Sys_User WHERE FUserID = 3').get()).toEqual({ FIsDelete: 1 });
  });

  it('a user record keeps its password through a generic update, whatever password the record carries', () => {
    const old = (callService(emu, USER, 'RetrieveList', { where: 'FUserID = 2' }).Data as Row[])[0];
    // The update as a whole succeeds and stores the new name; only the password sent with it is
    // ignored. The two logins below prove it from outside: the existing password still works and
    // the sent one does not.
    expect(callService(emu, USER, 'Update', { initJsonString: JSON.stringify(old), newJsonString: JSON.stringify({ ...old, FUserName: 'renamed', FPassword: 'New12345' }) }).IsSuccess).toBe(true);
    expect(emu.db.prepare('SELECT FUserName FROM T_Sys_User WHERE FUserID = 2').get()).toEqual({ FUserName: 'renamed' });
    expect(callService(emu, USER, 'ExternalLogin', { loginName: '13800000002', loginPassword: 'Demo12345' }).IsSuccess).toBe(true);
    expect(callService(emu, USER, 'ExternalLogin', { loginName: '13800000002', loginPassword: 'New12345' }).IsSuccess).toBe(false);
  });

  it.each(['Insert', 'Update', 'UpdateList', 'Delete'])('%s with text that is not JSON is a fault, nothing stored', (method) => {
    const before = emu.db.prepare('SELECT COUNT(*) AS n FROM T_EB_TraderInvoiceInfo').get();
    // One set of parameters serves the four methods: Insert and Delete take jsonString, Update and
    // UpdateList the other two. Delete also accepts a bare key, so this text must fail as neither
    // a key nor a record.
    const res = postSoap(emu, INVOICE, method, { jsonString: '{not json', initJsonString: '{', newJsonString: '{' });
    expect(res.status).toBe(500);
    expect(emu.db.prepare('SELECT COUNT(*) AS n FROM T_EB_TraderInvoiceInfo').get()).toEqual(before);
  });
});
