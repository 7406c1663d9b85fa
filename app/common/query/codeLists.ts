// Where each code list of the query-condition panel comes from and which of its rows become
// options. The loaders differ only by these columns, so they are one table.
import type { CodeListLoader, GroupName } from './widgets';

/** The id the back end puts on its "none" rows. */
export const NONE_ID = -1;

export interface CodeListSource {
  group: GroupName;
  service: string;
  method: string;
  /** The parameters in the order the back end reads them; `userID` is the signed-in user's. */
  params: (userID: unknown) => Record<string, unknown>;
  nameField: string;
  idField: string;
  /** Rows with an empty name are left out. */
  dropEmptyName: boolean;
  /** Rows with the id -1 are left out. */
  dropNoneId: boolean;
}

// The "false" parameters travel as that five-letter text, not as a number or a boolean.
const FALSE_TEXT = 'false';

export const CODE_LISTS: Readonly<Record<CodeListLoader, CodeListSource>> = {
  getPlantName: {
    group: 'productionPlantTest',
    service: 'Shares/Framework.asmx',
    method: 'GetUserManageFactory',
    params: (userID) => ({ userID, operationType: 1 }),
    nameField: 'FOrganizationName',
    idField: 'FOrganizationID',
    dropEmptyName: true,
    dropNoneId: true,
  },
  getAccountingUnit: {
    group: 'accountingUnitTest',
    service: 'Shares/Framework.asmx',
    method: 'GetUserManageCompany',
    params: (userID) => ({ userID, operationType: 1 }),
    nameField: 'FOrganizationName',
    idField: 'FOrganizationID',
    dropEmptyName: true,
    dropNoneId: true,
  },
  getSaleCompany: {
    group: 'saleCompanyTest',
    service: 'Sales/Query/SaleCustomerEnableUseFundQuery.asmx',
    method: 'GetUserRetrieveOrg',
    params: (userID) => ({ userID, typeIDs: '27,' }),
    nameField: 'FOrganizationName',
    idField: 'FOrganizationID',
    dropEmptyName: true,
    dropNoneId: true,
  },
  getSpecification: {
    group: 'specificationTest',
    service: 'Bases/Materiel/V_Sys_Materiel.asmx',
    method: 'GetMaterielSale',
    params: () => ({}),
    nameField: 'FMaterielName',
    idField: 'FMaterielID',
    dropEmptyName: true,
    dropNoneId: false,
  },
  getSalesDepartment: {
    group: 'salesDepartmentTest',
    service: 'Sales/Query/SaleCustomerEnableUseFundQuery.asmx',
    method: 'GetUserRetrieveOrg',
    params: (userID) => ({ userID, typeIDs: '28,' }),
    nameField: 'FOrganizationName',
    idField: 'FOrganizationID',
    dropEmptyName: true,
    dropNoneId: false,
  },
  getPacking: {
    group: 'packingTest',
    service: 'Bases/PackingType/T_Sys_PackingType.asmx',
    method: 'RetrieveList',
    params: () => ({ FPackingID: FALSE_TEXT }),
    nameField: 'FPacking',
    idField: 'FPackingID',
    dropEmptyName: true,
    dropNoneId: true,
  },
  getShipping: {
    group: 'shippingTest',
    service: 'Sales/Code/Consignment/T_SaleTransportType.asmx',
    method: 'RetrieveList',
    params: () => ({ FTransportID: FALSE_TEXT }),
    nameField: 'FTransport',
    idField: 'FTransportID',
    dropEmptyName: true,
    dropNoneId: true,
  },
  getDelivery: {
    group: 'deliveryTest',
    service: 'Bases/Deliver/T_SaleDeliveryMode.asmx',
    method: 'RetrieveList',
    params: () => ({ FDeliveryID: FALSE_TEXT, FStatus: 1 }),
    nameField: 'FDelivery',
    idField: 'FDeliveryID',
    dropEmptyName: true,
    dropNoneId: true,
  },
  getMeterileType: {
    group: 'meterileTypeTest',
    service: 'Bases/Materiel/V_Sys_MaterielTypeForSystem.asmx',
    method: 'RetrieveList',
    params: () => ({ where: 'FAppID=2', sort: 'FMaterielTypeID ASC' }),
    nameField: 'FMaterielName',
    idField: 'FMaterielTypeID',
    dropEmptyName: false,
    dropNoneId: false,
  },
};

/** One option made from a back-end row. */
export interface CodeOption {
  label: string;
  value: unknown;
  chosen: boolean;
}

function isEmptyName(name: unknown): boolean {
  return name === undefined || name === null || name === '';
}

function isNoneId(id: unknown): boolean {
  return id === NONE_ID || id === String(NONE_ID);
}

/** The options a list answer gives: one per kept row, in the answer's order, all chosen. */
export function optionsFromRows(source: CodeListSource, data: unknown): CodeOption[] {
  const rows = Array.isArray(data) ? data : [];
  const out: CodeOption[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const record = row as Record<string, unknown>;
    const name = record[source.nameField];
    const id = record[source.idField];
    if (source.dropEmptyName && isEmptyName(name)) continue;
    if (source.dropNoneId && isNoneId(id)) continue;
    out.push({ label: isEmptyName(name) ? '' : String(name), value: id, chosen: true });
  }
  return out;
}
