// The methods of the web API: the generic ones every registered controller answers over its
// source, and the controllers of organisations, employees and the server time. Every answer is
// {returnvalue, data, message} (with `total` for a page); a request the back end cannot run is
// refused with returnvalue 0 and its reason.
import { backEndNow } from '../soap/dispatch';
import { nextKey, sourceMeta } from '../db';
import type { Db } from '../db/types';
import { FilterError } from '../sql/filter';
import { selectRows } from '../sql/select';
import { columnOf, columnsOf, readOrder, readWhere } from './conditions';
import { SEARCH_SOURCES, type SearchSource } from './sources';
import { innerMailMethods } from './innerMail';

export interface SearchAnswer {
  returnvalue: 0 | 1;
  data: unknown;
  message: string;
  total?: number;
}

export type Para = Record<string, unknown>;
type Method = (db: Db, para: Para, source: SearchSource) => SearchAnswer;
type SpecificMethod = (db: Db, para: Para) => SearchAnswer;

export const answered = (data: unknown, total?: number): SearchAnswer => (total === undefined ? { returnvalue: 1, data, message: '' } : { returnvalue: 1, data, message: '', total });
export const refused = (message: string): SearchAnswer => ({ returnvalue: 0, data: null, message });

const DEFAULT_ICON = 'iconDefaut';
const DEFAULT_PAGE_SIZE = 10;

/** A tree node of a row: id, parent id, label, icon class and the row itself. */
function node(row: Record<string, unknown>, id: string, pid: string, name: string, icon: string): Record<string, unknown> {
  return { id: row[id], pId: row[pid], name: row[name], iconSkin: icon, fielddetail: row };
}

function rowsOf(db: Db, para: Para, source: SearchSource, page?: { index: number; size: number }) {
  const where = readWhere(db, source.source, para.fWhere);
  return selectRows(db, source.source, where.text, readOrder(db, source.source, para.fOrderBy), page, where.extra);
}

function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The generic methods, by name. */
const GENERIC: Readonly<Record<string, Method>> = {
  GetModel(db, para, source) {
    const value = para[source.key] ?? para.id;
    const row = db.prepare(`SELECT * FROM "${source.source}" WHERE "${source.key}" = ?`).get(value as never);
    return row ? answered(row) : refused('记录不存在');
  },
  CreateEntity(db, _para, source) {
    const table = sourceMeta(source.source).baseTable ?? source.source;
    const record: Record<string, unknown> = {};
    for (const column of columnsOf(db, table).values()) record[column] = null;
    record[source.key] = nextKey(db, table, source.key);
    return answered(record);
  },
  GetList: (db, para, source) => answered(rowsOf(db, para, source).rows),
  GetPageList(db, para, source) {
    const { rows, total } = rowsOf(db, para, source, { index: whole(para.fPageIndex, 1), size: whole(para.fPageSize, DEFAULT_PAGE_SIZE) });
    return answered(rows, total);
  },
  GetSelectList: (db, para, source) => answered(rowsOf(db, para, source).rows.map((row) => ({ id: row[source.id], name: row[source.name] }))),
  GetSelectListPars(db, para, source) {
    const columns = columnsOf(db, source.source);
    const [id, pid, name] = [para.id, para.pid, para.name].map((c) => columnOf(columns, c));
    const icon = typeof para.icon === 'string' && para.icon ? para.icon : DEFAULT_ICON;
    return answered(rowsOf(db, para, source).rows.map((row) => node(row, id, pid, name, icon)));
  },
  GetTreeList: (db, para, source) => answered(rowsOf(db, para, source).rows.map((row) => node(row, source.id, source.pid, source.name, DEFAULT_ICON))),
};

const ID_LIST_ITEM = /^\d+$/;

