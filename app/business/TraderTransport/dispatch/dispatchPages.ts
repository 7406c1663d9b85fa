// The addresses of the sales dispatch screens, from the app's root, and the `type` each filter
// panel is opened with and answers with.

export const DISPATCH_PAGES = Object.freeze({
  hub: '/template/Business/TraderTransport/frmSaleScheduleVanBatchList',
  editor: '/template/Business/TraderTransport/frmSaleScheduleVanEdit',
  batchEditor: '/template/Business/TraderTransport/frmSaleScheduleVanBatchEdit',
  planFilter: '/template/Business/TraderTransport/frmSaleConsignPlanBillSelect',
  billFilter: '/template/Business/TraderTransport/frmSaleScheduleVanBatchSelect',
  vehicleSummary: '/template/Business/Query/frmSaleScheduleVan_Sum',
  vehicleBills: '/template/Business/Query/frmSaleScheduleVan_Query',
});

/** The `type` of each filter panel's answer (and of its opening, for the bill filter and the hub's plan filter). */
export const FILTER_TYPE = Object.freeze({
  planSelect: 'SaleConsignPlanBillSelect',
  planQuery: 'SaleConsignPlanBillQuery',
  billSelect: 'SaleScheduleVanBatchSelect',
});

/** The `type` of the plan panel's answer: the plan list's own when it opened the panel, else the hub's. */
export function answerType(openedWith: unknown): string {
  return openedWith === FILTER_TYPE.planQuery ? FILTER_TYPE.planQuery : FILTER_TYPE.planSelect;
}

/** The columns after the factory's in each panel's answer. */
export const PLAN_FILTER_COLUMNS = ['FPackingID', 'FMaterielID', 'FCustomerID', 'FAdressID'] as const;
export const BILL_FILTER_COLUMNS = ['FPackingID', 'FMaterielID', 'FCustomerID', 'FAddressID'] as const;

/** The plan view and its dispatch read. */
export const PLAN_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx';

/** The plan fields both dispatch screens get as page parameters. */
export const PLAN_PARAMETER_FIELDS = [
  'FBillID', 'FBillCode', 'FDepartmentID', 'FSaleManID', 'FCustomerID', 'FMaterielID', 'FFactoryID', 'FPackingID',
  'FCustomerName', 'FMaterielName', 'FPacking', 'FPlanAmount', 'FDeliveryAddress', 'FAdressID',
] as const;
