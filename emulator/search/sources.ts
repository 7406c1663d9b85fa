// The controllers of the web API that answer with the generic methods over one source. A new
// controller is one line here: its path, the table or view it reads, and the columns that give a
// pick-list entry's or tree node's id, parent id and name.
export interface SearchSource {
  /** Table or view the controller reads. */
  source: string;
  /** Key column of a record. */
  key: string;
  /** Columns of an entry: id, parent id and label. */
  id: string;
  pid: string;
  name: string;
}

export const SEARCH_SOURCES: Readonly<Record<string, SearchSource>> = {
  'api/SysOrganizationForType/': { source: 'V_Sys_OrganizationForType', key: 'FOrganizationID', id: 'FOrganizationID', pid: 'FParentID', name: 'FOrganizationName' },
  'api/SysAccountPeriod/': { source: 'T_Sys_AccountPeriod', key: 'FPeriodID', id: 'FPeriodID', pid: 'FPeriodID', name: 'FYearperiod' },
  'api/BaseGovernmenArea/': { source: 'T_Base_GovernmenArea', key: 'FGovernmenAreaID', id: 'FGovernmenAreaID', pid: 'FParentID', name: 'FGovernmenArea' },
};
