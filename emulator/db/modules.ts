// Role modules: the menus of the business, query and mine tabs, the roles that grant them and
// the users' roles. Page addresses are relative to the tab pages (app/tab/).
import type { DbArea, Db } from './types';

/**
 * The two link tables declare no foreign key and no unique pair, so a grant for a missing module
 * or the same grant twice would be stored without an error; the id lists below have to be right by
 * themselves. The seed leaves out FID, which SQLite then numbers.
 */
const schema = `
CREATE TABLE T_Sys_Application (
  FApplicationID INTEGER PRIMARY KEY, FParentID INTEGER, FApplicationText TEXT, FApplicationName TEXT,
  FResourcesName TEXT, FIsDetail INTEGER DEFAULT 1, FSort INTEGER, FAppTypeID INTEGER DEFAULT 3, FStatus INTEGER DEFAULT 1
);
CREATE TABLE T_Sys_Role (FRoleID INTEGER PRIMARY KEY, FRoleName TEXT, FDescription TEXT, FStatus INTEGER DEFAULT 1);
CREATE TABLE T_Sys_RoleApplication (FID INTEGER PRIMARY KEY, FRoleID INTEGER NOT NULL, FApplicationID INTEGER NOT NULL);
CREATE TABLE T_Sys_UserRole (FID INTEGER PRIMARY KEY, FUserID INTEGER NOT NULL, FRoleID INTEGER NOT NULL);
`;

/**
 * The roots are parents only: they have no row in MODULES, the seed writes them separately, and no
 * role below is granted them.
 */
export const ROOT_BUSINESS = 117020000;
export const ROOT_QUERY = 117030000;
export const ROOT_MINE = 117040000;

/**
 * Each prefix ends in a slash because page and icon names are appended to it directly.
 */
const BUSINESS = '../template/Business/TraderTransport/';
const QUERY = '../template/Business/Query/';
const MINE = '../template/Mine/';
const ICONS = '../images/menu/';

/** [id, parent, label, page (empty for a heading or a row without a page), icon, isDetail] */
type ModuleRow = [number, number, string, string, string, 0 | 1];

/**
 * Array order is menu order, since the seed stores position plus one as FSort. 117021060 stands
 * second and gets 2, ahead of 117020102 with 3, although its id is higher. The numbering runs on
 * across the tabs: after twelve business rows the first query heading gets 13. A heading shares
 * its parent with the rows after it, so only position ties them together. The isDetail flag marks
 * a heading, not the empty page: the last three rows have no page yet are details.
 */
