// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService } from '../testing';
import { NEARLY_USED_PLAN, VEHICLE_WITHOUT_BILLS } from '../db/dispatch';
import { useEmulator } from '../../tests/unit/emulator';
import { BILL_TABLE_SERVICE, BILL_USED, BILL_VIEW_SERVICE, OVER_REMAINDER, PLAN_CLOSED, PLAN_NOT_AUDITED, PLAN_VIEW_SERVICE } from './dispatch';

const emulator = useEmulator();

type Row = Record<string, unknown>;
const DEMO_USER = 1;
const call = (service: string, method: string, params: [string, string | number][] = []) => callService(emulator, service, method, params);
/**
 * The page size is fixed at five, so expected page counts follow from the number of matching
 * bills: `P_SaleGetScheduleVanForUser` divides the matches by `rowCount` and rounds up. Pages
 * count from 1; a `pageIndex` below 1 is refused. An empty `fWhere` leaves only the service's own
 * conditions on trader, status and cancel mark.
 */
const page = (status: number, isDelete: number, pageIndex: number, fWhere = '') =>
  call(BILL_VIEW_SERVICE, 'P_SaleGetScheduleVanForUser', [['fUserID', DEMO_USER], ['fStatus', status], ['fIsDelete', isDelete], ['fWhere', fWhere], ['rowCount', 5], ['pageIndex', pageIndex]]);
/**
 * Returns the whole answer, because the tests read `Data` for an open plan and `Message` for a
 * refused one.
 */
const remainder = (plan: number) => call(BILL_TABLE_SERVICE, 'P_SaleVerifyCreateScheduleVanAmount', [['planID', plan]]);

/**
 * Starts from the blank record the view service hands out, so the new bill brings the fields given
 * there, and then overrides what a form fills in. Numbers go as texts, and the address goes under
 * `FDeliveryAddressID`, which `Insert` uses when `FAddressID` is null or absent.
 */
function newBill(plan: number, amount: string): Row {
  const blank = call(BILL_VIEW_SERVICE, 'InitializationModel').Data as Row;
  return { ...blank, FConsignPlanID: String(plan), FAmount: amount, FTraderID: '1001', FTransportation: '浙E11111', FDeliveryAddressID: '1', PlateNumID: '', FIsVerification: '' };
}

describe('a user\'s bills by state', () => {
  it('pages the twelve usable bills by five and counts pages in Total; other traders\' bills never show', () => {
    // Page 4 lies past the end on purpose: 12 bills make ceil(12 / 5) = 3 pages, and `Total` must
    // still say 3 when the page itself is empty.
    const pages = [1, 2, 3, 4].map((i) => page(1, 0, i));
    expect(pages.map((p) => (p.Data as Row[]).length)).toEqual([5, 5, 2, 0]);
    expect(pages.map((p) => p.Total)).toEqual([3, 3, 3, 3]);
    const all = pages.flatMap((p) => p.Data as Row[]);
    // Twelve distinct ids prove that no bill shows on two pages. That needs a fixed order, which
    // is why the service sorts by `FBillID` after `FCreateTime`.
    expect(new Set(all.map((r) => r.FBillID)).size).toBe(12);
    expect(all.every((r) => r.FTraderID === 1001 && r.FFactoryName)).toBe(true);
  });

  // A state is the pair of status and cancel mark: a cancelled bill here still has status 1 and
  // differs from a usable one by `FIsDelete` 1.
  it.each([
    ['used', 2, 0, 3],
    ['cancelled', 1, 1, 2],
  ])('%s bills', (_name, status, isDelete, count) => {
    const rows = page(status, isDelete, 1).Data as Row[];
    // Comparing with a filled array checks the number of rows and both fields of each row at once.
    // The counts stay below five, so page 1 holds them all.
    expect(rows.map((r) => [r.FStatus, r.FIsDelete])).toEqual(Array(count).fill([status, isDelete]));
  });

  it('a filter text narrows the page; a refused parameter is a refusal', () => {
    const rows = page(1, 0, 1, 'FFactoryID IN (302) AND FPackingID IN (2)').Data as Row[];
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.FFactoryID === 302 && r.FPackingID === 2)).toBe(true);
    // `1 OR 1=1` is not integer text, so `integerParam` gives null and the call is refused before
    // any query runs.
    expect(call(BILL_VIEW_SERVICE, 'P_SaleGetScheduleVanForUser', [['fUserID', '1 OR 1=1'], ['fStatus', 1], ['fIsDelete', 0], ['fWhere', ''], ['rowCount', 5], ['pageIndex', 1]]).IsSuccess).toBe(false);
  });
});

describe('per-vehicle counts', () => {
  it('lists every vehicle of the trader, zeros included, and counts each state', () => {
    const rows = call(BILL_VIEW_SERVICE, 'GetTraderTransportInfoSum', [['traderID', 1001], ['where', '']]).Data as Row[];
    const byPlate = Object.fromEntries(rows.map((r) => [r.FTransportation, [r.FUCount, r.FCCount, r.FIsDeleteCount]]));
    // The vehicle must be present with real zeros; a row left out would give undefined here and
    // fail.
    expect(byPlate[VEHICLE_WITHOUT_BILLS]).toEqual([0, 0, 0]);
    expect(byPlate['浙A12345']).toEqual([8, 1, 1]);
    expect(byPlate['浙B34567']).toEqual([0, 2, 0]);
  });
});

