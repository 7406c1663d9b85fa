// @vitest-environment node
// Dispatch and plans over the wire as a hostile caller sends them: a bill on another trader's
// plan, amounts that are no numbers, batches beyond what the plan has left or without bounds,
// bill edits beyond the plan and money that would raise a customer's funds. Each case reads the
// plan, the bills or the funds back.
import { describe, expect, it } from 'vitest';
import { BAD_AMOUNT, NOT_YOUR_PLAN, OVER_REMAINDER } from '../db/dispatch';
import { BAD_MONEY } from '../db/plans';
import { notANumber } from '../services/table';
import { BAD_TONNAGE, MAX_TRIPS_PER_CALL, OVER_PLAN, TOO_MANY_TRIPS } from '../services/supply';
import { expectDemoSignsIn, json, useWire, type Params, type Row } from './client';

/**
 * Cases send calls through wire.result, which yields IsSuccess, Message and Data, and read tables
 * directly with wire.row. A refusal is therefore checked twice, by its message and by what is
 * stored afterwards.
 */
const wire = useWire();

const BILLS = 'Sales/ConsignManage/T_SaleScheduleVan.asmx';
const BILL_VIEW = 'Sales/ConsignManage/V_SaleScheduleVan.asmx';
const PLANS = 'Sales/ConsignManage/T_SaleConsignPlanBill.asmx';
const SUPPLY_BILLS = 'MaterialPurchase/Plan/SupplyScheduleVan_WS.asmx';
const VEHICLES = 'Bases/External/EBTraderTransportInfo_WS.asmx';

/** A plan of demo's first customer with 68 t left; one of its second customer's with more. */
const SMALL_PLAN = 5103;
const LARGE_PLAN = 5104;
/** An entry plan with 0.1 t left, and one with hundreds. */
const NEARLY_USED_ENTRY_PLAN = 9101;
const ENTRY_PLAN = 9102;

/**
 * Takes FRemainder from the first row of the service's answer. An answer without rows throws here
 * instead of passing for a remainder of 0.
 */
const remainder = async (plan: number): Promise<number> => ((await wire.result(BILLS, 'P_SaleVerifyCreateScheduleVanAmount', [['planID', plan]])).Data as Row[])[0].FRemainder as number;
/**
 * Counts the whole table and not one plan's bills, so a bill that landed on some other plan would
 * show up too.
 */
const billCount = () => wire.row('SELECT COUNT(*) AS n FROM T_SaleScheduleVan')!.n as number;
const supplyBillCount = () => wire.row('SELECT COUNT(*) AS n FROM T_SupplyScheduleVan')!.n as number;

/** A new bill as the single dispatch editor sends it, on the blank record the bill view hands out. */
async function newBill(plan: number, fields: Row): Promise<Row> {
  const blank = (await wire.result(BILL_VIEW, 'InitializationModel')).Data as Row;
  // The case's fields are spread last, so they override both the blank record and the defaults
  // above them, the trader included.
  return { ...blank, FConsignPlanID: String(plan), FTraderID: '1001', FTransportation: '浙E11111', FLinkMan: '张三', FMobilephone: '13911112222', FBeginDate: '2024-06-03', FEndDate: '2024-06-04', ...fields };
}

const salesBatch = (plan: number, entries: Row[], trader = 1001): Params => [['consignPlanID', plan], ['transportationList', json(entries)], ['userName', '演示用户'], ['traderID', trader]];
const supplyBatch = (plan: number, entries: Row[]): Params => [['entryPlanID', plan], ['transportationList', json(entries)], ['userName', '演示用户']];
/**
 * The index is the number of trips and FAmount the tonnage of each: 3 trips of 25.5 t ask for 76.5
 * t. The amount is passed on untouched, so a case can send a number or a text.
 */
const trip = (plate: string, index: string | number, amount: unknown): Row => ({ FTransportation: plate, index: String(index), FFullPath: '/货车', FAxles: 4, FAmount: amount });

