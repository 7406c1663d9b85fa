// The older vehicle register's service over the vehicle table, and the older vehicle list's page
// of a user's vehicles on the dispatch-bill view service. Both page lists answer `Total` as the
// count of rows; a deleted vehicle takes its photos and documents with it, as on the vehicle
// service, and a vehicle under audit is not deleted.
import { VEHICLE_UNDER_AUDIT_DELETE } from '../db/fleet';
import { AUDIT } from '../db/rules';
import { ok, refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceModule } from './types';

export const OLDER_VEHICLE_SERVICE = 'External/Transport/T_EB_TraderTransportInfo.asmx';
export const DISPATCH_BILL_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleScheduleVan.asmx';
const VEHICLE_TABLE = 'T_EB_TraderTransportInfo';
const ATTACHMENT_TABLES = ['T_EB_TraderTransportMeansAtt', 'T_EB_TraderTransportInfoAtt'] as const;

export const BAD_PARAMETER = '参数错误';
export const UNDER_AUDIT_DELETE = VEHICLE_UNDER_AUDIT_DELETE;
export const DELETED = '删除成功';
const MISSING = '记录不存在或已被删除';
const POSITIVE_INTEGER = /^\s*\d+\s*$/;

type Row = Record<string, unknown>;

/** The page asked for, or null when a number is missing or not a positive whole number. */
function pageAsked(ctx: CallContext): { index: number; size: number; user: number } | null {
  const texts = ['pageNumber', 'pageSize', 'fuserid'].map((name) => ctx.param(name) ?? '');
  if (!texts.every((t) => POSITIVE_INTEGER.test(t))) return null;
  const [index, size, user] = texts.map(Number);
  return index >= 1 && size >= 1 ? { index, size, user } : null;
}

/** The register's list: the vehicles the `where` names, a page at a time. */
const GetTransportInfoUserList: MethodHandler = (ctx) => {
  const page = pageAsked(ctx);
  if (!page) return refuse(BAD_PARAMETER);
  const { rows, total } = ctx.select(VEHICLE_TABLE, ctx.param('where') ?? '', ctx.param('sort') ?? '', page);
  return ok(rows, '', total);
};

const RetrieveTraderTransportInfoList: MethodHandler = (ctx) => {
  const { rows, total } = ctx.select(VEHICLE_TABLE, ctx.param('where') ?? '', ctx.param('sort') ?? '');
  return ok(rows, '', total);
};

function rowsParam(ctx: CallContext, name: string): Row[] {
  const text = ctx.param(name);
  if (text === undefined) throw new ServiceFault(`${ctx.method} needs ${name}.`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceFault(`${name} is not JSON text.`);
  }
  if (!Array.isArray(value) || !value.every((r) => r && typeof r === 'object' && !Array.isArray(r))) throw new ServiceFault(`${name} must be a list of records.`);
  return value as Row[];
}

function keyOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** Deletes every vehicle of the list with its attachments, all or none. */
const DeleteList: MethodHandler = (ctx) => {
  const keys = rowsParam(ctx, 'jsonString').map((r) => keyOf(r.FTransportationID));
  if (keys.length === 0 || keys.some((k) => k === null)) return refuse(MISSING);
  const read = ctx.db.prepare(`SELECT FAuditingStatus FROM ${VEHICLE_TABLE} WHERE FTransportationID = ?`);
  const stored = keys.map((k) => read.get(k) as Row | undefined);
  if (stored.some((r) => !r)) return refuse(MISSING);
  if (stored.some((r) => Number(r?.FAuditingStatus) === AUDIT.submitted)) return refuse(UNDER_AUDIT_DELETE);
  ctx.db.transaction(() => {
    for (const table of [...ATTACHMENT_TABLES, VEHICLE_TABLE]) {
      const remove = ctx.db.prepare(`DELETE FROM ${table} WHERE FTransportationID = ?`);
      for (const k of keys) remove.run(k);
    }
  })();
  return ok(keys.length, DELETED);
};

/** The older vehicle list: the vehicles of the user's trader, last changed first as asked, a page at a time. */
const UserVehiclePage: MethodHandler = (ctx) => {
  const page = pageAsked(ctx);
  if (!page) return refuse(BAD_PARAMETER);
  const user = ctx.db.prepare('SELECT FTraderID FROM T_Sys_User WHERE FUserID = ?').get(page.user) as { FTraderID: number } | undefined;
  if (!user) return refuse(BAD_PARAMETER);
  // The caller's text is translated apart from the trader's condition: it narrows the trader's vehicles only.
  const own = { sql: 'FTraderID = @ownTrader', params: { ownTrader: Number(user.FTraderID) } };
  const { rows, total } = ctx.select(VEHICLE_TABLE, ctx.param('where') ?? '', ctx.param('sort') ?? '', page, own);
  return ok(rows, '', total);
};

export const olderFleetServices: ServiceModule[] = [
  { service: OLDER_VEHICLE_SERVICE, methods: { GetTransportInfoUserList, RetrieveTraderTransportInfoList, DeleteList } },
  { service: DISPATCH_BILL_VIEW_SERVICE, methods: { GetTransportInfoUserList: UserVehiclePage } },
];
