/*
 * Runs the lookup catalogue of `UnitlService` against an emulated back end and pins down the exact
 * calls it sends. One table, `CASES`, holds for each lookup its inputs, the expected service,
 * method and parameter texts, and a check on the rows that come back; the catalogue, success and
 * refusal tests are all driven from it. Further tests cover unusable ids, a lost connection, a
 * failed call, and filters whose text depends on the input. The date picker is tested separately
 * by answering the picker request that the platform holds pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, useWebApiPlatform } from '../../tests/unit/webApiPlatform';
import { NO_CONTRACT_MESSAGE, UnitlService, type LookupName, type LookupParams } from './UnitlService';

const runtime = useWebApiPlatform();
const { emulator } = runtime;
// User 1 is the source of the `userID` '1' expected in the table; signing in as another user would
// change those parameters and the organisations returned.
beforeEach(() => signInAs(emulator, 1));

/**
 * Leading slashes are dropped, so '/Shares/Framework.asmx' and 'Shares/Framework.asmx' compare
 * alike. Parameters become name and text pairs in a list, not an object, so that their order is
 * compared too.
 */
const sent = () => emulator.calls().map((c) => ({ service: c.service.replace(/^\/+/, ''), method: c.method, params: c.params.map((p) => [p.name, p.text]) }));

/** Runs a lookup and answers what it sent and what its callback received. */
async function lookUp(name: LookupName, inputs: Omit<LookupParams, 'callback'> = {}) {
  // A lookup hands its rows to the callback and not to its caller, so the spy may be inspected
  // only after `idle()` has let the call finish. Calls are not cleared here: a second lookup in
  // one test would list the first one's calls as well.
  const callback = vi.fn();
  UnitlService[name]({ ...inputs, callback });
  await runtime.platform.idle();
  return { calls: sent(), callback };
}

const ids = (data: unknown, key: string) => (data as Record<string, unknown>[]).map((r) => r[key]);

/**
 * In order: lookup, inputs, service, method, parameters as sent, and a check on the data.
 * Parameter texts must match to the character, double spaces included. Typed names show the
 * escaping: 金石'50% is sent as LIKE '%金石''50[%]%', with the quote doubled and the percent sign
 * bracketed so that it matches itself, while the outer percent signs keep it a search for
 * contained text.
 */
type Case = [LookupName, Omit<LookupParams, 'callback'>, string, string, [string, string][], (data: unknown) => void];

