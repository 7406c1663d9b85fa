// @vitest-environment node
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULES, ROOT_BUSINESS, ROOT_MINE, ROOT_QUERY } from '../db/modules';
import { SUB_USERS } from '../db/subUsers';
import { createEmulator, DEMO_LOGINS, type Emulator } from '../index';
import { callService } from '../testing';

const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const FRAMEWORK = 'Shares/Framework.asmx';

type Row = Record<string, unknown>;

let emu: Emulator;
beforeAll(() => {
  emu = createEmulator();
});
afterAll(() => emu.close());

const login = (loginName: string, loginPassword: string) => callService(emu, USER, 'ExternalLogin', { loginName, loginPassword });
const menu = (userID: number, root: number) => callService(emu, FRAMEWORK, 'GetModuleForRoleByUser', { userID, applicationID: root, appTypeID: 3 }).Data as Row[];

describe('ExternalLogin', () => {
  it('answers the user row with the trader kind and audit state, without the password or its digest', () => {
    const r = login('demo', 'Demo12345');
    expect(r.IsSuccess).toBe(true);
    const [user] = r.Data as Row[];
    expect(user).toMatchObject({ FUserID: 1, FTraderID: 1001, FLoginName: 'demo', FCommerceTypeID: 1, FAuditingStatus: 254 });
    expect(user).not.toHaveProperty('FPassword');
  });

  it.each([
    ['a wrong password', 'demo', 'demo12345', '用户名或密码错误'],
    ['an unknown login name', 'nobody', 'Demo12345', '用户名或密码错误'],
    ['an empty password', 'demo', '', '用户名或密码错误'],
    ['a disabled user', 'demo_off', 'Demo12345', '该用户已被停用，请联系管理员'],
  ])('refuses %s with the reason in Message', (_what, name, password, message) => {
    expect(login(name, password)).toMatchObject({ IsSuccess: false, Message: message });
  });

  it('every demo login of the README signs in as described', () => {
    for (const l of DEMO_LOGINS) expect(login(l.loginName, l.password).IsSuccess, l.loginName).toBe(l.loginName !== 'demo_off');
  });

  it.each([
    ['qy_new', 1, 0, 0],
    ['qy_submitted', 1, 1, 0],
    ['qy_returned', 1, 255, 0],
    ['qy_uncertified', 1, 254, 0],
    ['gr_new', 2, 0, 0],
    ['gr_submitted', 2, 1, 0],
    ['gr_approved', 2, 254, 1],
    ['gr_returned', 2, 255, 0],
    ['gr_uncertified', 2, 254, 0],
  ])('%s is kind %i in audit state %i with FStatus %i', (name, kind, audit, status) => {
    const [user] = login(name, 'Demo12345').Data as Row[];
    expect(user).toMatchObject({ FCommerceTypeID: kind, FAuditingStatus: audit });
    const [trader] = callService(emu, 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx', 'RetrieveList', { where: `FTraderID = ${user.FTraderID as number}`, sort: '' }).Data as Row[];
    expect(trader.FStatus).toBe(status);
  });
});

describe('the demo trader', () => {
  it('is an approved customer that is also mapped as supplier and carrier', () => {
    const rows = callService(emu, 'Bases/EmployeeAndUser/T_EB_TraderForBusObjID.asmx', 'RetrieveList', { where: 'FTypeID=2 AND FTraderID =1001', sort: '' }).Data as Row[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(callService(emu, 'Bases/EmployeeAndUser/T_EB_TraderForBusObjID.asmx', 'RetrieveList', { where: 'FTypeID=1 AND FTraderID =1001' }).Data).not.toHaveLength(0);
    const [invoice] = callService(emu, 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx', 'RetrieveList', { where: 'FTraderID = 1001' }).Data as Row[];
    expect(invoice.FStatus).not.toBe(0);
  });

  it('has sub-users', () => {
    expect(callService(emu, USER, 'RetrieveList', { where: 'FTraderID =1001 AND FUserID !=1' }).Data).toHaveLength(4 + SUB_USERS.length);
  });
});

describe('GetModuleForRoleByUser', () => {
  it.each([
    ['business', ROOT_BUSINESS],
    ['query', ROOT_QUERY],
    ['mine', ROOT_MINE],
  ])('gives demo every %s entry, in order, as RoleModule records', (_what, root) => {
    const rows = menu(1, root);
    expect(rows.map((r) => r.FApplicationID)).toEqual(MODULES.filter((m) => m[1] === root).map((m) => m[0]));
    for (const r of rows) expect(Object.keys(r)).toEqual(expect.arrayContaining(['FApplicationID', 'FApplicationText', 'FApplicationName', 'FResourcesName', 'FIsDetail']));
  });

  it('gives a sub-user only what its roles grant', () => {
    const business = menu(2, ROOT_BUSINESS).map((r) => r.FApplicationID);
    expect(business).toContain(117021060);
    expect(business).not.toContain(117020201);
    expect(menu(2, ROOT_QUERY).map((r) => r.FApplicationID)).not.toContain(117030201);
  });

  it('the mine entries the tab treats apart are all there', () => {
    const ids = menu(1, ROOT_MINE).map((r) => r.FApplicationID);
    expect(ids).toEqual(expect.arrayContaining([117040010, 117040020, 117040040, 117040050, 117040060, 117040070, 117040080]));
  });

  it('every page address, taken relative to the tab page, names a page of the app tree', () => {
    const tab = resolve(__dirname, '../../app/tab');
    for (const m of MODULES) {
      if (!m[3]) continue;
      const file = resolve(tab, `${m[3]}.html`);
      expect(file.startsWith(resolve(__dirname, '../../app/'))).toBe(true);
      expect(m[3]).toMatch(/^\.\.\/(template\/(Business\/(TraderTransport|Query)|Mine)\/)?[A-Za-z_]+$/);
    }
  });

  it('refuses an id that is not a number', () => {
    expect(callService(emu, FRAMEWORK, 'GetModuleForRoleByUser', { userID: '1 OR 1=1', applicationID: ROOT_MINE, appTypeID: 3 }).IsSuccess).toBe(false);
  });
});
