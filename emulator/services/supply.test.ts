// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { localDay } from '../../tests/unit/days';
import { BUSY, ENTRY_PLAN_SERVICE, PARAMETER_SERVICE, PLAN_CLOSED, SUPPLY_BILL_SERVICE, BAD_TRIPS } from './supply';

/**
 * Runs the dispatch services from plan list to finished bill: open plans, the vehicles free for
 * them, bills made per trip, counts by vehicle, and a bill's update. State is read back through
 * the services themselves, so a dispatch is confirmed by the plan's raised quantity and the
 * vehicle's busy answer. Filters travel as SQL text in the SQL Server dialect, and many cases pin
 * how that text is limited. The last group covers a stored parameter.
 */
const emulator = useEmulator();

type Row = Record<string, unknown>;
type Params = [string, string | number][];
const call = (service: string, method: string, params: Params = []) => callService(emulator, service, method, params);

/**
 * Starts with AND because it is appended to other conditions, and because the plan list refuses a
 * filter that starts otherwise. The id list ends in a comma, which the split has to tolerate.
 */
const MAPPED = " AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,6201,'))";
/**
 * A period without an end date takes the current time as its end, so an open period still counts
 * as the present one.
 */
const PERIOD = ' AND FYearPeriod IN (SELECT FYearperiod FROM dbo.T_Sys_AccountDate WHERE GETDATE() BETWEEN FStartDate AND ISNULL(FEndDate,GETDATE()))';

const plans = (where: string) =>
  call(ENTRY_PLAN_SERVICE, 'RetrieveScheduleVanForMaterialEntryPlanList', [['pageNumber', 1], ['pageSize', 99999], ['where', where], ['fuserid', 1], ['sort', 'FModifyTime DESC']]);
const vehicles = (group: number, where: string, plan = 9102) =>
  call(SUPPLY_BILL_SERVICE, 'P_SupplyTraderTransportList', [['entryPlanID', plan], ['traderID', 1001], ['transportGroupID', group], ['where', where]]);
const dispatch = (entries: Row[], plan = 9102) =>
  call(SUPPLY_BILL_SERVICE, 'BatchDispatchingCars', [['entryPlanID', plan], ['transportationList', JSON.stringify(entries)], ['userName', '演示用户']]);
const bills = (where: string) => call(SUPPLY_BILL_SERVICE, 'RetrieveList', [['where', where], ['sort', 'FModifyTime DESC']]).Data as Row[];
/**
 * BETWEEN includes both ends, so a bill stamped exactly at `end` is inside the range.
 */
const range = (begin: string, end: string) => `FCreateTime BETWEEN '${begin}' AND '${end}'`;

describe('entry plans open for dispatch', () => {
  it("lists this period's plans of the mapped carriers, newest change first, with the dispatched quantity", () => {
    const rows = plans(`${MAPPED}${PERIOD}`).Data as Row[];
    // The third plan shows 34.5 dispatched against 30 planned: the list reports an excess as it
    // stands and does not cap it.
    expect(rows.map((r) => [r.FEntryPlanNumber, r.FPlanAmount, r.FScheVanAmount])).toEqual([
      ['JH202400101', 10.2, 10.1],
      ['JH202400102', 500, 192],
      ['JH202400103', 30, 34.5],
    ]);
  });

  it('a search text matches only as itself; a where that does not begin with AND is refused', () => {
    expect(plans(`${MAPPED}${PERIOD} AND (FMaterielName LIKE '%石灰%')`).Data).toHaveLength(1);
    // The doubled quote is an escaped quote within the literal, so everything up to the closing %'
    // is search text and matches no material. Read as SQL, the OR would have let every plan
    // through.
    expect(plans(`${MAPPED} AND (FMaterielName LIKE '%'' OR 1=1 --%')`).Data).toHaveLength(0);
    expect(() => plans(' OR 1=1')).toThrow();
  });
});

describe('the vehicles of a group for a batch dispatch', () => {
  it('lists free vehicles with an empty remark and a vehicle holding a usable bill as taken by its plan', () => {
    const rows = vehicles(801, "FTransportation LIKE '%%' OR FAmount LIKE '%%' OR FTransportType LIKE '%%' OR FAxles LIKE '%%'").Data as Row[];
    expect(rows.map((r) => [r.FTransportation, r.FRemark])).toEqual([
      ['浙A12345', 'JH202400102'],
      ['浙A23456', ''],
      ['浙AB1', ''],
    ]);
  });

  it("keeps an OR-joined search inside the trader's group: other groups and traders stay out", () => {
    // AND binds tighter than OR, so the search has to be bracketed as a whole before the trader
    // and group conditions are joined to it; otherwise an alternative such as the FAmount one
    // would bring in vehicles of other groups.
    const rows = vehicles(801, "FTransportation LIKE '%浙%' OR FAmount LIKE '%3%' OR FTransportType LIKE '%x%' OR FAxles LIKE '%9%'").Data as Row[];
    expect(rows.every((r) => ['浙A12345', '浙A23456', '浙AB1'].includes(String(r.FTransportation)))).toBe(true);
    expect(vehicles(803, '').Data).toEqual([]);
    // A plan not open for dispatch gives a refusal, whereas a group without vehicles for this
    // trader gives an empty list.
    expect(vehicles(801, '', 9999)).toMatchObject({ IsSuccess: false, Message: PLAN_CLOSED });
  });
});

