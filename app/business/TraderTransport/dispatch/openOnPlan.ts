// How a dispatch screen starts a dispatch on a plan: the plan is read afresh and the editor opens
// on it with `type` "add" and the plan's fields. The hub's "单个派车" and "批量派车" and the older
// hub's "我要派车" all start here.
import { CallService, type ServiceResult } from '@common/CallService';
import { filter, integer, tryFilter } from '@common/filterText';
import { qxmui } from '@common/qxmui';
import { DISPATCH_PAGES, PLAN_PARAMETER_FIELDS, PLAN_VIEW_SERVICE } from './dispatchPages';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the plan afresh and opens `page` on it with the plan's fields; nothing opens without a row. */
export function openOnPlan(planID: unknown, page: string = DISPATCH_PAGES.editor): void {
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
