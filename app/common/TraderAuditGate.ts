// Business operations are open only to a trader whose base information the back office has
// approved. The gate asks the back end afresh at every run: an approval shows at the next tap,
// without signing in again.
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { equalsInteger } from '@common/filterText';

/** The toast for a trader whose base information is not approved. */
export const NOT_AUDITED_MESSAGE = '没有审核客商基本资料，请联系服务人员!';

/** Audit state of approved base information. */
const APPROVED = 254;

const TRADER_BASE_INFO_SERVICE = 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx';

/** What the gate does with an answer: run the action, refuse with the toast, or stop silently. */
export type GateDecision = 'run' | 'refuse' | 'silent';

function isZero(value: unknown): boolean {
  return value === null || value === undefined || value === '' || Number(value) === 0;
}

/**
 * The gate's answer table. A refused answer says nothing (the back end did not answer the
 * question); base information that is missing, inactive or not approved is refused.
 */
export function gateDecision(result: ServiceResult | null | undefined): GateDecision {
  if (!result || result.IsSuccess !== true) return 'silent';
  const rows = Array.isArray(result.Data) ? (result.Data as Record<string, unknown>[]) : [];
  const row = rows[0];
  if (!row || typeof row !== 'object') return 'refuse';
  if (isZero(row.FStatus) || Number(row.FAuditingStatus) !== APPROVED) return 'refuse';
  return 'run';
}

/** Runs `action` only for an approved trader; otherwise shows the refusal toast or nothing. */
export function TraderAuditGate(action: () => void): void {
  const user = UserData.GetUserData();
  if (!user) return;
  const where = equalsInteger('FTraderID', user.FTraderID);
  if (where === null) return;
  CallService.PostServiceSoap({
    service: TRADER_BASE_INFO_SERVICE,
    method: 'RetrieveList',
    parames: { where, sort: '' },
    success(result: ServiceResult) {
      const decision = gateDecision(result);
      if (decision === 'run') action();
      else if (decision === 'refuse') runtime().dialogs.toast(NOT_AUDITED_MESSAGE, 'short');
    },
  });
}