describe('a single dispatch bill', () => {
  it("on another trader's plan is refused; on the trader's own it takes the plan's fields whatever the record says", async () => {
    const bills = billCount();
    // The record itself claims trader 2003 and leaves the customer, material and plan code blank,
    // so the refusal has to come from plan number 5102.
    const hostile = { FTraderID: '2003', FCustomerID: '', FMaterielID: '', FConsignPlanCode: '', FAmount: '10' };
    const refused = await wire.result(BILLS, 'Insert', [['jsonString', json(await newBill(5102, hostile))]]);
    expect([refused.IsSuccess, refused.Message]).toEqual([false, NOT_YOUR_PLAN]);
    expect(billCount()).toBe(bills);

    // The customer, material, packing, factory, plan code and states here differ from what must be
    // stored: customer 5201 has to come back as 5102, factory 302 as 301, and the FSuttle of 40 as
    // 0. A field copied from the record would fail the comparison below.
    const sent = await newBill(LARGE_PLAN, { FCustomerID: '5201', FCustomerName: '韩知秋', FMaterielID: '7001', FPackingID: '1', FFactoryID: '302', FConsignPlanCode: 'X', FAmount: '12.5', FStatus: '2', FAuditingSign: '0', FSuttle: '40' });
    const saved = await wire.result(BILLS, 'Insert', [['jsonString', json(sent)]]);
    expect(saved.IsSuccess).toBe(true);
    // Reads the stored row by the key in the answer. The plate, contact, dates and amount do come
    // from the record, with the text '12.5' stored as the number 12.5.
    expect(wire.row('SELECT * FROM T_SaleScheduleVan WHERE FBillID = ?', (saved.Data as Row).FBillID)).toMatchObject({
      FCustomerID: 5102, FMaterielID: 7003, FPackingID: 2, FFactoryID: 301, FConsignPlanCode: 'FH2024005104',
      FStatus: 1, FIsDelete: 0, FAuditingSign: 254, FSuttle: 0,
      FTransportation: '浙E11111', FLinkMan: '张三', FAmount: 12.5, FBeginDate: '2024-06-03', FEndDate: '2024-06-04', FTraderID: 1001,
    });
    await expectDemoSignsIn(wire);
  });
});

describe('an amount that is not a number', () => {
  // Each inner array is one argument list, so [[150]] passes the array [150]. Several of these
  // survive a plain Number(): [150] gives 150, '0x10' gives 16, true gives 1, an empty text gives
  // 0 and '1e400' gives Infinity. The check must therefore look at the type and the form of the
  // value.
  it.each([[[150]], [{ t: 150 }], ['[150]'], ['0x10'], ['1e400'], ['abc'], [true], ['']])('%j is refused and the plan keeps its remainder', async (amount) => {
    // Both figures are taken before the insert, because a refused amount must neither leave a bill
    // nor shift the tonnage.
    const [bills, left] = [billCount(), await remainder(LARGE_PLAN)];
    const answer = await wire.result(BILLS, 'Insert', [['jsonString', json(await newBill(LARGE_PLAN, { FAmount: amount }))]]);
    expect([answer.IsSuccess, answer.Message]).toEqual([false, BAD_AMOUNT]);
    expect([billCount(), await remainder(LARGE_PLAN)]).toEqual([bills, left]);
    await expectDemoSignsIn(wire);
  });

  it.each([
    ['FAmount', [30]],
    ['FAxles', '0x10'],
    ['FMaxGrossWeight', '49吨'],
  ])("%s %j of a vehicle is refused with a message and the vehicle stays as stored", async (column, value) => {
    // The whole row is kept so that the comparison at the end covers every column, not just the
    // one under test.
    const before = wire.row('SELECT * FROM T_EB_TraderTransportInfo WHERE FTransportationID = 202')!;
    // Only the named column is replaced in an otherwise stored row, so the message can be expected
    // to name that column. A lenient parse would take '0x10' as 16 and '49吨' as 49.
    const answer = await wire.result(VEHICLES, 'UPdateTraderTransportInfoAndAtts', [['traderTransportInfo', json({ ...before, [column]: value })], ['transportInfoAtt', '[]'], ['transportMeansAtt', '[]']]);
    expect([answer.IsSuccess, answer.Message]).toEqual([false, notANumber(column)]);
    expect(wire.row('SELECT * FROM T_EB_TraderTransportInfo WHERE FTransportationID = 202')).toEqual(before);
    await expectDemoSignsIn(wire);
  });

  it('a decimal text with a sign, a point or an exponent is a number', async () => {
    // The text stands for 1.25 × 10 = 12.5, and the spaces around it are accepted as well.
    const answer = await wire.result(BILLS, 'Insert', [['jsonString', json(await newBill(LARGE_PLAN, { FAmount: ' +1.25e1 ' }))]]);
    expect(answer.IsSuccess).toBe(true);
    // The answer must carry the number and not the text that was sent.
    expect((answer.Data as Row).FAmount).toBe(12.5);
  });
});

