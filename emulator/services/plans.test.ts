// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { CANCELLED, GOODS_SERVICE, OVER_LIMIT, PLAN_AUDITED, PLAN_CLOSED, PLAN_TABLE_SERVICE, SHORT_OF_FUNDS } from './plans';

/**
 * Sends the plan editor's calls to an emulator through callService and compares the answers with
 * seeded contracts, funds and plans. The first group only reads: consign customers lead to
 * delivery modes, those to a contract line, and the line's keys to its goods row, brief and
 * freight lines. The second group writes: plans are inserted, changed and cancelled, then read
 * back through a table or view service to see what was stored. Expected keys and sums are seed
 * values, so a change to the seed data has to be matched here.
 */
const emulator = useEmulator();

type Row = Record<string, unknown>;
const call = (service: string, method: string, params: [string, string | number][] = []) => callService(emulator, service, method, params);
const PRODUCT: [string, number][] = [['traderID', 1001], ['materielID', 7001], ['packingID', 1], ['factoryID', 301]];
/**
 * The trader stays 1001, so a case that varies the other three keys asks about the same trader's
 * contracts.
 */
const product = (materiel: number, packing: number, factory: number): [string, number][] => [['traderID', 1001], ['materielID', materiel], ['packingID', packing], ['factoryID', factory]];

/** A new plan as the editor sends it, all texts. */
function newPlan(amount: number, money: number, line = 9101): Row {
  // The key and number come from the service, so each call yields a plan ready for insertion. The
  // insert tests refuse two such plans before one is stored.
  const init = call(PLAN_TABLE_SERVICE, 'InitializationModelNew').Data as Row;
  return {
    FBillID: String(init.FBillID), FBillCode: String(init.FBillCode), FCustomerID: '5101', FSaleManID: '9101', FConsignCustomerID: '5101', FContractDetailID: String(line),
    FPlanAmount: String(amount), FPlanMoney: String(money), FStatus: '0', FAuditingSign: '0', FVer: '1', FFactoryID: '301', FMaterielID: '7001', FPackingID: '1',
  };
}

describe('the contract services of the editor', () => {
  // A product without consign customers is answered with an empty list, not a refusal. The handler
  // refuses only when one of the four keys is no whole number.
  it.each<[string, [string, number][], unknown[]]>([
    ['two consign customers for a product', PRODUCT, [5101, 5102]],
    ['none for a product whose contract names none', product(7003, 2, 301), []],
    ['none for a product the trader has no contract for', product(7001, 4, 302), []],
  ])('GetConsignName: %s', (_name, params, consigns) => {
    expect((call(GOODS_SERVICE, 'GetConsignName', params).Data as Row[]).map((r) => r.FConsignCustomerID)).toEqual(consigns);
  });

  // The order of the modes is part of the check: the handler sorts by the lowest FSort among a
  // mode's lines, then by FDeliveryID. That is how customer 5102 gets 2 before 1 for the same
  // product.
  it.each<[string, [string, number][], number, unknown[]]>([
    ['carrier first, then self pick-up and paid on arrival', PRODUCT, 5101, [1, 2, 3]],
    ['self pick-up first for the other consign customer', PRODUCT, 5102, [2, 1]],
    ['none for a product offering none', product(7001, 1, 302), 5102, []],
  ])('GetDelivery: %s', (_name, params, consign, modes) => {
    expect((call(GOODS_SERVICE, 'GetDelivery', [...params, ['consignCustomerID', consign]]).Data as Row[]).map((r) => r.FDeliveryID)).toEqual(modes);
  });

  it('a contract line keeps its price text; its goods row, brief, freight lines and registered carriers follow from it', () => {
    const [line] = call(GOODS_SERVICE, 'GetSaleContractGoods', [...PRODUCT, ['consignCustomerID', 5101], ['deliveryID', 2]]).Data as Row[];
    // FBillID here is the contract's key, selected under that name. toEqual also fixes the price
    // as the text '350.00'; a number 350 would fail.
    expect(line).toEqual({ FBillID: 8001, FCompanyID: 1, FPriceModeID: 2, FContractDetailID: 9102, FTransportID: 1, FCurrentPrice: '350.00' });
    // The filter is built from the line just checked: contract 8001, company 1 and transport 1,
    // plus the product's own keys.
    const where = 'a.FBillID = 8001 AND FCompanyID = 1 AND FFactoryID = 301 AND FMaterielID = 7001 AND FPackingID = 1 AND a.FTransportID = 1 AND a.FStatus = 1';
    expect((call('Sales/Contract/V_SaleContractGoods.asmx', 'RetrieveList_Custom', [['where', where], ['sort', '']]).Data as Row[]).map((r) => r.FInvoiceModeID)).toEqual([1]);
    expect((call('Sales/Contract/T_SaleContractBrief.asmx', 'RetrieveList', [['where', 'FBillID = 8001'], ['sort', '']]).Data as Row[])[0]).toMatchObject({ FCustomerID: 5101, FSaleID: 9101, FDepartmentID: 601, FAccountCompID: 1 });
    const freight = call('Sales/Contract/V_SaleContractFreight.asmx', 'RetrieveList', [['where', 'FConsignCustomerID = 5101 AND FCompanyID = 1 AND FFactoryID = 301 AND FTransportID = 1 AND FPackingID = 1'], ['sort', '']]).Data as Row[];
    expect(freight.map((r) => [r.FProviderName, r.FCurrentFreightPrice, r.FAddressID])).toEqual([['顺达物流', 2, 1], ['通衢1000运输', 12.5, 1]]);
    const carriers = (customer: number) => (call('Sales/Customer/V_SaleCustomerForCarrier.asmx', 'RetrieveList', [['where', `FCustomerID = ${customer}`], ['sort', '']]).Data as Row[]).length;
    expect([carriers(5101), carriers(5102)]).toEqual([2, 0]);
  });

  // The flags stand in the order freight, midway, unload. Mode 5 includes freight and unloading
  // but not midway, so the flags do not simply build up with the mode.
  it.each([[1, [1, 0, 0]], [2, [0, 0, 0]], [3, [0, 1, 1]], [4, [1, 1, 1]], [5, [1, 0, 1]]])('price mode %i includes %j', (mode, flags) => {
    const [row] = call(PLAN_TABLE_SERVICE, 'GetInculdeFreight', [['FPriceModeID', mode]]).Data as Row[];
    expect([row.FInculdeFreight, row.FInculdeMidWay, row.FInculdeUnload]).toEqual(flags);
  });
});