/** The ids of a list text "5,21,1," (each followed by a comma, empties dropped). */
function idList(value: unknown): number[] {
  const items = String(value ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (items.some((s) => !ID_LIST_ITEM.test(s))) throw new FilterError(`Not an id list: ${String(value)}`);
  return items.map(Number);
}

function employeeOf(para: Para): number {
  const id = Number(para.FEmployeeID);
  if (!Number.isInteger(id)) throw new FilterError('FEmployeeID is not an employee id.');
  return id;
}

function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || String(value).toLowerCase() === 'true';
}

interface OrgRow {
  FOrganizationID: number;
  FOrganizationName: string;
  FOrganizationTypeID: number;
  FParentID: number;
  FMasterStatus: number;
}

function managedOrgs(db: Db, employee: number, types: number[], masterOnly: boolean): OrgRow[] {
  if (types.length === 0) return [];
  const marks = types.map(() => '?').join(',');
  return db
    .prepare(
      `SELECT o.*, e.FMasterStatus FROM T_Sys_EmployeeOrganization e JOIN T_Sys_OrganizationForType o ON o.FOrganizationID = e.FOrganizationID
       WHERE e.FEmployeeID = ? AND o.FOrganizationTypeID IN (${marks}) ${masterOnly ? 'AND e.FMasterStatus = 1' : ''} ORDER BY o.FOrganizationID`,
    )
    .all(employee, ...types) as OrgRow[];
}

/** The organisations above one, nearest first. */
function parentsOf(db: Db, id: number): OrgRow[] {
  const get = db.prepare('SELECT * FROM T_Sys_OrganizationForType WHERE FOrganizationID = ?');
  const out: OrgRow[] = [];
  const seen = new Set<number>([id]);
  let current = get.get(id) as OrgRow | undefined;
  while (current && !seen.has(current.FParentID)) {
    seen.add(current.FParentID);
    const parent = get.get(current.FParentID) as OrgRow | undefined;
    if (parent) out.push(parent);
    current = parent;
  }
  return out;
}

/** Methods of particular controllers, by controller and method. */
const SPECIFIC: Readonly<Record<string, Readonly<Record<string, SpecificMethod>>>> = {
  'api/SysOrganization/': {
    SelectEmployeeDepartment: (db, para) => answered(managedOrgs(db, employeeOf(para), idList(para.ManageOrgType), isSet(para.FMasterStatus))),
    GetOrgIDByChildOrgID(db, para) {
      const child = Number(para.FOrganizationID ?? para.FOrgID);
      if (!Number.isInteger(child)) throw new FilterError('FOrganizationID is not an organisation id.');
      return answered(parentsOf(db, child));
    },
  },
  'api/Util/': {
    GetDataTime: () => answered(backEndNow()),
  },
  'api/InnerMailMail/': innerMailMethods,
  'api/SysEmployee/': {
    GetSelectList(db, para) {
      const full = isSet(para.FisShowFullPathName);
      return answered(
        managedOrgs(db, employeeOf(para), idList(para.FOrgTypeIDs), false).map((org) => ({
          id: org.FOrganizationID,
          name: full ? [...parentsOf(db, org.FOrganizationID).reverse().map((p) => p.FOrganizationName), org.FOrganizationName].join('/') : org.FOrganizationName,
        })),
      );
    },
  },
};

/** Answers one call of the web API. */
export function callSearchMethod(db: Db, controller: string, method: string, para: Para): SearchAnswer {
  try {
    const specific = SPECIFIC[controller]?.[method];
    if (specific) return specific(db, para);
    const source = Object.prototype.hasOwnProperty.call(SEARCH_SOURCES, controller) ? SEARCH_SOURCES[controller] : undefined;
    const generic = Object.prototype.hasOwnProperty.call(GENERIC, method) ? GENERIC[method] : undefined;
    if (source && generic) return generic(db, para, source);
    return refused(`未找到服务：${controller}${method}`);
  } catch (e) {
    if (e instanceof FilterError) return refused(e.message);
    throw e;
  }
}