describe('a batch dispatch', () => {
  // The trip limit holds for the call as a whole: the sales case splits its trips over two plates,
  // MAX_TRIPS_PER_CALL and 1, and is refused for the sum. The parameters are functions, so each
  // case builds its own when it runs.
  it.each([
    ['sales', 'trips beyond the remainder', BILLS, () => salesBatch(SMALL_PLAN, [trip('浙A23456', 3, '25.5')]), OVER_PLAN(76.5, 68)],
    ['sales', 'a tonnage of 0', BILLS, () => salesBatch(LARGE_PLAN, [trip('浙A23456', 1, '0')]), BAD_TONNAGE('浙A23456')],
    ['sales', 'more trips than one call makes', BILLS, () => salesBatch(LARGE_PLAN, [trip('浙A23456', MAX_TRIPS_PER_CALL, 0.1), trip('浙AB1', 1, 0.1)]), TOO_MANY_TRIPS(MAX_TRIPS_PER_CALL + 1)],
    ['supplier', 'trips beyond the remainder', SUPPLY_BILLS, () => supplyBatch(NEARLY_USED_ENTRY_PLAN, [trip('浙AB1', 1, 8)]), OVER_PLAN(8, 0.1)],
    ['supplier', 'a tonnage of 0', SUPPLY_BILLS, () => supplyBatch(ENTRY_PLAN, [trip('浙AB1', 1, 0)]), BAD_TONNAGE('浙AB1')],
    ['supplier', 'more trips than one call makes', SUPPLY_BILLS, () => supplyBatch(ENTRY_PLAN, [trip('浙AB1', MAX_TRIPS_PER_CALL + 1, 0.1)]), TOO_MANY_TRIPS(MAX_TRIPS_PER_CALL + 1)],
  ])('%s: %s is refused with what to change, and no bill is made', async (_side, _what, service, params, message) => {
    // Both tables are counted whichever side is called, so a bill written to the wrong one is
    // noticed.
    const [sales, supply] = [billCount(), supplyBillCount()];
    const answer = await wire.result(service, 'BatchDispatchingCars', params());
    expect([answer.IsSuccess, answer.Message]).toEqual([false, message]);
    expect([billCount(), supplyBillCount()]).toEqual([sales, supply]);
    await expectDemoSignsIn(wire);
  });

  it('twenty thousand trips are refused at once, and a sign-in sent beside them is answered', async () => {
    const bills = billCount();
    // Both requests are under way together, so the sign-in has to be answered while the batch is
    // being dealt with. The expected message is about the number of trips, although the 20,000
    // trips also add up to 200 t.
    const [batch, signIn] = await Promise.all([wire.result(BILLS, 'BatchDispatchingCars', salesBatch(LARGE_PLAN, [trip('浙A23456', 20_000, 0.01)])), wire.signsIn('gr_approved', 'Demo12345')]);
    expect([batch.IsSuccess, batch.Message]).toEqual([false, TOO_MANY_TRIPS(20_000)]);
    expect(signIn).toBe(true);
    expect(billCount()).toBe(bills);
    await expectDemoSignsIn(wire);
  });

  it("ten calls at once on one plan dispatch no more than it has left", async () => {
    const left = await remainder(SMALL_PLAN);
    // The ten requests start without waiting for each other. If a call could check the remainder
    // before an earlier one had stored its bills, more of them would succeed than the plan can
    // hold.
    const answers = await Promise.all(Array.from({ length: 10 }, () => wire.result(BILLS, 'BatchDispatchingCars', salesBatch(SMALL_PLAN, [trip('浙A23456', 1, 30)]))));
    // With 68 t left, floor(68 / 30) = 2 calls succeed and 68 - 60 = 8 t remain. Both figures are
    // worked out from the remainder just read, not written down.
    expect(answers.filter((a) => a.IsSuccess)).toHaveLength(Math.floor(left / 30));
    expect(await remainder(SMALL_PLAN)).toBe(left - 30 * Math.floor(left / 30));
    await expectDemoSignsIn(wire);
  });
});

