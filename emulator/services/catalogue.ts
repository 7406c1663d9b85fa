// The list methods behind the screens' pick lists that the generic table methods do not cover:
// the organisation lookups of the framework service, salesmen and their customers, contract
// goods and delivery addresses in the aliases their filters name, wharves of a company, the
// and approval history of a document. Every id arrives as a text and is
// refused unless it is a whole number.
import { ORG_KIND } from '../db/query';
import { PACKING_SHOP_KIND } from '../db/catalogue';
import { TIME_CHECK_FUNCTION, translateCondition } from '../sql/filter';
import { readOnly } from '../sql/select';
import { BAD_PARAMETER, integerParam, organizations } from './query';
import { ok, refuse, type CallContext, type MethodHandler, type ServiceModule } from './types';

const INTEGER_TEXT = /^-?\d+$/;

/** The kinds of a "27,28," list, or null when an item is not a whole number or there is none. */
function kindsOf(text: string | undefined): number[] | null {
  const items = (text ?? '').split(',').map((t) => t.trim()).filter((t) => t !== '');
  if (items.length === 0 || !items.every((t) => INTEGER_TEXT.test(t))) return null;
  return items.map(Number);
}

/** A handler whose parameters are all whole numbers; any other value is refused. */
function withIntegers(names: readonly string[], run: (ctx: CallContext, values: number[]) => unknown): MethodHandler {
  return (ctx) => {
    const values = names.map((n) => integerParam(ctx, n));
    if (values.some((v) => v === null)) return refuse(BAD_PARAMETER);
    return ok(run(ctx, values as number[]));
  };
}

/** The user's organisations of some kinds (the "none" row first where the kind has one). */
const userOrganizations = (kinds: readonly number[]): MethodHandler =>
  withIntegers(['userID'], (ctx, [userID]) => organizations(ctx, userID, kinds));

const framework: ServiceModule = {
  service: 'Shares/Framework.asmx',
  methods: {
    F_Sys_GetUserRetrieveOrg(ctx) {
      const userID = integerParam(ctx, 'userID');
      const kinds = kindsOf(ctx.param('typeIDs'));
      if (userID === null || kinds === null) return refuse(BAD_PARAMETER);
      return ok(organizations(ctx, userID, kinds));
    },
    P_Sale_SalerByOrgID: withIntegers(['FOrganizationID'], (ctx, [org]) =>
      ctx.db.prepare('SELECT * FROM T_Sale_SaleMan WHERE FOrganizationID = ? AND FStatus = 1 ORDER BY FSaleManID').all(org),
    ),
    P_Sale_GetCustomerBySaleManID: withIntegers(['saleManID'], (ctx, [saleMan]) =>
      ctx.db.prepare('SELECT FSaleManID, FCustomerID, FCustomerName FROM T_Sale_SaleManCustomer WHERE FSaleManID = ? ORDER BY FID').all(saleMan),
    ),
    P_Sale_SaleDeptByOrgID: withIntegers(['FOrganizationID', 'FTypeID'], (ctx, [org, kind]) =>
      ctx.db
        .prepare(
          `SELECT o.FOrganizationID, o.FOrganizationName, o.FKindID FROM T_Sale_OrgSaleDept d
           JOIN T_Sys_Organization o ON o.FOrganizationID = d.FSaleDeptID
           WHERE d.FOrganizationID = ? AND o.FKindID = ? AND o.FStatus = 1 ORDER BY o.FOrganizationID`,
        )
        .all(org, kind),
    ),
    GetUserManageSaleOrgCompany: userOrganizations([ORG_KIND.saleCompany]),
    GetUserManagePackingShop: userOrganizations([PACKING_SHOP_KIND]),
    GetHistoryYearPeriod(ctx) {
      // The periods that have ended by today, latest first.
      const today = ctx.now().slice(0, 10);
      return ok(ctx.db.prepare('SELECT FPeriodID, FYearperiod, FBeginDate, FEndDate FROM T_Sys_AccountPeriod WHERE FEndDate < ? ORDER BY FBeginDate DESC').all(today));
    },
  },
};

/** A list over a join whose filter names both aliases; the text is translated as every filter is. */
function joinedList(from: string, order: string): MethodHandler {
  return (ctx) => {
    const cond = translateCondition(ctx.param('where') ?? '', { canRead: () => false });
    const sql = `SELECT ${from} WHERE ${TIME_CHECK_FUNCTION}() AND (${cond.sql || '1=1'}) ORDER BY ${order}`;
    const rows = readOnly(ctx.db, sql, cond.params, (s) => s.all());
    return ok(rows, '', rows.length);
  };
}

const contractGoods: ServiceModule = {
  service: 'Sales/Contract/V_SaleContractGoods.asmx',
  methods: {
    // The goods lines of contracts, the view known by the alias "a" as the generic list method reads it.
    RetrieveList_Custom(ctx) {
      const { rows, total } = ctx.select('V_SaleContractGoods', ctx.param('where') ?? '', ctx.param('sort') ?? '');
      return ok(rows, '', total);
    },
  },
};

const deliveryAddresses: ServiceModule = {
  service: 'Sales/Contract/T_SaleContractFreight.asmx',
  methods: {
    RetrieveSaleDeliveryAddressList: joinedList(
      'a.*, c.FContractDetailID, c.FFreight FROM T_SaleDeliveryAddressForCustomer a JOIN T_SaleContractFreight c ON c.FAddressID = a.FAddressID',
      'a.FAddressID',
    ),
  },
};

const loadingSites: ServiceModule = {
  service: 'Sales/Code/Settlement/V_SaleLoadingSiteForOrg.asmx',
  methods: {
    GetSaleLoadingSite: withIntegers(['CompanyID'], (ctx, [company]) =>
      ctx.db.prepare('SELECT * FROM V_SaleLoadingSiteForOrg WHERE FCompanyID = ? AND FStatus = 1 ORDER BY FLoadingSiteID').all(company),
    ),
  },
};

const history: ServiceModule = {
  service: 'WorkFlow/MyWork.asmx',
  methods: {
    GetHistoryList: withIntegers(['FBillID', 'FFlowID'], (ctx, [bill, flow]) =>
      ctx.db.prepare('SELECT * FROM T_WfHistory WHERE FBillID = ? AND FFlowID = ? ORDER BY FTime, FID').all(bill, flow),
    ),
  },
};

export const catalogueServices: ServiceModule[] = [framework, contractGoods, deliveryAddresses, loadingSites, history];
