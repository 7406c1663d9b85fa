// @vitest-environment node
// A caller's filter text against the services that join it to their own condition on the trader,
// the user or the state, sent over the wire as one trader (gr_approved, 2003) attacking another:
// a text that closes the bracket is refused, and an always-true text narrows nothing beyond the
// service's own rows.
import { describe, expect, it } from 'vitest';
import { expectDemoSignsIn, useWire, type Params, type Row } from './client';

const wire = useWire();

const GR_APPROVED_USER = 23;
const GR_APPROVED_TRADER = 2003;
/** Closes the service's bracket and ORs its own condition away. */
const ESCAPE = '1=1) OR (1=1';
/** Always true, inside its own bracket. */
const TRUE = '1=1 OR 1=1';

interface FilterService {
  name: string;
  service: string;
  method: string;
  params: (text: string) => Params;
  /** The rows the answer lists. */
  rows: (data: unknown) => Row[];
  /** What every row must be: the service's own scope. */
  own: (row: Row) => boolean;
  /** How many rows the scope holds, read from the database (all on the one page asked for). */
  expected: () => number;
  /** Data beside the seed that the scope must leave out. */
  arrange?: () => void;
}

const SERVICES: FilterService[] = [
  {
    name: 'the bills of a user in one state (fWhere)',
    service: 'Sales/ConsignManage/V_SaleScheduleVan.asmx',
    method: 'P_SaleGetScheduleVanForUser',
    params: (text) => [['fUserID', GR_APPROVED_USER], ['fStatus', 1], ['fIsDelete', 0], ['fWhere', text], ['rowCount', 100], ['pageIndex', 1]],
    rows: (data) => data as Row[],
    own: (r) => r.FTraderID === GR_APPROVED_TRADER && r.FStatus === 1 && r.FIsDelete === 0,
    expected: () => wire.rows('SELECT 1 FROM T_SaleScheduleVan WHERE FTraderID = ? AND FStatus = 1 AND FIsDelete = 0', GR_APPROVED_TRADER).length,
  },
  {
    name: 'the plans open for dispatch (fWhere)',
    service: 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx',
    method: 'P_SaleGetEnableScheduleVanPlanForUser',
    params: (text) => [['userID', GR_APPROVED_USER], ['fWhere', text]],
    rows: (data) => (data as { ConsignPlanList: Row[] }).ConsignPlanList,
    own: (r) => r.FCustomerID === 5201 && r.FStatus !== 2 && r.FAuditingSign === 254,
    expected: () => wire.rows('SELECT 1 FROM T_SaleConsignPlanBill WHERE FCustomerID = 5201 AND FStatus <> 2 AND FAuditingSign = 254').length,
  },
  {
    name: 'the counts per vehicle (where)',
    service: 'Sales/ConsignManage/V_SaleScheduleVan.asmx',
    method: 'GetTraderTransportInfoSum',
    params: (text) => [['traderID', GR_APPROVED_TRADER], ['where', text]],
    rows: (data) => data as Row[],
    own: (r) => r.FTraderID === GR_APPROVED_TRADER,
    expected: () => wire.rows('SELECT 1 FROM V_SaleTraderTransportSum WHERE FTraderID = ?', GR_APPROVED_TRADER).length,
  },
  {
    name: "the vehicles of one of the trader's groups (where)",
    service: 'MaterialPurchase/Plan/SupplyScheduleVan_WS.asmx',
    method: 'P_SupplyTraderTransportList',
    params: (text) => [['entryPlanID', 9102], ['traderID', 1001], ['transportGroupID', 801], ['where', text]],
    rows: (data) => data as Row[],
    own: (r) => !!wire.row('SELECT 1 FROM T_EB_TraderTransportInfo WHERE FTransportationID = ? AND FTraderID = 1001 AND FTransportGroupID = 801', r.FTransportationID),
    expected: () => wire.rows('SELECT 1 FROM T_EB_TraderTransportInfo WHERE FTraderID = 1001 AND FTransportGroupID = 801').length,
  },
  {
    name: "the older list of the user's vehicles (where)",
    service: 'Sales/ConsignManage/V_SaleScheduleVan.asmx',
    method: 'GetTransportInfoUserList',
    params: (text) => [['pageNumber', 1], ['pageSize', 5], ['where', text], ['fuserid', GR_APPROVED_USER], ['sort', ' FModifyTime DESC ']],
    rows: (data) => data as Row[],
    own: (r) => r.FTraderID === GR_APPROVED_TRADER,
    expected: () => wire.rows('SELECT 1 FROM T_EB_TraderTransportInfo WHERE FTraderID = ?', GR_APPROVED_TRADER).length,
  },
  {
    name: 'the entry plans open for dispatch (where, after its " AND")',
    service: 'MaterialPurchase/Plan/V_SupplyMaterialEntryPlan.asmx',
    method: 'RetrieveScheduleVanForMaterialEntryPlanList',
    params: (text) => [['pageNumber', 1], ['pageSize', 99999], ['where', ` AND ${text}`], ['fuserid', 1], ['sort', 'FModifyTime DESC']],
    rows: (data) => data as Row[],
    own: (r) => r.FStatus === 1,
    expected: () => wire.rows('SELECT 1 FROM T_SupplyMaterialEntryPlan WHERE FStatus = 1').length,
    arrange: () => wire.emulator.db.prepare('UPDATE T_SupplyMaterialEntryPlan SET FStatus = 0 WHERE FEntryPlanID = 9104').run(),
  },
];

describe("a caller's filter text stays inside its own bracket", () => {
  it.each(SERVICES)('$name: a text that closes the bracket is refused, an always-true one keeps to the service\'s rows', async (s) => {
    s.arrange?.();
    const escaped = await wire.call(s.service, s.method, s.params(ESCAPE));
    expect(escaped.status).toBe(500);
    expect(escaped.text).toContain('Unbalanced');

    const widened = await wire.result(s.service, s.method, s.params(TRUE));
    expect(widened.IsSuccess).toBe(true);
    const rows = s.rows(widened.Data);
    expect(rows.every(s.own)).toBe(true);
    expect(rows).toHaveLength(s.expected());
    await expectDemoSignsIn(wire);
  });

  it('a filter text that names the hidden password column does not run, however it is spelled', async () => {
    for (const where of ["FUserID = 1 AND FPassword LIKE 'sha256$%'", 'FUserID = 1 AND a.[fpassword] IS NOT NULL', 'FUserID = (SELECT MIN(b.FUserID) FROM T_Sys_User b WHERE b.FPassword IS NOT NULL)']) {
      const answer = await wire.call('Bases/EmployeeAndUser/T_Sys_User.asmx', 'RetrieveList', [['where', where], ['sort', '']]);
      expect(answer.status, where).toBe(500);
      expect(answer.text).not.toContain('sha256$');
    }
    const sorted = await wire.call('Bases/EmployeeAndUser/T_Sys_User.asmx', 'RetrieveList', [['where', ''], ['sort', 'FPassword']]);
    expect(sorted.status).toBe(500);
    await expectDemoSignsIn(wire);
  });
});