describe('a bill edit', () => {
  // A negative amount has to be refused on its own account: it lies below any remainder, and
  // subtracting it would give tonnage back to the plan.
  it.each([
    ['99999', OVER_REMAINDER],
    ['-500', BAD_AMOUNT],
    ['0', BAD_AMOUNT],
    ['[30]', BAD_AMOUNT],
  ])('to the amount %s is refused and the plan keeps its remainder', async (amount, message) => {
    // The plan is taken from the stored bill, so the remainder read before and after is that of
    // the plan the bill counts against.
    const bill = wire.row('SELECT * FROM T_SaleScheduleVan WHERE FBillID = 60004')!;
    const left = await remainder(Number(bill.FConsignPlanID));
    const answer = await wire.result(BILLS, 'UpdateList', [['initJsonString', json([bill])], ['newJsonString', json([{ ...bill, FAmount: amount }])]]);
    expect([answer.IsSuccess, answer.Message]).toEqual([false, message]);
    expect(await remainder(Number(bill.FConsignPlanID))).toBe(left);
    await expectDemoSignsIn(wire);
  });

  it("may take what the plan has left beside the bill's own amount, and no more", async () => {
    const bill = wire.row('SELECT * FROM T_SaleScheduleVan WHERE FBillID = 60004')!;
    // The bill's present amount is already taken off the remainder, so it is added back to get the
    // upper limit. With 10 t left and a bill of 30 t, the edit could go up to 40 t.
    const most = (await remainder(Number(bill.FConsignPlanID))) + Number(bill.FAmount);
    // The old record is read anew for each edit, so the second one starts from what is stored by
    // then. FVer is undefined, and JSON leaves such a key out of the new record.
    const edit = (amount: number) => wire.result(BILLS, 'UpdateList', [['initJsonString', json([wire.row('SELECT * FROM T_SaleScheduleVan WHERE FBillID = 60004')])], ['newJsonString', json([{ ...bill, FVer: undefined, FAmount: String(amount) }])]]);
    // The excessive edit goes first; the next one can only reach the full limit if this refusal
    // took nothing from the plan.
    expect((await edit(most + 0.1)).Message).toBe(OVER_REMAINDER);
    expect((await edit(most)).IsSuccess).toBe(true);
    expect(await remainder(Number(bill.FConsignPlanID))).toBe(0);
  });
});

