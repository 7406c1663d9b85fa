// Which account entries the Mine tab lists, and what a tap on each does. The profile entries
// follow the audit state of the trader's profile at the last sign-in; the invoice entries follow
// the trader's invoice information.
import type { RoleModule } from './roleModules';
import { ROOT_MODULE } from './roleModules';

/** Audit state of an approved profile. */
export const APPROVED = 254;

/** Module numbers that the Mine tab treats apart. */
export const MINE_MODULE = Object.freeze({
  /** Profile to complete: before approval. */
  profile: 117040010,
  /** Profile after approval. */
  approvedProfile: 117040070,
  /** Invoice information while there is none (status 0). */
  invoice: 117040020,
  /** Invoice information once it has a status. */
  invoiceWithStatus: 117040080,
});

/** Rows that are listed but lead nowhere. */
export const INERT_MODULES: ReadonlySet<number> = new Set([117040040, 117040050, 117040060]);

/** Personal trader (`FCommerceTypeID`): its profile entry opens the personal profile page. */
export const PERSONAL_TRADER = 2;

/** The personal profile page, relative to the tab page. */
export const PERSONAL_PROFILE_PAGE = '../template/Mine/frmTraderBaseInfoGR';

export interface MineState {
  /** The profile was approved at the last sign-in. */
  approved: boolean;
  /** `FStatus` of the trader's first invoice row; 0 while there is none. */
  invoiceStatus: number;
}

/** Each entry hidden by state, with the test that hides it. */
export const MINE_HIDE_RULES: ReadonlyMap<number, (state: MineState) => boolean> = new Map([
  [MINE_MODULE.profile, (s: MineState) => s.approved],
  [MINE_MODULE.approvedProfile, (s: MineState) => !s.approved],
  [MINE_MODULE.invoice, (s: MineState) => s.invoiceStatus !== 0],
  [MINE_MODULE.invoiceWithStatus, (s: MineState) => s.invoiceStatus === 0],
]);

/** Whether the sign-in record's audit state means approved. */
export function isApproved(auditingStatus: unknown): boolean {
  return auditingStatus !== null && auditingStatus !== '' && Number(auditingStatus) === APPROVED;
}

/** The invoice status from the first row's `FStatus`; anything but a number counts as 0. */
export function invoiceStatusOf(status: unknown): number {
  const n = Number(status);
  return status === null || status === '' || !Number.isFinite(n) ? 0 : n;
}

/** The modules the Mine list shows, in answer order: only those under the root and not hidden. */
export function visibleMineModules(modules: readonly RoleModule[], state: MineState): RoleModule[] {
  return modules.filter((m) => {
    const id = Number(m.FApplicationID);
    if (!(id > ROOT_MODULE.mine)) return false;
    return !MINE_HIDE_RULES.get(id)?.(state);
  });
}

export type MineTap = { kind: 'none' } | { kind: 'personalProfile'; page: string } | { kind: 'module'; page: string };

/** What a tap on a Mine row does, for a trader of the given kind. */
export function mineTap(module: RoleModule, commerceTypeID: unknown): MineTap {
  const id = Number(module.FApplicationID);
  if (INERT_MODULES.has(id)) return { kind: 'none' };
  if (id === MINE_MODULE.profile && Number(commerceTypeID) === PERSONAL_TRADER) {
    return { kind: 'personalProfile', page: PERSONAL_PROFILE_PAGE };
  }
  return { kind: 'module', page: String(module.FApplicationName ?? '') };
}
