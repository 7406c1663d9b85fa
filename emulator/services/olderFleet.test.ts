// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { BAD_PARAMETER, DISPATCH_BILL_VIEW_SERVICE, OLDER_VEHICLE_SERVICE, UNDER_AUDIT_DELETE } from './olderFleet';

const emulator = useEmulator();

type Row = Record<string, unknown>;
const call = (service: string, method: string, params: [string, string | number][]) => callService(emulator, service, method, params);
/**
 * On this service the method is answered by `UserVehiclePage`, which looks up the user's trader;
 * the register has a method of the same name that does not.
 */
const userPage = (pageNumber: number | string, user: number | string = 1, where = '') =>
  call(DISPATCH_BILL_VIEW_SERVICE, 'GetTransportInfoUserList', [['pageNumber', pageNumber], ['pageSize', 5], ['where', where], ['fuserid', user], ['sort', ' FModifyTime DESC ']]);
const plates = (rows: unknown) => (rows as Row[]).map((r) => r.FTransportation);
const count = (id: number, table = 'T_EB_TraderTransportInfo') => (emulator.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE FTransportationID = ?`).get(id) as { n: number }).n;

describe("the older vehicle list's pages", () => {
  it("pages the vehicles of the user's trader by five, Total counting rows; another trader's user sees its own", () => {
    const pages = [1, 2, 3, 4].map((n) => userPage(n));
    // Twelve vehicles fill pages of 5, 5 and 2. A page past the end is empty, not refused, and
    // still answers the full Total.
    expect(pages.map((p) => [(p.Data as Row[]).length, p.Total])).toEqual([[5, 12], [5, 12], [2, 12], [0, 12]]);
    expect(plates(pages[0].Data)[0]).toBe('浙A12345');
    expect(Object.keys((pages[0].Data as Row[])[0])).toEqual(expect.arrayContaining(['FTransportationID', 'FTransportType', 'FLinkMan', 'FCreator', 'FAmount']));
    expect(userPage(1, 31).Total).toBe(20000);
  });

  it.each([['0', 1], ['x', 1], [1, '1 OR 1=1'], [1, 99999]])('refuses page %j of user %j', (page, user) => {
    // Page 0 is made of digits but lies below 1, and user 99999 is well formed but not stored. The
    // other two fail the digits check.
    expect(userPage(page, user)).toMatchObject({ IsSuccess: false, Message: BAD_PARAMETER });
  });

  it('keeps a given where inside the trader', () => {
    // The trader's condition is applied apart from the caller's text, so the OR widens the result
    // only to that trader's 12 vehicles.
    expect([userPage(1, 1, "FLinkMan = '陈师傅'").Total, userPage(1, 1, "FLinkMan = '陈师傅' OR 1=1").Total]).toEqual([2, 12]);
  });
});

describe('deleting through the register', () => {
  it('deletes the rows with their photos and documents; a vehicle under audit or a missing one deletes nothing', () => {
    const read = (id: number) => call(OLDER_VEHICLE_SERVICE, 'RetrieveList', [['where', `FTransportationID =${id}`], ['sort', '']]).Data as Row[];
    // Vehicle 203 is under audit. All rows are checked before the first delete, so 201 must
    // survive as well.
    expect(call(OLDER_VEHICLE_SERVICE, 'DeleteList', [['jsonString', JSON.stringify([...read(201), ...read(203)])]]).Message).toBe(UNDER_AUDIT_DELETE);
    expect(call(OLDER_VEHICLE_SERVICE, 'DeleteList', [['jsonString', JSON.stringify([...read(202), { FTransportationID: 999 }])]]).IsSuccess).toBe(false);
    expect([count(201), count(202)]).toEqual([1, 1]);
    expect(call(OLDER_VEHICLE_SERVICE, 'DeleteList', [['jsonString', JSON.stringify(read(202))]]).IsSuccess).toBe(true);
    // The attachments are looked up by the vehicle's key, so leftovers would still be counted
    // here.
    expect([count(202), count(202, 'T_EB_TraderTransportMeansAtt')]).toEqual([0, 0]);
  });
});
