// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { createEmulator } from '../index';
import { callService } from '../testing';

/**
 * One emulator serves every test here, which works because the tests only read: none resets it or
 * depends on what another did.
 */
const emulator = createEmulator();
afterAll(() => emulator.close());

type Row = Record<string, unknown>;
/**
 * Success is asserted before the data is handed on, so a refused call fails here with a plain
 * cause instead of later on a missing row.
 */
const rows = (service: string, method: string, params: Record<string, string | number> = {}) => {
  const result = callService(emulator, service, method, params);
  expect(result.IsSuccess).toBe(true);
  return result.Data as Row[];
};

describe('account period', () => {
  it.each([
    ['2020-03-03', '2020-03'],
    ['2020-02-29', '2020-02'],
    ['2024-12-31', '2024-12'],
  ])('%s lies in %s', (day, period) => {
    // The last day of a period must still count as inside it: 2020-02-29 and 2024-12-31 both sit
    // on the closing edge of their month.
    expect(rows('Bases/Other/V_Sys_CommonData.asmx', 'GetSysAccountDate', { FDate: day })[0].FYearperiod).toBe(period);
  });

  it('refuses a date that is not yyyy-MM-dd', () => {
    // The text begins with a well-formed date, so only a pattern that is anchored at its end
    // refuses it.
    const result = callService(emulator, 'Bases/Other/V_Sys_CommonData.asmx', 'GetSysAccountDate', { FDate: "2020-03-03' OR 1=1" });
    expect(result.IsSuccess).toBe(false);
  });
});

describe('code lists carry the rows the panel leaves out', () => {
  it('packing types with the flag: a none row, an unnamed row and the real ones', () => {
    // It is the presence of `FPackingID` that selects the whole table; the row with an empty name
    // must come through too.
    const list = rows('Bases/PackingType/T_Sys_PackingType.asmx', 'RetrieveList', { FPackingID: 'false' });
    expect(list.map((r) => [r.FPackingID, r.FPacking])).toEqual([[-1, '全部'], [1, '散装'], [2, '袋装'], [3, ''], [4, '吨包']]);
  });

  it('delivery modes honour the status', () => {
    const list = rows('Bases/Deliver/T_SaleDeliveryMode.asmx', 'RetrieveList', { FDeliveryID: 'false', FStatus: 1 });
    expect(list.map((r) => r.FDelivery)).toEqual(['全部', '自提', '送货']);
  });

  it('plants a user manages: the none row first, then the plants granted to everyone and to the user', () => {
    // Plant 302 shows for user 1 and not for user 2, while 301 and 303 show for both. The -1 row
    // is added by the handler, not found by the grant query.
    const mine = rows('Shares/Framework.asmx', 'GetUserManageFactory', { userID: 1, operationType: 1 });
    expect(mine.map((r) => r.FOrganizationID)).toEqual([-1, 301, 302, 303]);
    const other = rows('Shares/Framework.asmx', 'GetUserManageFactory', { userID: 2, operationType: 1 });
    expect(other.map((r) => r.FOrganizationID)).toEqual([-1, 301, 303]);
  });

  it('sales companies and departments by their type ids', () => {
    // The trailing comma leaves an empty piece after the split, which the handler drops, so '27,'
    // asks for one kind.
    const companies = rows('Sales/Query/SaleCustomerEnableUseFundQuery.asmx', 'GetUserRetrieveOrg', { userID: 1, typeIDs: '27,' });
    expect(companies.map((r) => r.FOrganizationName)).toEqual(['全部', '澄川水泥销售有限公司', '澄川建材物流销售公司', '']);
    const departments = rows('Sales/Query/SaleCustomerEnableUseFundQuery.asmx', 'GetUserRetrieveOrg', { userID: 1, typeIDs: '28,' });
    expect(departments.map((r) => [r.FOrganizationID, r.FOrganizationName])).toEqual([[-1, '未分配部门'], [601, '华东销售部'], [602, '华南销售部']]);
  });

  it('refuses a user id that is not a whole number', () => {
    // A lenient number parse would read this as user 1; the call must be refused as a whole
    // instead.
    expect(callService(emulator, 'Shares/Framework.asmx', 'GetUserManageCompany', { userID: '1 OR 1=1', operationType: 1 }).IsSuccess).toBe(false);
  });

  it('materials on sale and the material types of the app', () => {
    expect(rows('Bases/Materiel/V_Sys_Materiel.asmx', 'GetMaterielSale').map((r) => r.FMaterielID)).toEqual([7001, 7002, 7003]);
    const types = rows('Bases/Materiel/V_Sys_MaterielTypeForSystem.asmx', 'RetrieveList', { where: 'FAppID=2', sort: 'FMaterielTypeID ASC' });
    expect(types.map((r) => r.FMaterielName)).toEqual(['水泥', '原材料', '辅助材料', '']);
  });
});

describe('administrative areas', () => {
  const children = (parent: number) =>
    rows('Bases/Customer/BaseGovernmenArea_WS.asmx', 'RetrieveList', { where: `FParentID =${parent}`, sort: '' });

  it('three levels under the top level, a county without children', () => {
    const provinces = children(-1);
    expect(provinces.map((r) => r.FGovernmenArea)).toEqual(['河北省', '山东省', '河南省']);
    // Each level takes its parent id from the first row of the answer before, so the test relies
    // on row order as well as on content.
    const cities = children(provinces[0].FGovernmenAreaID as number);
    expect(cities.map((r) => [r.FGovernmenArea, r.FGrade])).toEqual([['石家庄市', 2], ['唐山市', 2]]);
    const counties = children(cities[0].FGovernmenAreaID as number);
    expect(counties[0]).toMatchObject({ FGovernmenArea: '长安区', FGrade: 3 });
    // A parent without children is a success with an empty list, since `rows` would fail on a
    // refusal.
    expect(children(counties[0].FGovernmenAreaID as number)).toEqual([]);
  });
});