export const MODULES: readonly ModuleRow[] = [
  [117020100, ROOT_BUSINESS, '销售业务', '', '', 0],
  [117021060, ROOT_BUSINESS, '发货计划', `${BUSINESS}frmSaleConsignPlanBillList`, `${ICONS}plan.svg`, 1],
  [117020102, ROOT_BUSINESS, '销售派车', `${BUSINESS}frmSaleScheduleVanBatchList`, `${ICONS}dispatch.svg`, 1],
  [117020103, ROOT_BUSINESS, '销售计划派车', `${BUSINESS}frmSaleScheduleVan`, `${ICONS}dispatch-old.svg`, 1],
  [117020104, ROOT_BUSINESS, '计划车辆', `${BUSINESS}frmConsignPlanBill_select`, `${ICONS}plan-vehicles.svg`, 1],
  [117020200, ROOT_BUSINESS, '进厂业务', '', '', 0],
  [117020201, ROOT_BUSINESS, '进厂计划派车', `${BUSINESS}frmMaterialEntryPlanforScheduleVan`, `${ICONS}entry-dispatch.svg`, 1],
  [117020300, ROOT_BUSINESS, '基础资料', '', '', 0],
  [117020301, ROOT_BUSINESS, '车辆信息', `${BUSINESS}FrmEBTraderTransportInfo`, `${ICONS}vehicle.svg`, 1],
  [117020302, ROOT_BUSINESS, '司机信息', `${BUSINESS}frmTraderDriverInfoList`, `${ICONS}driver.svg`, 1],
  [117020303, ROOT_BUSINESS, '收货地址', `${BUSINESS}frmDeliveryAddressList`, `${ICONS}address.svg`, 1],
  [117020304, ROOT_BUSINESS, '车辆登记', `${BUSINESS}frmVehicleInformationList`, `${ICONS}vehicle-old.svg`, 1],

  [117030100, ROOT_QUERY, '销售查询', '', '', 0],
  [117030101, ROOT_QUERY, '可用资金', `${QUERY}frmCustomerFund_Query`, `${ICONS}fund.svg`, 1],
  [117030102, ROOT_QUERY, '查询余额', `${QUERY}frmSaleBalance_Query`, `${ICONS}balance.svg`, 1],
  [117030103, ROOT_QUERY, '余额汇总', `${QUERY}frmSaleBalanceSum_Query`, `${ICONS}balance-sum.svg`, 1],
  [117030104, ROOT_QUERY, '提货清单', `${QUERY}frmSaleConsignBill_Query`, `${ICONS}consign-bill.svg`, 1],
  [117030105, ROOT_QUERY, '销售收款单', `${QUERY}frmSaleGatheringBill_Query`, `${ICONS}gathering.svg`, 1],
  [117030106, ROOT_QUERY, '收款报表', `${QUERY}frmFNReceiveReport`, `${ICONS}receive-report.svg`, 1],
  [117030107, ROOT_QUERY, '派车单查询', `${QUERY}frmSaleScheduleVan_Sum`, `${ICONS}dispatch-query.svg`, 1],
  [117030200, ROOT_QUERY, '进厂查询', '', '', 0],
  [117030201, ROOT_QUERY, '计划执行表', `${QUERY}frmSupplyMaterialEntryPlanForExecute`, `${ICONS}plan-execute.svg`, 1],
  [117030202, ROOT_QUERY, '物料统计表', `${QUERY}frmSupplyMaterialEntryPlanForMateriel`, `${ICONS}by-material.svg`, 1],
  [117030203, ROOT_QUERY, '车辆方向统计表', `${QUERY}frmSupplyMaterialEntryPlanForTransport`, `${ICONS}by-vehicle.svg`, 1],
  [117030204, ROOT_QUERY, '收料清单', `${QUERY}frmSupplyMaterialReceiveBill_Query`, `${ICONS}receive-bill.svg`, 1],

  [117040010, ROOT_MINE, '完善资料', `${MINE}frmTraderBaseInfoQY`, `${ICONS}profile.svg`, 1],
  [117040070, ROOT_MINE, '变更资料', `${MINE}frmTraderBaseInfoQYAdjustBill`, `${ICONS}profile-change.svg`, 1],
  [117040020, ROOT_MINE, '发票信息', `${MINE}frmInvoiceInformation`, `${ICONS}invoice.svg`, 1],
  [117040080, ROOT_MINE, '变更发票信息', `${MINE}frmInvoiceInformationAdjustBill`, `${ICONS}invoice-change.svg`, 1],
  [117040030, ROOT_MINE, '下级用户', `${MINE}frmSubordinateUser`, `${ICONS}sub-users.svg`, 1],
  [117040090, ROOT_MINE, '车辆分组', `${MINE}frmTraderTransportGroup`, `${ICONS}vehicle-group.svg`, 1],
  [117040100, ROOT_MINE, '司机分组', `${MINE}frmTraderDriverGroup`, `${ICONS}driver-group.svg`, 1],
  [117040110, ROOT_MINE, '审核履历', `${MINE}frmAuditResultQuery`, `${ICONS}audit-history.svg`, 1],
  [117040120, ROOT_MINE, '修改密码', '../frmChangePassword', `${ICONS}password.svg`, 1],
  [117040040, ROOT_MINE, '消息通知', '', `${ICONS}messages.svg`, 1],
  [117040050, ROOT_MINE, '帮助中心', '', `${ICONS}help.svg`, 1],
  [117040060, ROOT_MINE, '关于我们', '', `${ICONS}about.svg`, 1],
];

export const ROLE_ALL = 1;
export const ROLE_SALES = 2;
export const ROLE_SUPPLY = 3;

