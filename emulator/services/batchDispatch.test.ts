// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { NOT_YOUR_PLAN } from './batchDispatch';
import { NO_PLAN, PLAN_CLOSED, PLAN_NOT_AUDITED } from './dispatch';
import { BAD_TRIPS } from './supply';

const emulator = useEmulator();

type Row = Record<string, unknown>;
const SALES = 'Sales/ConsignManage/T_SaleScheduleVan.asmx';
/**
 * `index` is the trip count and travels as text, as `FAmount` does. `extra` is spread last, so a
 * case can override any default, such as the tonnage.
 */
const entry = (plate: string, index: string, extra: Row = {}) => ({ FTransportation: plate, index, FFullPath: '/罐车', FAxles: 6, FAmount: '30', FDriverName: '王志强', FDriverTel: '13911110003', ...extra });
const dispatch = (plan: number | string, entries: Row[], trader = 1001) =>
  callService(emulator, SALES, 'BatchDispatchingCars', [['consignPlanID', plan], ['transportationList', JSON.stringify(entries)], ['userName', '演示用户'], ['traderID', trader]]);
/**
 * Ordered by bill id, so the bills a call adds come after those already there and `slice(before)`
 * can pick them out.
 */
const billsOf = (plan: number) => emulator.db.prepare('SELECT * FROM V_SaleScheduleVan WHERE FConsignPlanID = ? ORDER BY FBillID').all(plan) as Row[];

describe('the sales batch dispatch', () => {
  it("makes one usable bill per trip with the plan's goods and the entry's tonnage and driver", () => {
    const before = billsOf(5104).length;
    const answer = dispatch(5104, [entry('浙A23456', '2', { FTransportType: '重型自卸货车' }), entry('浙AB1', '1', { FAmount: '8' })]);
    expect(answer.IsSuccess).toBe(true);
    const made = billsOf(5104).slice(before);
    // Trips of 2 and 1 give three rows, vehicle by vehicle in the order of the list. Each bill
    // carries the entry's full tonnage as a number: two bills of 30, not 30 shared between them.
    // Status 1 with delete mark 0 is the usable state.
    expect(made.map((b) => [b.FTransportation, b.FAmount, b.FLinkMan, b.FStatus, b.FIsDelete, b.FTraderID, b.FCustomerID])).toEqual([
      ['浙A23456', 30, '王志强', 1, 0, 1001, 5102],
      ['浙A23456', 30, '王志强', 1, 0, 1001, 5102],
      ['浙AB1', 8, '王志强', 1, 0, 1001, 5102],
    ]);
    expect(new Set(made.map((b) => b.FVerifyCode)).size).toBe(3);
    // The entry's own transport type wins over the vehicle's. The insert passes only the factory
    // id, so the name is checked through the view.
    expect(made[0]).toMatchObject({ FBillTypeID: 105, FTransportType: '重型自卸货车', FFactoryName: expect.any(String) });
  });

  // Each case breaks one rule and expects its own message. The trip count and vehicle messages
  // name the plate, so the user can tell which entry was refused.
  it.each([
    ['a plan that does not exist', 9999, [entry('浙AB1', '1')], 1001, NO_PLAN],
    ['a cancelled plan', 5105, [entry('浙AB1', '1')], 1001, PLAN_CLOSED],
    ['a plan not audited', 5106, [entry('浙AB1', '1')], 1001, PLAN_NOT_AUDITED],
    ["another trader's customer", 5107, [entry('浙AB1', '1')], 1001, NOT_YOUR_PLAN],
    ['a trip count that is not whole', 5101, [entry('浙AB1', '2.5')], 1001, BAD_TRIPS('浙AB1')],
    ["a vehicle that is not the trader's", 5101, [entry('浙K99999', '1')], 1001, '车辆浙K99999不存在!'],
  ])('refuses %s and makes no bill', (_name, plan, entries, trader, message) => {
    // Counted over the whole table, not per plan, so a bill stored under a different plan would be
    // noticed too.
    const count = (emulator.db.prepare('SELECT COUNT(*) AS n FROM T_SaleScheduleVan').get() as { n: number }).n;
    expect(dispatch(plan, entries, trader)).toMatchObject({ IsSuccess: false, Message: message });
    expect((emulator.db.prepare('SELECT COUNT(*) AS n FROM T_SaleScheduleVan').get() as { n: number }).n).toBe(count);
  });
});