describe('storing a plan', () => {
  it('weighs funds and the line allowance, and stores only what both allow', () => {
    // Plan key 1 is named as the plan to leave out of the count. It is not the key of the plan
    // inserted below, so that plan does lower the later answer.
    const diff = (money: number) => (call(PLAN_TABLE_SERVICE, 'CheckCustomerFund', [['FCustomerID', 5101], ['FSaleManID', 9101], ['FConsignPlanID', 1], ['FPlanMoney', money]]).Data as Row[])[0].FDiffMoney;
    // Both answers start from 43200: less 1000 leaves 42200, less 383000 leaves -339800. A
    // shortage is a negative number in a successful answer; only the insert turns it into a
    // refusal.
    expect([diff(1000), diff(383000)]).toEqual([42200, -339800]);
    const limit = (line: number, amount: number) => (call(PLAN_TABLE_SERVICE, 'F_Sys_GetContractLimitAmount', [['contractDetailID', line], ['planAmount', amount]]).Data as Row[])[0].Column1;
    expect([limit(9104, 30), limit(9104, 31)]).toEqual([0, 1]);

    const insert = (plan: Row) => call(PLAN_TABLE_SERVICE, 'InsertConsignPlanBill', [['consignPlanBill', JSON.stringify(plan)]]);
    expect(insert(newPlan(1000, 383000))).toMatchObject({ IsSuccess: false, Message: SHORT_OF_FUNDS });
    expect(insert({ ...newPlan(400, 10), FContractDetailID: '9102' })).toMatchObject({ IsSuccess: false, Message: OVER_LIMIT });
    const plan = newPlan(50, 19150);
    expect(insert(plan)).toMatchObject({ IsSuccess: true });
    // The funds now count the stored plan, except for the plan itself.
    expect(diff(0)).toBe(43200 - 19150);
    const stored = call('Sales/ConsignManage/V_SaleConsignPlanBill.asmx', 'RetrieveList', [['where', `FBillID = ${plan.FBillID}`], ['sort', '']]).Data as Row[];
    // The plan was sent as texts, but the view gives back numbers.
    expect(stored[0]).toMatchObject({ FPlanAmount: 50, FAuditingSign: 0 });
  });

  it('changes a plan in its initial state only, against its stored version', () => {
    const read = (id: number) => (call(PLAN_TABLE_SERVICE, 'RetrieveList', [['where', `FBillID = ${id}`], ['sort', '']]).Data as Row[])[0];
    const update = (old: Row, changed: Row) => call(PLAN_TABLE_SERVICE, 'UpdateConsignPlanBill', [['consignPlanOldBill', JSON.stringify(old)], ['consignPlanNewBill', JSON.stringify(changed)]]);
    const old = read(5108);
    // Only the amount differs from the record just read, so the refusal comes from the plan's
    // state and not from an outdated copy.
    expect(update(old, { ...old, FPlanAmount: '70' })).toMatchObject({ IsSuccess: false, Message: PLAN_AUDITED });
    const open = read(5109);
    expect(update(open, { ...open, FPlanAmount: '70' })).toMatchObject({ IsSuccess: true });
    expect(read(5109)).toMatchObject({ FPlanAmount: 70, FVer: 2 });
    // The copy in `open` was read before the last update raised FVer to 2, so it no longer matches
    // the stored plan and this second change is refused.
    expect(update(open, { ...open, FPlanAmount: '80' }).IsSuccess).toBe(false);
  });

  it('a cancel stores the new state and mender only, and a cancelled plan is not cancelled again', () => {
    const [row] = call(PLAN_TABLE_SERVICE, 'RetrieveList', [['where', 'FBillID = 5106'], ['sort', '']]).Data as Row[];
    const cancel = (old: Row, changed: Row) => call(PLAN_TABLE_SERVICE, 'DeleteSaleConsignPlanBill', [['consignPlanBillOld', JSON.stringify(old)], ['consignPlanBillNew', JSON.stringify(changed)]]);
    // The handler passes on only the key, state and mender, so the amount of 1 sent here is
    // dropped and the plan keeps its 150.
    expect(cancel(row, { ...row, FStatus: 2, FMender: '演示用户', FPlanAmount: 1 })).toEqual({ IsSuccess: true, Data: null, Message: CANCELLED });
    const [after] = call(PLAN_TABLE_SERVICE, 'RetrieveList', [['where', 'FBillID = 5106'], ['sort', '']]).Data as Row[];
    expect(after).toMatchObject({ FStatus: 2, FPlanAmount: 150 });
    // The old record is the one just read, so its version is current. The refusal comes from the
    // stored state 2, tested before any update is tried.
    expect(cancel(after, { ...after, FStatus: 2 })).toMatchObject({ IsSuccess: false, Message: PLAN_CLOSED });
  });
});
