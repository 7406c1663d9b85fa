// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService, postSoap } from '../testing';
import { callSearchMethod } from '../search/methods';
import { useEmulator } from '../../tests/unit/emulator';

const emulator = useEmulator();

type Row = Record<string, unknown>;

describe('the lookup methods', () => {
  // The bad values are a number with SQL behind it, an empty text, a kind list closed by a
  // semicolon instead of a comma, and a plain word. Two cases leave out the second id: `FTypeID`
  // beside organisation 401 and `FFlowID` beside bill 8001.
  it.each([
    ['Shares/Framework.asmx', 'P_Sale_SalerByOrgID', { FOrganizationID: '601 OR 1=1' }],
    ['Shares/Framework.asmx', 'P_Sale_GetCustomerBySaleManID', { saleManID: '' }],
    ['Shares/Framework.asmx', 'P_Sale_SaleDeptByOrgID', { FOrganizationID: 401 }],
    ['Shares/Framework.asmx', 'F_Sys_GetUserRetrieveOrg', { userID: 1, typeIDs: '27;' }],
    ['Sales/Code/Settlement/V_SaleLoadingSiteForOrg.asmx', 'GetSaleLoadingSite', { CompanyID: 'x' }],
    ['WorkFlow/MyWork.asmx', 'GetHistoryList', { FBillID: 8001 }],
  ])('%s %s refuses ids that are not whole numbers or missing: %j', (service, method, params) => {
    expect(callService(emulator, service, method, params).IsSuccess).toBe(false);
  });

  it('past accounting periods end before today, latest first', () => {
    const periods = callService(emulator, 'Shares/Framework.asmx', 'GetHistoryYearPeriod').Data as Row[];
    const today = new Date().toISOString().slice(0, 10);
    // ISO dates compare correctly as text. The comparison is strict, so a period that ends today
    // does not count as past.
    expect(periods.every((p) => String(p.FEndDate) < today)).toBe(true);
    // Needs at least two past periods in the data; only the first two are compared for the order.
    expect(String(periods[0].FBeginDate) > String(periods[1].FBeginDate)).toBe(true);
  });

  it('delivery addresses filter on both aliases of the join, and a filter cannot write', () => {
    // `a` is the address and `c` the freight line joined to it, so the filter needs both tables to
    // find the one address.
    const where = 'c.FContractDetailID =2 AND a.FConsignCustomerID = 5102';
    const list = callService(emulator, 'Sales/Contract/T_SaleContractFreight.asmx', 'RetrieveSaleDeliveryAddressList', { where, sort: '' }).Data as Row[];
    expect(list.map((r) => r.FAddressID)).toEqual([9303]);
    const hostile = postSoap(emulator, 'Sales/Contract/T_SaleContractFreight.asmx', 'RetrieveSaleDeliveryAddressList', { where: '1=1; DELETE FROM T_Sys_Accounts', sort: '' });
    // The second statement ends in a fault, not in a refusal or an empty list. The account count
    // below shows that nothing was deleted.
    expect(hostile.status).toBe(500);
    expect(emulator.db.prepare('SELECT COUNT(*) AS n FROM T_Sys_Accounts').get()).toEqual({ n: 5 });
  });
});

describe('a where text ending in its own order', () => {
  const TYPES = 'Bases/Materiel/V_Sys_MaterielTypeForSystem.asmx';
  // Both filters pick the same four types and differ only in direction. In the second, the order
  // stands after the closing bracket of the subquery, so it must be taken as the order of the
  // whole list and not as part of the condition.
  it.each([
    ['FAppID=2 ORDER BY FMaterielTypeID DESC', [23, 22, 21, 11]],
    ['FMaterielTypeID IN (SELECT FMaterielTypeID FROM V_Sys_MaterielTypeForSystem WHERE FAppID=2) ORDER BY FMaterielTypeID', [11, 21, 22, 23]],
  ])('%s runs with its order', (where, ids) => {
    const list = callService(emulator, TYPES, 'RetrieveList', { where }).Data as Row[];
    expect(list.map((r) => r.FMaterielTypeID)).toEqual(ids);
  });

  it('with a sort text as well is two orders, which the back end cannot run', () => {
    expect(postSoap(emulator, TYPES, 'RetrieveList', { where: 'FAppID=2 ORDER BY FMaterielTypeID', sort: 'FMaterielName' }).status).toBe(500);
  });
});

describe('filing a mail', () => {
  // The first two cases have no usable mail content. The other two have content but fail on a user
  // id that is no number and on attachments given as an object instead of a list.
  it.each([
    [{ jsonEntity: '{}', FUserID: 1, FStatus: 0, AttachFileList: '[]' }],
    [{ jsonEntity: '', FUserID: 1, FStatus: 0, AttachFileList: '[]' }],
    [{ jsonEntity: '{"FContent":"x"}', FUserID: 'a', FStatus: 0, AttachFileList: '[]' }],
    [{ jsonEntity: '{"FContent":"x"}', FUserID: 1, FStatus: 0, AttachFileList: '{"FAttachmentPath":"x"}' }],
  ])('refuses %j and files nothing', (para) => {
    expect(callSearchMethod(emulator.db, 'api/InnerMailMail/', 'InsertMail', para).returnvalue).toBe(0);
    // Counts the whole table, so it holds only while no mail is present at the start and none of
    // the earlier cases has filed one.
    expect(emulator.db.prepare('SELECT COUNT(*) AS n FROM T_OA_InnerMail').get()).toEqual({ n: 0 });
  });
});