describe('dispatching against a plan', () => {
  it('answers what is left; a cancelled or unaudited plan is refused', () => {
    expect((remainder(NEARLY_USED_PLAN).Data as Row[])[0].FRemainder).toBe(0.5);
    // These two plans answer with a reason in `Message` instead of a remainder row.
    expect([remainder(5105).Message, remainder(5106).Message]).toEqual([PLAN_CLOSED, PLAN_NOT_AUDITED]);
  });

  it('stores a bill up to the remainder and refuses one above it; the plan view sums the live bills', () => {
    // 0.6 is above the 0.5 left. The exact message is checked so that a refusal for some other
    // reason does not pass.
    expect(call(BILL_TABLE_SERVICE, 'Insert', [['jsonString', JSON.stringify(newBill(NEARLY_USED_PLAN, '0.6'))]]).Message).toBe(OVER_REMAINDER);
    // An amount equal to the remainder is allowed. This also shows that the refused bill took
    // nothing from the plan, since the full 0.5 is still free.
    const saved = call(BILL_TABLE_SERVICE, 'Insert', [['jsonString', JSON.stringify(newBill(NEARLY_USED_PLAN, '0.5'))]]);
    expect(saved.IsSuccess).toBe(true);
    expect((saved.Data as Row).FAddressID).toBe(1);
    const plan = (call(PLAN_VIEW_SERVICE, 'RetrieveList', [['where', ` FBillID =${NEARLY_USED_PLAN}`], ['Sort', '']]).Data as Row[])[0];
    // The stored 0.5 brings the sum of live bills from 399.5 to 400 and leaves 0.
    expect([plan.FScheVanAmount, plan.FRemainAmount]).toEqual([400, 0]);
  });

  // Plan 5104 is among the plans open for dispatch, so the amount is what gets refused. `%j`
  // prints the amount as JSON, which keeps the empty text visible in the test name.
  it.each(['', '0', 'abc', '-1'])('refuses the amount %j', (amount) => {
    expect(call(BILL_TABLE_SERVICE, 'Insert', [['jsonString', JSON.stringify(newBill(5104, amount))]]).IsSuccess).toBe(false);
  });

  it('a used bill can be neither changed nor cancelled', () => {
    const used = (page(2, 0, 1).Data as Row[])[0];
    // The view service replaces the message only on success, so the table rule's reason comes
    // through unchanged.
    expect(call(BILL_VIEW_SERVICE, 'UpdateIsDelete', [['billID', String(used.FBillID)], ['deleteMan', '演示用户'], ['deleteTime', '2024-06-03 10:00:00']]).Message).toBe(BILL_USED);
    // The generic list update gives the same reason, because the check belongs to the table's
    // rules and not to one service method.
    expect(call(BILL_TABLE_SERVICE, 'UpdateList', [['initJsonString', JSON.stringify([used])], ['newJsonString', JSON.stringify([{ ...used, FAmount: '1' }])]]).Message).toBe(BILL_USED);
  });
});

describe('plans open for dispatch', () => {
  it('offers the audited, not cancelled plans of the trader\'s customers with the option lists', () => {
    const data = call(PLAN_VIEW_SERVICE, 'P_SaleGetEnableScheduleVanPlanForUser', [['userID', DEMO_USER], ['fWhere', '']]).Data as Record<string, Row[]>;
    // Newest first by `FBillID`. The cancelled 5105 and the unaudited 5106 are left out.
    expect(data.ConsignPlanList.map((p) => p.FBillID)).toEqual([5104, 5103, 5102, 5101]);
    // Four plans give two options: each factory appears once, under the organization column names
    // that `options` puts in place of the plan's own.
    expect(data.factoryList).toEqual([{ FOrganizationID: 301, FOrganizationShortName: '澄川水泥一厂' }, { FOrganizationID: 302, FOrganizationShortName: '澄川水泥二厂' }]);
    // Options keep the order of first appearance in the plans, so address 6 of plan 5104 comes
    // before address 1. The plan view spells the column `FAdressID`, while the option list answers
    // `FAddressID`.
    expect(data.addressList.map((a) => a.FAddressID)).toEqual([6, 1]);
    const narrowed = call(PLAN_VIEW_SERVICE, 'P_SaleGetEnableScheduleVanPlanForUser', [['userID', DEMO_USER], ['fWhere', ' 1=1  AND FAdressID IN (6)']]).Data as Record<string, Row[]>;
    expect(narrowed.ConsignPlanList.map((p) => p.FBillID)).toEqual([5104, 5102]);
    const withUnaudited = call(PLAN_VIEW_SERVICE, 'P_SaleGetEnableConsignPlanBillForUser', [['userID', DEMO_USER], ['fWhere', '']]).Data as Record<string, Row[]>;
    // The second method drops only the audit condition, so 5106 now appears.
    expect(withUnaudited.ConsignPlanList.map((p) => p.FBillID)).toContain(5106);
  });
});

describe('QR image path', () => {
  it('answers the image path of a stored bill under Temp; an unknown bill or folder is refused', () => {
    expect(call(BILL_VIEW_SERVICE, 'GetQrPath', [['fBillID', 60001], ['directoryPath', 'T_SaleScheduleVan']]).Data).toMatch(/\\Temp\\T_SaleScheduleVan\\60001\.png$/);
    expect(call(BILL_VIEW_SERVICE, 'GetQrPath', [['fBillID', 1], ['directoryPath', 'T_SaleScheduleVan']]).IsSuccess).toBe(false);
    // Bill 60001 exists, so this refusal comes from the folder name, which may hold only letters,
    // digits and underscores and may not start with a digit.
    expect(call(BILL_VIEW_SERVICE, 'GetQrPath', [['fBillID', 60001], ['directoryPath', '..\\x']]).IsSuccess).toBe(false);
  });
});
