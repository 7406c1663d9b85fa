// Organisations as the framework's web API sees them: each with its organisation type (group
// company 1, company 21, accounting unit 5, management department 31, department 3; a numbering
// of its own, unlike the kinds of the query screens' code lists) and its parent, the employees
// who manage them, and the employee and organisation the demo users sign in with.
import type { Db, DbArea } from './types';

/** The organisation types of the web API. */
export const ORG_TYPE = { groupCompany: 1, company: 21, accountingUnit: 5, managementDepartment: 31, department: 3 } as const;

/** The group company stands at the top; its parent is none. */
export const ORG_ROOT_PARENT = 0;

const schema = `
CREATE TABLE T_Sys_OrganizationForType (
  FOrganizationID INTEGER PRIMARY KEY, FOrganizationName TEXT NOT NULL, FOrganizationTypeID INTEGER NOT NULL,
  FParentID INTEGER NOT NULL, FStatus INTEGER DEFAULT 1
);
CREATE VIEW V_Sys_OrganizationForType AS SELECT * FROM T_Sys_OrganizationForType;
CREATE TABLE T_Sys_EmployeeOrganization (
  FID INTEGER PRIMARY KEY, FEmployeeID INTEGER NOT NULL, FOrganizationID INTEGER NOT NULL, FMasterStatus INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE T_Sys_User ADD COLUMN FOrganizationID INTEGER;
`;

/** [id, name, type, parent] */
const ORGANIZATIONS: readonly [number, string, number, number][] = [
  [100, '澄川建材集团', ORG_TYPE.groupCompany, ORG_ROOT_PARENT],
  [301, '澄川水泥一厂', ORG_TYPE.company, 100],
  [302, '澄川水泥二厂', ORG_TYPE.company, 100],
  [501, '澄川水泥销售有限公司', ORG_TYPE.company, 100],
  [401, '澄川建材集团本部', ORG_TYPE.accountingUnit, 100],
  [402, '澄川建材西区分公司', ORG_TYPE.accountingUnit, 100],
  [601, '华东销售部', ORG_TYPE.managementDepartment, 501],
  [602, '华南销售部', ORG_TYPE.managementDepartment, 501],
  [701, '财务部', ORG_TYPE.department, 401],
  [702, '供应部', ORG_TYPE.department, 401],
  [703, '生产技术部', ORG_TYPE.department, 301],
  [704, '综合办公室', ORG_TYPE.department, 402],
];

/** The demo users' employee records: [user id, employee id, organisation signed in with]. */
export const DEMO_EMPLOYEES: readonly [number, number, number][] = [
  [1, 9001, 401],
  [3, 9003, 402],
];

/** [employee, organisation, main organisation of the employee (1) or not (0)] */
const MANAGED: readonly [number, number, 0 | 1][] = [
  [9001, 100, 0],
  [9001, 301, 0],
  [9001, 302, 0],
  [9001, 401, 1],
  [9001, 601, 0],
  [9001, 701, 0],
  [9001, 702, 0],
  [9003, 402, 1],
  [9003, 602, 0],
  [9003, 704, 0],
];

function seed(db: Db): void {
  const org = db.prepare('INSERT INTO T_Sys_OrganizationForType (FOrganizationID, FOrganizationName, FOrganizationTypeID, FParentID) VALUES (?, ?, ?, ?)');
  for (const row of ORGANIZATIONS) org.run(...row);
  const managed = db.prepare('INSERT INTO T_Sys_EmployeeOrganization (FEmployeeID, FOrganizationID, FMasterStatus) VALUES (?, ?, ?)');
  for (const row of MANAGED) managed.run(...row);
  const user = db.prepare('UPDATE T_Sys_User SET FEmployeeID = ?, FOrganizationID = ? WHERE FUserID = ?');
  for (const [userID, employee, organisation] of DEMO_EMPLOYEES) user.run(employee, organisation, userID);
}

export const organizationTypes: DbArea = {
  name: 'organizationTypes',
  schema,
  seed,
  sources: {
    V_Sys_OrganizationForType: { baseTable: 'T_Sys_OrganizationForType', key: 'FOrganizationID' },
  },
};
