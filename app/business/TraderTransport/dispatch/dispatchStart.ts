// Starting a dispatch on a plan: the plan is read afresh and the dispatch screen opens on it with
// `type` "add" and the plan's fields. The hub's "单个派车" and "批量派车" start so, and so does any
// other screen that dispatches against a plan.
//
//     openDispatchOnPlan(plan.FBillID, DISPATCH_PAGES.editor);
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { filter, integer, tryFilter } from '@common/filterText';
import { PLAN_PARAMETER_FIELDS, PLAN_VIEW_SERVICE } from './dispatchPages';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Opens `page` on the plan `planID`; a key that is no whole number, or a plan no longer read, opens nothing. */
export function openDispatchOnPlan(planID: unknown, page: string): void {
  const where = tryFilter(() => filter` FBillID =${integer(planID)}`);
  if (where === null) return;
  CallService.PostServiceSoap({
    service: PLAN_VIEW_SERVICE,
    method: 'RetrieveList',
    parames: { where, Sort: '' },
    success(result: ServiceResult) {
      const plan = result.IsSuccess === true && Array.isArray(result.Data) ? result.Data[0] : undefined;
      if (!isRecord(plan)) return;
      const urldata: Record<string, unknown> = { type: 'add' };
      for (const field of PLAN_PARAMETER_FIELDS) urldata[field] = plan[field];
      qxmui.Open({ url: page, urldata });
    },
  });
}
