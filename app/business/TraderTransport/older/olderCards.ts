// The cards of the older dispatch hub, line by line: a bill with its weighing line on every card,
// and a plan open for dispatch. A line of two items shows them side by side.
import { dateText, plain, USED_STATUS, type SaleScheduleVan } from '@kit/dispatchBill/dispatchBill';
import { dispatchableText, type OpenPlan } from '../dispatch/planCard';

const weighed = (value: unknown): boolean => plain(value).trim() !== '';

/** The weighing line: the gross weighing when there is one, then the tare weighing with the quantity sent, or the quantity alone. */
export function weighingLine(row: SaleScheduleVan): string[][] {
  const suttle = `实发量：${plain(row.FSuttle)}吨`;
  const gross = weighed(row.FGrossTime) ? [[`毛重过磅时间：${plain(row.FGrossTime)}`]] : [];
  return [...gross, weighed(row.FTareTime) ? [`皮重过磅时间：${plain(row.FTareTime)}`, suttle] : [suttle]];
}

export function billCardLines(row: SaleScheduleVan): string[][] {
  return [
    [`派车单号:${plain(row.FBillCode)}`],
    [`订单编号：${plain(row.FConsignPlanCode)}`],
    [`物料：${plain(row.FMaterielName)}(${plain(row.FPacking)})`],
    [`派车量:${plain(row.FAmount)}吨`],
    [`车号：${plain(row.FTransportation)}`],
    [`提货码：${plain(row.FVerifyCode)}`],
    [`司机：${plain(row.FLinkMan)}`],
    [`手机号：${plain(row.FMobilephone)}`],
    [`发货单位：${plain(row.FFactoryName)}`],
    [`收货单位：${plain(row.FCustomerName)}`],
    [`地址：${plain(row.FDeliveryAddress)}`],
  ];
}

/** A used bill, or one the weighbridge has seen, can no longer be cancelled. */
export function cancelRefused(row: SaleScheduleVan): boolean {
  return Number(row.FStatus) === USED_STATUS || weighed(row.FTareTime) || weighed(row.FGrossTime);
}

export function planCardLines(plan: OpenPlan): string[][] {
  return [
    [`计划编码:${plain(plan.FBillCode)}`, `计划数量：${plain(plan.FPlanAmount)}吨`],
    [`提货客户:${plain(plan.FConsignName)}`],
    [`生产厂：${plain(plan.FFactoryName)}`, `${plain(plan.FMaterielName)}(${plain(plan.FPacking)})`],
    [`已派车量：${plain(plan.FScheVanAmount)}吨`, `可派量：${dispatchableText(plan)}吨`],
    [`开票数量：${plain(plan.FBillAmount)}吨`, `提货数量：${plain(plan.FPickupAmount)}吨`],
    [`开始：${dateText(plan.FBeginDate)}`, `结束：${dateText(plan.FEndDate)}`],
  ];
}