/**
 * Grants are not inherited, so headings such as 117020100 are listed beside their rows. 117020103,
 * 117020104 and 117020304 are in neither business list and reach users through ROLE_ALL alone.
 */
const SALES_BUSINESS = [117020100, 117021060, 117020102, 117020300, 117020301, 117020302, 117020303];
/**
 * 117020300 to 117020302 are also in the sales list, so a user with both roles, such as user 3, is
 * granted them twice, and a reader joining roles to modules has to expect duplicates.
 */
const SUPPLY_BUSINESS = [117020200, 117020201, 117020300, 117020301, 117020302];
/**
 * Leaves out 117030103 and 117030106, which only ROLE_ALL grants.
 */
const SALES_QUERY = [117030100, 117030101, 117030102, 117030104, 117030105, 117030107];
const SUPPLY_QUERY = [117030200, 117030201, 117030202, 117030203, 117030204];
/**
 * Taken from MODULES by parent, so a new row of this tab reaches both narrower roles at once,
 * while a new business or query row must be added to the lists above by hand.
 */
const MINE_ROWS = MODULES.filter((m) => m[1] === ROOT_MINE).map((m) => m[0]);

/**
 * The spread lists do not overlap within a role, so no role grants a module twice: 37 modules for
 * ROLE_ALL, 7 + 6 + 12 = 25 for sales and 5 + 5 + 12 = 22 for supply.
 */
const ROLES: { id: number; name: string; modules: readonly number[] }[] = [
  { id: ROLE_ALL, name: '客商管理员', modules: MODULES.map((m) => m[0]) },
  { id: ROLE_SALES, name: '销售业务员', modules: [...SALES_BUSINESS, ...SALES_QUERY, ...MINE_ROWS] },
  { id: ROLE_SUPPLY, name: '供应业务员', modules: [...SUPPLY_BUSINESS, ...SUPPLY_QUERY, ...MINE_ROWS] },
];

/** Roles of the seeded users: demo and every main user hold all modules; the sub-users less. */
const USER_ROLES: [number, number][] = [
  [1, ROLE_ALL], [2, ROLE_SALES], [3, ROLE_SALES], [3, ROLE_SUPPLY], [4, ROLE_SALES], [5, ROLE_SUPPLY],
  [11, ROLE_ALL], [12, ROLE_ALL], [13, ROLE_ALL], [14, ROLE_ALL],
  [21, ROLE_ALL], [22, ROLE_ALL], [23, ROLE_ALL], [24, ROLE_ALL], [25, ROLE_ALL],
];

/**
 * Expects empty tables: module and role ids are fixed primary keys, so a second run fails at the
 * first root.
 */
function seed(db: Db): void {
  // FAppTypeID and FStatus are not set here and take the schema's defaults, 3 and 1.
  const mod = db.prepare('INSERT INTO T_Sys_Application (FApplicationID, FParentID, FApplicationText, FApplicationName, FResourcesName, FIsDetail, FSort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // All three roots have sort 0, so FSort alone does not order the tabs.
  mod.run(ROOT_BUSINESS, 0, '业务', '', '', 0, 0);
  mod.run(ROOT_QUERY, 0, '查询', '', '', 0, 0);
  mod.run(ROOT_MINE, 0, '我的', '', '', 0, 0);
  MODULES.forEach((m, i) => mod.run(m[0], m[1], m[2], m[3], m[4], m[5], i + 1));
  const role = db.prepare('INSERT INTO T_Sys_Role (FRoleID, FRoleName) VALUES (?, ?)');
  const grant = db.prepare('INSERT INTO T_Sys_RoleApplication (FRoleID, FApplicationID) VALUES (?, ?)');
  for (const r of ROLES) {
    role.run(r.id, r.name);
    for (const m of r.modules) grant.run(r.id, m);
  }
  const userRole = db.prepare('INSERT INTO T_Sys_UserRole (FUserID, FRoleID) VALUES (?, ?)');
  for (const [u, r] of USER_ROLES) userRole.run(u, r);
}

/**
 * The schema has to be run before the seed, because preparing an insert fails while its table does
 * not exist.
 */
export const modules: DbArea = { name: 'modules', schema, seed };