describe('batch dispatch', () => {
  it('makes one usable bill per trip, which raises the plan and makes the vehicle busy', () => {
    // The ids present beforehand let the new bills be picked out without relying on their order or
    // numbering.
    const before = new Set(bills('FEntryPlanID = 9102').map((b) => b.FBillID));
    const dispatched = () => (plans(MAPPED).Data as Row[]).find((p) => p.FEntryPlanID === 9102)?.FScheVanAmount as number;
    const earlier = dispatched();
    // The trip count arrives as text in `index`. Two trips of 25.5 make two bills and add 51 to
    // the plan, taking the seeded 192 to 243.
    const answer = dispatch([{ FTransportation: '浙A23456', index: '2', FFullPath: '/货车/重型货车/重型自卸货车', FAxles: 4, FAmount: 25.5 }], 9102);
    expect(answer.IsSuccess).toBe(true);
    const made = bills('FEntryPlanID = 9102').filter((b) => !before.has(b.FBillID));
    expect(made).toHaveLength(2);
    // Contact, carrier and bill type are not in the entry sent, so the service has to fill them
    // in.
    expect(made[0]).toMatchObject({ FStatus: 1, FIsDelete: 0, FAmount: 25.5, FLinkMan: '李卫东', FFreightProviderID: 6201, FBillTypeID: 3100 });
    expect(dispatched()).toBeCloseTo(earlier + 51, 6);
    expect(dispatch([{ FTransportation: '浙A23456', index: '1', FAmount: 25.5 }])).toMatchObject({ IsSuccess: false, Message: BUSY('浙A23456', 'JH202400102') });
  });

  // 浙AB1 is free in the seeded data, so its refusals can come from the trip count alone; the busy
  // vehicle has a valid count for the same reason.
  it.each([
    ['a trip count that is not whole', { FTransportation: '浙AB1', index: '2.5', FAmount: 8 }, BAD_TRIPS('浙AB1')],
    ['no trips', { FTransportation: '浙AB1', index: '0', FAmount: 8 }, BAD_TRIPS('浙AB1')],
    ['a busy vehicle', { FTransportation: '浙A12345', index: '1', FAmount: 32 }, BUSY('浙A12345', 'JH202400102')],
  ])('refuses %s and makes no bill', (_name, entry, message) => {
    const before = bills('1=1').length;
    expect(dispatch([entry])).toMatchObject({ IsSuccess: false, Message: message });
    expect(bills('1=1')).toHaveLength(before);
  });
});

describe('bills by vehicle', () => {
  it("counts today's bills per vehicle, midnight after today included, earlier days and other carriers left out", () => {
    const rows = call(SUPPLY_BILL_SERVICE, 'GetScheduleVanSumCount', [['where', `${range(localDay(), localDay(1))}${MAPPED}`]]).Data as Row[];
    // The counts after the total add up to it: 1 + 2 + 2 makes 5 for the first vehicle.
    expect(rows.map((r) => [r.FTransportation, r.FSumCount, r.FIsDeleteCount, r.FCCount, r.FUCount])).toEqual([
      ['浙A12345', 5, 1, 2, 2],
      ['浙B34567', 1, 0, 0, 1],
    ]);
    // This range begins where the previous one ends, so a bill stamped at that midnight is counted
    // in both.
    const later = call(SUPPLY_BILL_SERVICE, 'GetScheduleVanSumCount', [['where', `${range(localDay(1), localDay(2))}${MAPPED}`]]).Data as Row[];
    expect(later.map((r) => r.FSumCount)).toEqual([1]);
  });

  it('an update keeps the fields the form sends empty, and a stale old record is refused', () => {
    const [old] = bills('FBillID = 9201');
    // Imitates a form: null becomes an empty text and everything else its text form, so the
    // service must turn '-3' back into the number -3 and must not read an empty field as an order
    // to clear it.
    const form = Object.fromEntries(Object.entries(old).map(([k, v]) => [k, v === null ? '' : String(v)]));
    const sent = { ...form, FDeptID: '', FAssessor: '', FAuditingTime: '', FAppTypeID: '', FAuditingSign: '', FDeleteMan: '', FDeleteTime: '', FAmount: '-3', FTransportation: 'AB12' };
    const update = (o: Row) => call(SUPPLY_BILL_SERVICE, 'Update', [['initJsonString', JSON.stringify(o)], ['newJsonString', JSON.stringify(sent)]]);
    expect(update(old).IsSuccess).toBe(true);
    const [stored] = bills('FBillID = 9201');
    expect(stored).toMatchObject({ FAmount: -3, FTransportation: 'AB12', FDeptID: 11, FAssessor: '审核员', FAppTypeID: -1, FAuditingSign: 254, FCreateTime: old.FCreateTime });
    // The same old record no longer matches what is stored after the first save, so sending it
    // again is refused.
    expect(update(old).IsSuccess).toBe(false);
  });
});

describe('the plate-typing parameter', () => {
  it.each([
    [1, 1],
    ['1', '1'],
    [0, 0],
  ])('answers the stored value %j as it stands', (value, expected) => {
    const [row] = call(PARAMETER_SERVICE, 'RetrieveList', [['where', 'FParameterID = 8002'], ['sort', '']]).Data as Row[];
    call(PARAMETER_SERVICE, 'Update', [['initJsonString', JSON.stringify(row)], ['newJsonString', JSON.stringify({ ...row, FValue: value })]]);
    // toBe compares type as well as value: 1 and '1' must come back as different values, and 0
    // must not be taken for a missing one.
    expect(call(PARAMETER_SERVICE, 'GetParameterValue', [['FOrganizationID', -1], ['FParameterID', 8002]]).Data).toBe(expected);
  });

  it('answers no value for a parameter not set', () => {
    // An unset parameter is a successful answer with null, which keeps it apart from a stored 0.
    expect(call(PARAMETER_SERVICE, 'GetParameterValue', [['FOrganizationID', -1], ['FParameterID', 9999]])).toMatchObject({ IsSuccess: true, Data: null });
  });
});
