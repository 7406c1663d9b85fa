// The lookups of the query screens: today's accounting period, the code lists of the
// query-condition panel, and the list methods of the code tables that take a flag in place of a
// filter. The administrative areas and material types are served by the generic table methods.
import { EVERY_USER, ORG_KIND } from '../db/query';
import { ok, refuse, type CallContext, type MethodHandler, type ServiceModule } from './types';

export const BAD_PARAMETER = '参数错误';
export const BAD_DATE = '日期格式错误';

/**
 * Checks the shape only, not the calendar: 2020-02-31 matches and goes on to the query.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const INTEGER_TEXT = /^-?\d+$/;
const NONE_ID = -1;

/** The row the back end puts first in the organization lists, by kind. */
const NONE_ROWS: Readonly<Record<number, string>> = {
  [ORG_KIND.plant]: '全部',
  [ORG_KIND.accountingUnit]: '全部',
  [ORG_KIND.saleCompany]: '全部',
  [ORG_KIND.salesDepartment]: '未分配部门',
};

/**
 * Gives null for a missing, empty or non-integer parameter: ' 12 ' becomes 12, '1.5' becomes null.
 * Callers must compare with null, because 0 is a valid result and is falsy.
 */
export function integerParam(ctx: CallContext, name: string): number | null {
  const text = (ctx.param(name) ?? '').trim();
  return INTEGER_TEXT.test(text) ? Number(text) : null;
}

/** The organizations of some kinds that a user manages or may see, the "none" row first. */
export function organizations(ctx: CallContext, userID: number, kinds: readonly number[]) {
  const rows: Record<string, unknown>[] = [];
  // The answer follows the order of `kinds`, one block per entry, so a kind given twice has its
  // rows listed twice.
  for (const kind of kinds) {
    // A kind outside `NONE_ROWS` yields undefined here, although the type says string, and its
    // block then starts without a leading row.
    const none = NONE_ROWS[kind];
    // Added before the query and whatever it finds, so a user without grants still gets this one
    // row. It carries no `FOrganizationCode`, unlike the stored rows.
    if (none !== undefined) rows.push({ FOrganizationID: NONE_ID, FOrganizationName: none, FKindID: kind });
    // `EXISTS` instead of a join keeps an organization single when it is granted both to the user
    // and to `EVERY_USER`.
    rows.push(
      ...(ctx.db
        .prepare(
          `SELECT o.FOrganizationID, o.FOrganizationName, o.FOrganizationCode, o.FKindID
           FROM T_Sys_Organization o
           WHERE o.FKindID = ? AND o.FStatus = 1
             AND EXISTS (SELECT 1 FROM T_Sys_UserOrganization g
                         WHERE g.FOrganizationID = o.FOrganizationID AND g.FUserID IN (?, ?))
           ORDER BY o.FOrganizationID`,
        )
        .all(kind, userID, EVERY_USER) as Record<string, unknown>[]),
    );
  }
  return rows;
}

/**
 * Builds the handler for one fixed kind. `operationType` has to be a whole number or the call is
 * refused, but its value does not affect the answer.
 */
function managed(kind: number): MethodHandler {
  return (ctx) => {
    const userID = integerParam(ctx, 'userID');
    if (userID === null || integerParam(ctx, 'operationType') === null) return refuse(BAD_PARAMETER);
    return ok(organizations(ctx, userID, [kind]));
  };
}

/** A list method that takes a flag parameter (the text "false") where others take a filter. */
function flaggedList(flag: string, table: string, order: string, withStatus: boolean): MethodHandler {
  // `table` and `order` are spliced into the SQL, since identifiers cannot be bound as parameters.
  // They must stay constants such as those in `codeTables`, never request text.
  return (ctx) => {
    // Only the absence of the flag is tested, not its value. Without it the call is an ordinary
    // filtered list that also answers the total.
    if (ctx.param(flag) === undefined) {
      const { rows, total } = ctx.select(ctx.source, ctx.param('where') ?? '', ctx.param('sort') ?? '');
      return ok(rows, '', total);
    }
    if (!withStatus) return ok(ctx.db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all());
    const status = integerParam(ctx, 'FStatus');
    // Where the status counts, a flagged call without a whole `FStatus` is refused, not answered
    // with all rows.
    if (status === null) return refuse(BAD_PARAMETER);
    return ok(ctx.db.prepare(`SELECT * FROM ${table} WHERE FStatus = ? ORDER BY ${order}`).all(status));
  };
}

const accountPeriod: ServiceModule = {
  service: 'Bases/Other/V_Sys_CommonData.asmx',
  methods: {
    GetSysAccountDate(ctx) {
      const day = (ctx.param('FDate') ?? '').trim();
      if (!DATE_TEXT.test(day)) return refuse(BAD_DATE);
      // Both bounds are inclusive, so the same day is bound twice and a period's first and last
      // day belong to it. A day outside the stored periods gives a success with an empty list.
      const rows = ctx.db
        .prepare('SELECT FYearperiod, FBeginDate, FEndDate FROM T_Sys_AccountPeriod WHERE FBeginDate <= ? AND FEndDate >= ? ORDER BY FBeginDate')
        .all(day, day);
      return ok(rows);
    },
  },
};

const managedOrganizations: ServiceModule = {
  service: 'Shares/Framework.asmx',
  methods: {
    GetUserManageFactory: managed(ORG_KIND.plant),
    GetUserManageCompany: managed(ORG_KIND.accountingUnit),
  },
};

const visibleOrganizations: ServiceModule = {
  service: 'Sales/Query/SaleCustomerEnableUseFundQuery.asmx',
  methods: {
    GetUserRetrieveOrg(ctx) {
      const userID = integerParam(ctx, 'userID');
      const kinds = (ctx.param('typeIDs') ?? '').split(',').map((t) => t.trim()).filter((t) => t !== '');
      // One bad entry refuses the whole call: '27,x' is refused, not answered for 27 alone. A list
      // of nothing but commas is refused as empty.
      if (userID === null || kinds.length === 0 || !kinds.every((t) => INTEGER_TEXT.test(t))) return refuse(BAD_PARAMETER);
      return ok(organizations(ctx, userID, kinds.map(Number)));
    },
  },
};

const materielsOnSale: ServiceModule = {
  service: 'Bases/Materiel/V_Sys_Materiel.asmx',
  methods: {
    GetMaterielSale(ctx) {
      return ok(ctx.db.prepare('SELECT * FROM V_Sys_Materiel WHERE FIsSale = 1 AND FStatus = 1 ORDER BY FMaterielID').all());
    },
  },
};

/**
 * Only the delivery modes pass true, so the other two lists ignore any `FStatus` sent with the
 * flag.
 */
const codeTables: ServiceModule[] = [
  { service: 'Bases/PackingType/T_Sys_PackingType.asmx', methods: { RetrieveList: flaggedList('FPackingID', 'T_Sys_PackingType', 'FPackingID', false) } },
  { service: 'Sales/Code/Consignment/T_SaleTransportType.asmx', methods: { RetrieveList: flaggedList('FTransportID', 'T_SaleTransportType', 'FTransportID', false) } },
  { service: 'Bases/Deliver/T_SaleDeliveryMode.asmx', methods: { RetrieveList: flaggedList('FDeliveryID', 'T_SaleDeliveryMode', 'FDeliveryID', true) } },
];

export const queryServices: ServiceModule[] = [accountPeriod, managedOrganizations, visibleOrganizations, materielsOnSale, ...codeTables];