// Service, method, parameters in order with their exact texts, and what the emulator's data gives back.
const CASES: Case[] = [
  ['GetSelectCompany', {}, 'Shares/Framework.asmx', 'GetUserManageCompany', [['userID', '1'], ['operationType', '1']], (d) => expect(ids(d, 'FOrganizationID')).toEqual([-1, 401, 402])],
  ['GetSaleCompany', {}, 'Shares/Framework.asmx', 'F_Sys_GetUserRetrieveOrg', [['userID', '1'], ['typeIDs', '27,']], (d) => expect(ids(d, 'FOrganizationID')).toEqual([-1, 501, 502, 503])],
  ['GetSaleManByOrgId', { FOrganizationID: 601 }, 'Shares/Framework.asmx', 'P_Sale_SalerByOrgID', [['FOrganizationID', '601']], (d) => expect(ids(d, 'FSaleManID')).toEqual([9101, 9102])],
  ['GetCustomerBySaleManID', { FSaleManID: '9101' }, 'Shares/Framework.asmx', 'P_Sale_GetCustomerBySaleManID', [['saleManID', '9101']], (d) => expect(ids(d, 'FCustomerID')).toEqual([5101, 5102, 5301])],
  [
    'GetContractBriefBySaleManID',
    { FSaleManID: 9101, FCustomerName: "金石'50%" },
    'Sales/Contract/V_SaleContractBrief.asmx',
    'RetrieveList',
    [['where', "FSaleID=9101 AND FCustomerName LIKE '%金石''50[%]%'"], ['sort', '']],
    (d) => expect(ids(d, 'FBillID')).toEqual([8004]),
  ],
  ['GetContractGoodsBySaleManID', { FBillID: 8001 }, 'Sales/Contract/V_SaleContractGoods.asmx', 'RetrieveList_Custom', [['where', 'a.FBillID=8001'], ['sort', '']], (d) => expect(d).toHaveLength(3)],
  [
    'GetProviderData',
    { FProviderName: "'100%" },
    'Bases/Provider/T_SupplyProvider.asmx',
    'RetrieveList',
    [['where', "FProviderID IN (SELECT FProviderID FROM dbo.T_SupplyProviderForType WHERE FProviderTypeID=2) AND FStatus=1 AND FProviderName LIKE '%''100[%]%'"], ['sort', '']],
    (d) => expect(ids(d, 'FProviderID')).toEqual([6203]),
  ],
  [
    'GetDeliveryAddressData',
    { FContractDetailID: 1, FConsignCustomerID: 5101, FFactoryID: 301, FPackingID: 1, FCompanyID: 401 },
    'Sales/Contract/T_SaleContractFreight.asmx',
    'RetrieveSaleDeliveryAddressList',
    [['where', 'c.FContractDetailID =1 AND a.FConsignCustomerID = 5101 AND a.FFactoryID = 301 AND a.FPackingID =1 AND a.FCompanyID= 401'], ['sort', '']],
    (d) => expect(ids(d, 'FAddressID')).toEqual([9301, 9302]),
  ],
  ['GetSaleDeptByOrgID', { FOrganizationID: 402 }, 'Shares/Framework.asmx', 'P_Sale_SaleDeptByOrgID', [['FOrganizationID', '402'], ['FTypeID', '28']], (d) => expect(ids(d, 'FOrganizationID')).toEqual([602])],
  ['GetSelectMaterielType', {}, 'Bases/Materiel/V_Sys_MaterielTypeForSystem.asmx', 'RetrieveList', [['where', 'FAppID=2 ORDER BY FMaterielTypeID'], ['sort', '']], (d) => expect(ids(d, 'FMaterielTypeID')).toEqual([11, 21, 22, 23])],
  ['GetSelectDepotData', {}, 'Bases/Depot/T_Sys_Depot.asmx', 'RetrieveList', [['where', 'FDepotID != -1'], ['sort', '']], (d) => expect(ids(d, 'FDepotID')).toEqual([1, 2, 3])],
  ['GetSelectTransportType', {}, 'Bases/Transport/T_SaleTransportType.asmx', 'RetrieveList', [['where', 'FTransportID != -1'], ['sort', '']], (d) => expect(ids(d, 'FTransportID')).toEqual([1, 2, 3])],
  ['GetSelectAccountType', {}, 'Bases/Materiel/T_Sys_MaterielAccountType.asmx', 'RetrieveList', [['where', 'FAccountTypeID != -1'], ['sort', '']], (d) => expect(d).toHaveLength(2)],
  ['GetCustomerCategoryData', {}, 'Bases/Customer/T_SaleCustomerCategory.asmx', 'RetrieveList', [['where', 'FCustomerCategoryID != -1'], ['sort', '']], (d) => expect(d).toHaveLength(3)],
  ['GetSelectFactory', {}, 'Shares/Framework.asmx', 'GetUserManageFactory', [['userID', '1'], ['operationType', '1']], (d) => expect(ids(d, 'FOrganizationID')).toEqual([-1, 301, 302, 303])],
  ['GetSaleOrgCompanyData', {}, 'Shares/Framework.asmx', 'GetUserManageSaleOrgCompany', [['userID', '1']], (d) => expect(ids(d, 'FOrganizationID')).toContain(501)],
  ['GetSelectYearPeriod', {}, 'Shares/Framework.asmx', 'GetHistoryYearPeriod', [], (d) => expect((d as unknown[]).length).toBeGreaterThan(0)],
  ['GetSelectLoadingSiteForOrg', { FCompanyNameID: 401 }, 'Sales/Code/Settlement/V_SaleLoadingSiteForOrg.asmx', 'GetSaleLoadingSite', [['CompanyID', '401']], (d) => expect(ids(d, 'FLoadingSiteID')).toEqual([9401, 9402])],
  ['GetSelectPosName', { FLoadingSiteID: 9401 }, 'Sales/Code/Settlement/T_SaleLoadingSitePos.asmx', 'RetrieveList', [['where', 'FLoadingSiteID=9401'], ['sort', '']], (d) => expect(ids(d, 'FPosID')).toEqual([9411, 9412])],
  [
    'GetSelectTransportation',
    { FProviderID: 6202 },
    'Sales/Code/Consignment/T_SaleTransportation.asmx',
    'RetrieveList',
    [['where', 'FProviderID=6202 AND  FTransportTypeID IN (3,4)'], ['sort', '']],
    (d) => expect(ids(d, 'FTransportationID')).toEqual([9501, 9502]),
  ],
  ['GetSelectDelivery', {}, 'Bases/Deliver/T_SaleDeliveryMode.asmx', 'RetrieveList', [['where', 'FDeliveryID!=-1 AND FStatus=1'], ['sort', '']], (d) => expect(ids(d, 'FDeliveryID')).toEqual([1, 2])],
  ['GetSelectPackingShop', {}, 'Shares/Framework.asmx', 'GetUserManagePackingShop', [['userID', '1']], (d) => expect(ids(d, 'FOrganizationID')).toEqual([801, 802])],
  ['GetMaterielTypeForSystem', {}, 'Bases/Materiel/V_Sys_MaterielTypeForSystem.asmx', 'RetrieveList', [['where', 'FAppID=2 ORDER BY FMaterielTypeID']], (d) => expect(ids(d, 'FMaterielTypeID')).toEqual([11, 21, 22, 23])],
  ['GetSaleTransportTypeList', {}, 'Sales/Code/Consignment/T_SaleTransportType.asmx', 'RetrieveList', [['where', 'FTransportID != -1'], ['sort', 'FTransportID ASC']], (d) => expect(ids(d, 'FTransportID')).toEqual([1, 2, 3])],
  ['GetMidCarrierData', { FBillID: 7701 }, 'Sales/ConsignManage/V_SaleConsignPlanMidCarrier.asmx', 'RetrieveList', [['where', 'FBillID=7701'], ['sort', '']], (d) => expect(ids(d, 'FProviderID')).toEqual([6202, 6203])],
  ['GetHistoryList', { BillID: 8001, FlowID: 31 }, 'WorkFlow/MyWork.asmx', 'GetHistoryList', [['FBillID', '8001'], ['FFlowID', '31']], (d) => expect(d).toHaveLength(2)],
  ['InitWfProcessActorModeList', { length: 3 }, 'WorkFlow/T_WfProcessActor.asmx', 'InitializationModelList', [['length', '3']], (d) => expect(d).toHaveLength(3)],
  ['GetSaleGatheringType', {}, 'Sales/Code/Settlement/T_SaleGatheringType.asmx', 'RetrieveList', [['where', 'FGatheringTypeID != -1'], ['sort', '']], (d) => expect(d).toHaveLength(3)],
  ['GetAccountsByCompanyID', { FCompanyID: 401 }, 'Sales/Code/Settlement/T_Sys_Accounts.asmx', 'RetrieveList', [['where', 'FAccountsID = -1  OR (FCompanyID =401 AND FStatus = 1)'], ['sort', '']], (d) => expect(ids(d, 'FAccountsID')).toEqual([-1, 1])],
  ['GetSelectMeterileType', {}, 'Bases/Materiel/V_Sys_MaterielTypeForSystem.asmx', 'RetrieveList', [['where', 'FAppID=2'], ['sort', 'FMaterielTypeID ASC']], (d) => expect(ids(d, 'FMaterielTypeID')).toEqual([11, 21, 22, 23])],
  ['GetSaleTransportType', {}, 'Sales/Code/Consignment/T_SaleTransportType.asmx', 'RetrieveList', [['where', 'FTransportID != -1'], ['sort', 'FTransportID ASC']], (d) => expect(ids(d, 'FTransportID')).toEqual([1, 2, 3])],
  [
    'GetSystemParaSet',
    { FOrganizationID: -1, FParameterID: 8002 },
    'Bases/Parameter/T_Sys_ParaSet.asmx',
    'GetParameterValue',
    [['FOrganizationID', '-1'], ['FParameterID', '8002']],
    (d) => expect(d).toEqual((emulator.db.prepare('SELECT FValue FROM T_Sys_ParaSet WHERE FOrganizationID = -1 AND FParameterID = 8002').get() as { FValue: unknown }).FValue),
  ],
];

