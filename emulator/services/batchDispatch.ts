// The sales batch dispatch: one dispatch bill per trip of every listed vehicle against one
// delivery plan, in one transaction. The plan must be open for dispatch (audited, not
// cancelled), of one of the trader's customers and hold the trips' tonnes; each vehicle must be
// the trader's, and one call makes a bounded number of bills. A bill takes the plan's customer,
// product, factory and address, the entry's tonnage and driver.
import { BILL_STATE, NO_PLAN, NOT_YOUR_PLAN, PLAN_AUDITED, planOfTrader, planRefusal, planRemainder, SALE_DISPATCH_BILL_TYPE } from '../db/dispatch';
import { BAD_PARAMETER, BILL_TABLE_SERVICE } from './dispatch';
import { overPlan, readTrips, UNKNOWN_VEHICLE } from './supply';
import { insertOne, newRecord } from './table';
import { ok, refuse, type CallContext, type MethodHandler, type ServiceModule } from './types';

export { NOT_YOUR_PLAN } from '../db/dispatch';
/**
 * Blank records are drawn from the view, while the finished bills are written to the table beneath
 * it.
 */
const BILL_VIEW = 'V_SaleScheduleVan';
const BILL_TABLE = 'T_SaleScheduleVan';
const WHOLE = /^\s*-?\d+\s*$/;

type Row = Record<string, unknown>;

/**
 * The pattern is tested before `Number`, because `Number('')` is 0 and a blank id would pass as a
 * real one. " 12 " gives 12; "2.5", blank and missing values give null.
 */
function wholeParam(ctx: CallContext, name: string): number | null {
  const text = ctx.param(name);
  return text !== undefined && WHOLE.test(text) ? Number(text) : null;
}

/**
 * Every check returns its refusal before the transaction starts, so a refused call leaves no bill
 * behind. The remainder read with the plan is kept for the tonnage check further down.
 */
const BatchDispatchingCars: MethodHandler = (ctx) => {
  const planID = wholeParam(ctx, 'consignPlanID');
  const trader = wholeParam(ctx, 'traderID');
  const userName = (ctx.param('userName') ?? '').trim();
  if (planID === null || trader === null || userName === '') return refuse(BAD_PARAMETER);
  const { plan, remainder } = planRemainder(ctx.db, planID);
  const refusal = planRefusal(plan);
  // A missing plan ends here as well: without a refusal text of its own it is answered with
  // NO_PLAN, and the lines below can rely on `plan` being set.
  if (refusal || !plan) return refuse(refusal ?? NO_PLAN);
  if (!planOfTrader(ctx.db, plan, trader)) return refuse(NOT_YOUR_PLAN);
  const trips = readTrips(ctx);
  // `readTrips` gives either the list of trips or, as a string, the message to refuse with.
  if (typeof trips === 'string') return refuse(trips);
  // Vehicles are looked up by trader and plate together, so another trader's vehicle counts as
  // unknown. A plate listed twice shares one map entry, but both of its entries still make their
  // bills.
  const vehicles = new Map<string, Row>();
  for (const trip of trips) {
    const vehicle = ctx.db.prepare('SELECT * FROM EBTraderTransportInfo_WS WHERE FTraderID = ? AND FTransportation = ?').get(trader, trip.plate) as Row | undefined;
    if (!vehicle) return refuse(UNKNOWN_VEHICLE(trip.plate));
    vehicles.set(trip.plate, vehicle);
  }
  const over = overPlan(trips, remainder);
  if (over) return refuse(over);
  // The clock is read once, so all bills of a call share the same creation time and the same
  // one-day validity.
  const now = ctx.now();
  const today = now.slice(0, 10);
  const [usable, valid] = BILL_STATE.usable;
  // A throw in any insert rolls back the whole batch, so a plan is never left with part of the
  // trips. The call at the end runs the transaction at once and hands back the count.
  const made = ctx.db.transaction(() => {
    let count = 0;
    for (const trip of trips) {
      const vehicle = vehicles.get(trip.plate) as Row;
      for (let n = 0; n < trip.trips; n += 1) {
        // Drawn inside the trip loop because each bill needs its own id, code and verify code; an
        // entry with 2 trips comes through here twice.
        const blank = newRecord({ ...ctx, source: BILL_VIEW });
        // Driver name and phone fall back to the vehicle's only when the entry's are null or
        // absent, so an empty text in the entry is kept. The transport type is taken from the
        // entry whenever it is a string, even an empty one. `FAmount` is the tonnage of one trip.
        insertOne({ ...ctx, source: BILL_TABLE }, {
          FBillID: blank.FBillID, FBillTypeID: SALE_DISPATCH_BILL_TYPE, FBillCode: blank.FBillCode, FVerifyCode: blank.FVerifyCode, FVer: 1,
          FConsignPlanID: planID, FConsignPlanCode: plan.FBillCode, FDeptID: plan.FDepartmentID, FSaleManID: plan.FSaleManID,
          FCustomerID: plan.FCustomerID, FCustomerName: plan.FCustomerName, FMaterielID: plan.FMaterielID, FMaterielName: plan.FMaterielName,
          FPackingID: plan.FPackingID, FPacking: plan.FPacking, FFactoryID: plan.FFactoryID, FDeliveryAddress: plan.FDeliveryAddress,
          FAddressID: plan.FAdressID, FTransportation: trip.plate, FTransportTypeID: vehicle.FTransportTypeID,
          FTransportType: typeof trip.entry.FTransportType === 'string' ? trip.entry.FTransportType : vehicle.FTransportType,
          FLinkMan: String(trip.entry.FDriverName ?? vehicle.FDriverName ?? ''), FMobilephone: String(trip.entry.FDriverTel ?? vehicle.FDriverTel ?? ''),
          FAmount: trip.tonnage, FStatus: usable, FIsDelete: valid, FAuditingSign: PLAN_AUDITED, FIsLimit: 1, FCount: 1, FUsedCount: 0,
          FAppTypeID: -1, FBeginDate: today, FEndDate: today, FTare: 0, FGross: 0, FSuttle: 0, FTraderID: trader,
          FCreator: userName, FCreateTime: now, FMender: userName, FModifyTime: now,
        });
        count += 1;
      }
    }
    return count;
  })();
  return ok(made, `派车成功，共生成${made}张派车单`);
};

export const batchDispatchServices: ServiceModule[] = [{ service: BILL_TABLE_SERVICE, methods: { BatchDispatchingCars } }];