describe("a plan's money and state", () => {
  /** A new plan of demo's first customer by carrier (the seed's plan 5109 with a new key). */
  async function newPlan(fields: Row): Promise<Row> {
    // The key and the code come from the service's blank record, because a copy of plan 5109 would
    // otherwise bring along a key already in use.
    const fresh = (await wire.result(PLANS, 'InitializationModelNew')).Data as Row;
    // FScheVanAmount is taken out of the copy, so the new plan is sent without it.
    const { FScheVanAmount: _computed, ...plan } = wire.row('SELECT * FROM T_SaleConsignPlanBill WHERE FBillID = 5109')!;
    return { ...plan, FBillID: fresh.FBillID, FBillCode: fresh.FBillCode, FBeginDate: '2024-06-03', FEndDate: '2024-06-09', ...fields };
  }
  // Asks with a money of 0 and the same customer each time, so two readings differ only if
  // something stored has changed the funds.
  const funds = async (): Promise<number> =>
    ((await wire.result(PLANS, 'CheckCustomerFund', [['FCustomerID', 5101], ['FSaleManID', 9101], ['FConsignPlanID', -1], ['FPlanMoney', 0]])).Data as Row[])[0].FDiffMoney as number;

  // The infinite values are sent as text because JSON has no number for them. '1e400' looks like
  // an ordinary decimal but overflows to Infinity when converted.
  it.each([[-1e9], ['-1000000000'], ['Infinity'], ['1e400'], ['十元']])('a plan with the money %j is refused, and the funds stay', async (money) => {
    const before = await funds();
    const answer = await wire.result(PLANS, 'InsertConsignPlanBill', [['consignPlanBill', json(await newPlan({ FPlanMoney: money }))]]);
    expect([answer.IsSuccess, answer.Message]).toEqual([false, BAD_MONEY]);
    // The same money is then tried on a stored plan, with a new record of just the key and the
    // changed field, so the update path has to refuse it too.
    const changed = await wire.result(PLANS, 'Update', [['initJsonString', json(wire.row('SELECT * FROM T_SaleConsignPlanBill WHERE FBillID = 5109'))], ['newJsonString', json({ FBillID: 5109, FPlanMoney: money })]]);
    expect(changed.IsSuccess).toBe(false);
    expect(await funds()).toBe(before);
    // The funds check takes the money as a parameter of its own and must refuse it as well, or it
    // would answer with a meaningless difference.
    const checked = await wire.result(PLANS, 'CheckCustomerFund', [['FCustomerID', 5101], ['FSaleManID', 9101], ['FConsignPlanID', -1], ['FPlanMoney', String(money)]]);
    expect(checked.IsSuccess).toBe(false);
    await expectDemoSignsIn(wire);
  });

  // An empty money is accepted here, whereas an empty amount on a dispatch bill is refused.
  it.each([[''], [0]])('a plan with the money %j is stored (a plan may be sent before pricing ran)', async (money) => {
    expect((await wire.result(PLANS, 'InsertConsignPlanBill', [['consignPlanBill', json(await newPlan({ FPlanMoney: money }))]])).IsSuccess).toBe(true);
  });

  // Each case sends the opposite of the state it expects: delivery 1 is sent as 1 and 254 and
  // stored as 0 and 0, delivery 2 the other way round. A state copied from the client would fail.
  it.each([
    ['by carrier, sent as audited', { FDeliveryID: '1', FStatus: '1', FAuditingSign: '254' }, { FStatus: 0, FAuditingSign: 0 }],
    ['for self pick-up, sent as initial', { FDeliveryID: '2', FStatus: '0', FAuditingSign: '0' }, { FStatus: 1, FAuditingSign: 254 }],
  ])('a new plan %s takes the state of its delivery mode', async (_what, fields, state) => {
    const plan = await newPlan(fields);
    const answer = await wire.result(PLANS, 'InsertConsignPlanBill', [['consignPlanBill', json(plan)]]);
    expect(answer.IsSuccess).toBe(true);
    expect(wire.row('SELECT FStatus, FAuditingSign FROM T_SaleConsignPlanBill WHERE FBillID = ?', (answer.Data as Row).FBillID)).toEqual(state);
    // The update reports success, yet FAuditingSign stays 0: the field is dropped without a
    // refusal, so only reading the row back shows that the approval had no effect.
    const approved = await wire.result(PLANS, 'Update', [['initJsonString', json(wire.row('SELECT * FROM T_SaleConsignPlanBill WHERE FBillID = 5109'))], ['newJsonString', json({ FBillID: 5109, FAuditingSign: 254 })]]);
    expect(approved.IsSuccess).toBe(true);
    expect(wire.row('SELECT FAuditingSign FROM T_SaleConsignPlanBill WHERE FBillID = 5109')).toEqual({ FAuditingSign: 0 });
    await expectDemoSignsIn(wire);
  });
});
