// The card of a plan open for dispatch on the hub's plan tab: its lines top to bottom.
import { roundNumber } from '@other/numberFormat';
import { dateText, plain } from '@kit/dispatchBill/dispatchBill';

/** A plan row of `ConsignPlanList`; the members the card reads. */
export interface OpenPlan {
  FBillID?: unknown;
  FBillCode?: unknown;
  FPlanAmount?: unknown;
  FConsignName?: unknown;
  FFactoryName?: unknown;
  FMaterielName?: unknown;
  FPacking?: unknown;
  FDeliveryAddress?: unknown;
  FScheVanAmount?: unknown;
  FBillAmount?: unknown;
  FPickupAmount?: unknown;
  FBeginDate?: unknown;
  FEndDate?: unknown;
  FCreator?: unknown;
  FCreateTime?: unknown;
  [field: string]: unknown;
}

const DECIMALS = 2;

/** An amount as a number; a missing or unreadable one counts as 0. */
function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** What is left to dispatch: the planned less the dispatched amount, two decimals, half away from zero. */
export function dispatchableText(plan: OpenPlan): string {
  return roundNumber(amountOf(plan.FPlanAmount) - amountOf(plan.FScheVanAmount), DECIMALS);
}

/** The card's lines; a line of two items shows them side by side. */
export function planCardLines(plan: OpenPlan): string[][] {
  return [
    [`计划编码:${plain(plan.FBillCode)}`, `计划数量：${plain(plan.FPlanAmount)}吨`],
    [`提货客户:${plain(plan.FConsignName)}`],
    [`生产厂：${plain(plan.FFactoryName)}`, `${plain(plan.FMaterielName)}(${plain(plan.FPacking)})`],
    [`收货地址:${plain(plan.FDeliveryAddress)}`],
    [`已派车量：${plain(plan.FScheVanAmount)}吨`, `可派量：${dispatchableText(plan)}吨`],
    [`开票数量：${plain(plan.FBillAmount)}吨`, `提货数量：${plain(plan.FPickupAmount)}吨`],
    [`开始：${dateText(plan.FBeginDate)}`, `结束：${dateText(plan.FEndDate)}`],
    [`建立人：${plain(plan.FCreator)}`, `建立时间：${plain(plan.FCreateTime)}`],
  ];
}