/**
 * These lookups show a refused answer as an alert; the others in the table use a toast. The
 * refusal test below also requires the other channel to stay empty, so a lookup that changes its
 * way of reporting must be moved in or out of this set.
 */
const ALERTS: ReadonlySet<LookupName> = new Set(['GetSaleOrgCompanyData', 'GetSelectYearPeriod', 'GetSelectLoadingSiteForOrg', 'GetSelectPosName', 'GetSelectTransportation', 'GetSelectDelivery']);

describe('the lookup catalogue against the emulator', () => {
  it('holds the date picker and the 32 lookups in the order screens know them', () => {
    // `Object.keys` gives these names in the order they were defined, so the comparison fixes the
    // order as well as the content. A new lookup needs its row in `CASES` at the same position as
    // in `UnitlService`.
    expect(Object.keys(UnitlService)).toEqual(['ShowDateSelect', ...CASES.map((c) => c[0])]);
  });

  it.each(CASES)('%s sends its one call and hands over the rows as they came', async (name, inputs, service, method, params, check) => {
    const { calls, callback } = await lookUp(name, inputs);
    // Comparing the whole list proves that exactly one call went out. It also catches renamed
    // parameters: `GetHistoryList` takes `BillID` 8001 but must send it as `FBillID` '8001'.
    expect(calls).toEqual([{ service, method, params }]);
    // Each lookup opens the waiting window once, including those that take no inputs.
    expect(runtime.platform.waitingShown.length).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
    const data = callback.mock.calls[0][0];
    check(data);
    expect(runtime.platform.toasts).toEqual([]);
  });

  // The table is cut down to what a refusal needs: name, inputs, back-end method and expected
  // channel. The method is kept because the emulator is told by method name which call to refuse.
  it.each(CASES.map((c) => [c[0], c[1], c[3], ALERTS.has(c[0]) ? 'alert' : 'toast'] as const))('%s shows a refusal as a %s and calls nothing back', async (name, inputs, method, kind) => {
    emulator.script({ method, kind: 'refuse', message: '拒绝了' });
    const { callback } = await lookUp(name, inputs);
    expect(callback).not.toHaveBeenCalled();
    // The back end's own message must appear word for word and just once in the expected channel.
    expect(kind === 'alert' ? runtime.platform.alerts.map((a) => a.message) : runtime.platform.toasts.map((t) => t.message)).toEqual(['拒绝了']);
    expect(kind === 'alert' ? runtime.platform.toasts : runtime.platform.alerts).toEqual([]);
  });

  // -1 and 0 count as no contract, as do the text '-1', an empty text and a missing id. For
  // undefined the inputs are an empty object, so the key is really absent and not merely present
  // without a value.
  it.each([[-1], ['-1'], [0], [''], [undefined]])('goods of contract %j: the long toast and nothing sent', async (FBillID) => {
    const { calls, callback } = await lookUp('GetContractGoodsBySaleManID', FBillID === undefined ? {} : { FBillID });
    expect(calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(runtime.platform.toasts.map((t) => [t.message, t.duration])).toEqual([[NO_CONTRACT_MESSAGE, 'long']]);
  });

  // Each of these ids would end up inside a filter text, so one that is not a whole number stops
  // the call before it is sent. One bad value is enough: `FPackingID` 'x' blocks the address
  // lookup although its other four ids are valid. A fraction such as 1.5 and a missing id are
  // treated the same way.
  it.each([
    ['GetContractGoodsBySaleManID', { FBillID: '8001 OR 1=1' }],
    ['GetContractBriefBySaleManID', { FSaleManID: '9101) OR (1=1', FCustomerName: '' }],
    ['GetDeliveryAddressData', { FContractDetailID: 1, FConsignCustomerID: 5101, FFactoryID: 301, FPackingID: 'x', FCompanyID: 401 }],
    ['GetSelectPosName', { FLoadingSiteID: '9401;' }],
    ['GetSelectTransportation', { FProviderID: 1.5 }],
    ['GetMidCarrierData', {}],
    ['GetAccountsByCompanyID', { FCompanyID: '401 OR 1=1' }],
  ] as [LookupName, LookupParams][])('%s with an id that is no whole number sends nothing', async (name, inputs) => {
    const { calls, callback } = await lookUp(name, inputs);
    expect(calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // An unknown network type counts as no connection, just like none. The type is set once and
  // holds for both lookups in the loop.
  it.each([['none'], ['unknown']] as const)('without a connection (%s) the two organisation lookups do nothing', async (type) => {
    runtime.platform.setNetworkType(type);
    for (const name of ['GetSelectCompany', 'GetSaleCompany'] as const) {
      const { calls, callback } = await lookUp(name);
      expect(calls).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    }
    // The connection has to be tested before the waiting window opens; otherwise the window would
    // flash up for a call that is never sent.
    expect(runtime.platform.waitingShown).toEqual([]);
  });

  it('a failed call shows the transport alert only', async () => {
    // The fault is an HTTP status and not a refusal, so there is no back-end message to show. The
    // single alert comes from the transport, and the lookup must not add a toast to it.
    emulator.script({ method: 'P_Sale_SalerByOrgID', kind: 'http', status: 500 });
    const { callback } = await lookUp('GetSaleManByOrgId', { FOrganizationID: 601 });
    expect(callback).not.toHaveBeenCalled();
    expect(runtime.platform.alerts).toHaveLength(1);
    expect(runtime.platform.toasts).toEqual([]);
  });

  // Without a company, or with company 0, the filter asks for account -1 with status 1; that
  // placeholder is inactive, so no row matches. With company 402 the status test sits inside the
  // brackets and applies only to the company's accounts, so the result is -1 and 3. The trailing
  // space and the double space before OR are part of the compared text.
  it.each([
    [{}, 'FAccountsID = -1 AND FStatus = 1 ', []],
    [{ FCompanyID: 0 }, 'FAccountsID = -1 AND FStatus = 1 ', []],
    [{ FCompanyID: '402' }, 'FAccountsID = -1  OR (FCompanyID =402 AND FStatus = 1)', [-1, 3]],
  ])('receiving accounts of %j: the inactive placeholder only with a company', async (inputs, where, accounts) => {
    const { calls, callback } = await lookUp('GetAccountsByCompanyID', inputs);
    expect(calls[0].params).toEqual([['where', where], ['sort', '']]);
    expect(ids(callback.mock.calls[0][0], 'FAccountsID')).toEqual(accounts);
  });

  // Names match anywhere in the text, and an empty or missing name restricts nothing: all four
  // providers come back. The underscore row expects no rows because the character must match
  // itself; left as a LIKE wildcard it would match every name that is not empty.
  it.each([
    ['GetContractBriefBySaleManID', { FSaleManID: 9101, FCustomerName: '金石5' }, 'FBillID', [8005]],
    ['GetContractBriefBySaleManID', { FSaleManID: 9101, FCustomerName: '' }, 'FBillID', [8001, 8002, 8004, 8005]],
    ['GetProviderData', { FProviderName: '通衢1' }, 'FProviderID', [6204]],
    ['GetProviderData', { FProviderName: '_' }, 'FProviderID', []],
    ['GetProviderData', {}, 'FProviderID', [6201, 6202, 6203, 6204]],
  ] as [LookupName, LookupParams, string, number[]][])('%s with %j matches the name as typed', async (name, inputs, key, expected) => {
    const { callback } = await lookUp(name, inputs);
    expect(ids(callback.mock.calls[0][0], key)).toEqual(expected);
  });
});

describe('ShowDateSelect', () => {
  it('without options opens a date picker over the years 1990 to 3000 and only logs the pick', async () => {
    // Called with no argument at all, so the picker kind and both year limits must come from
    // defaults, and no start value may be passed.
    UnitlService.ShowDateSelect();
    const asked = runtime.platform.pending.find((p) => p.kind === 'datePicker');
    expect(asked?.options).toMatchObject({ kind: 'date', min: new Date(1990, 0, 1) });
    // Only the year of the upper limit is compared, which leaves the day within the year 3000
    // open, whereas the lower limit must be exactly 1 January 1990.
    expect((asked?.options as { max: Date }).max.getFullYear()).toBe(3000);
    expect((asked?.options as { value?: Date }).value).toBeUndefined();
    // Answers the pending picker as if the user had chosen 6 May 2024, since months count from 0.
    // With no callback given, the pick must leave a log entry whose first argument contains the
    // service name.
    runtime.platform.respond('datePicker', new Date(2024, 4, 6));
    await runtime.platform.idle();
    expect(runtime.platform.logs.some((l) => String(l[0]).includes('UnitlService'))).toBe(true);
  });

  it("takes the caller's options and hands the pick to its callback; cancelling calls nothing", async () => {
    const callback = vi.fn();
    // The start value is given as text and must reach the picker as a `Date`; only its year is
    // checked. `beginYear` 2012 becomes 1 January 2012 as the lower limit.
    UnitlService.ShowDateSelect({ type: 'month', beginYear: 2012, endYear: 2030, value: '2020-03-01', callback });
    const asked = runtime.platform.pending.find((p) => p.kind === 'datePicker');
    expect(asked?.options).toMatchObject({ kind: 'month', min: new Date(2012, 0, 1) });
    expect((asked?.options as { value: Date }).value.getFullYear()).toBe(2020);
    // A null answer stands for a cancelled picker and must not reach the callback, not even as an
    // empty value.
    runtime.platform.respond('datePicker', null);
    await runtime.platform.idle();
    expect(callback).not.toHaveBeenCalled();
    // The same spy is used again with a real pick, which shows that its silence above was due to
    // the cancelling and not to a callback that was never connected.
    UnitlService.ShowDateSelect({ callback });
    const picked = new Date(2024, 4, 6);
    runtime.platform.respond('datePicker', picked);
    await runtime.platform.idle();
    expect(callback).toHaveBeenCalledWith(picked);
  });
});
