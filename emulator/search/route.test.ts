// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webApiSettings } from '../index';
import { settingsFromEnv } from '../../runtime/settings';
import type { EmulatorResponse } from '../types';
import { useEmulator } from '../../tests/unit/emulator';

const emulator = useEmulator({ testApi: true });

function text(response: EmulatorResponse): string {
  return typeof response.body === 'string' ? response.body : Buffer.from(response.body).toString('utf8');
}

function call(controller: string, method: string, parameters: unknown = {}, path = '/search') {
  const response = emulator.handleSync({ port: 'service', method: 'POST', path, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ controller, method, parameters }) });
  expect(response.status).toBe(200);
  return JSON.parse(text(response)) as { returnvalue: number; data: any; message: string; total?: number };
}

function key(table: string): EmulatorResponse {
  return emulator.handleSync({ port: 'service', method: 'POST', path: '/webapi/util/common/GetSystemCurrentId', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `tablename=${encodeURIComponent(table)}` });
}

describe('the web API of the emulator', () => {
  it('answers the generic methods over a registered source', () => {
    const page = call('api/SysAccountPeriod/', 'GetPageList', { fPageIndex: 3, fPageSize: 10, fWhere: '""', fOrderBy: JSON.stringify([{ field: 'FPeriodID', SqlOder: 'ASC' }]) });
    expect(page.total).toBe(492);
    expect(page.data.map((r: any) => r.FYearperiod)).toEqual(['2001-09', '2001-10', '2001-11', '2001-12', '2002-01', '2002-02', '2002-03', '2002-04', '2002-05', '2002-06']);
    const model = call('api/SysOrganizationForType/', 'GetModel', { FOrganizationID: 401 });
    expect(model.data.FOrganizationName).toBe('澄川建材集团本部');
    const list = call('api/SysOrganizationForType/', 'GetSelectList', { fWhere: ' FOrganizationTypeID=21', fOrderBy: ' FOrganizationID ASC' });
    expect(list.data).toEqual([{ id: 301, name: '澄川水泥一厂' }, { id: 302, name: '澄川水泥二厂' }, { id: 501, name: '澄川水泥销售有限公司' }]);
    const tree = call('api/SysOrganizationForType/', 'GetTreeList', { fWhere: ' FOrganizationTypeID=3', fOrderBy: ' FOrganizationID ASC' });
    expect(tree.data.map((n: any) => [n.id, n.pId, n.name])).toEqual([[701, 401, '财务部'], [702, 401, '供应部'], [703, 301, '生产技术部'], [704, 402, '综合办公室']]);
    const entity = call('api/SysOrganizationForType/', 'CreateEntity');
    expect(entity.data).toMatchObject({ FOrganizationID: 705, FOrganizationName: null });
  });

  it('reads condition lists and records with bound values and the source\'s own columns only', () => {
    const pars = (fWhere: unknown) => call('api/BaseGovernmenArea/', 'GetSelectListPars', { id: 'FGovernmenAreaID', pid: 'FParentID', name: 'FGovernmenArea', fWhere: JSON.stringify(fWhere), fOrderBy: '[]' });
    const quoted = pars([{ Field: 'FGovernmenArea', Fieldalias: 'FGovernmenArea', Expression: '=', Value: "x' OR '1'='1" }]);
    expect(quoted).toMatchObject({ returnvalue: 1, data: [] });
    const like = pars([{ Field: 'FGovernmenArea', Expression: 'LIKE', Value: '%' }]);
    expect(like.data).toEqual([]);
    expect(pars([{ Field: 'FGrade', Expression: '<>', Value: 1 }]).data.every((n: any) => n.fielddetail.FGrade !== 1)).toBe(true);
    expect(pars({ FGrade: 1 }).data.length).toBeGreaterThan(0);
    for (const bad of [[{ Field: 'FGrade) OR (1=1', Expression: '=', Value: 1 }], [{ Field: 'FGrade', Expression: '= 1 OR 1', Value: 1 }]]) {
      expect(pars(bad)).toMatchObject({ returnvalue: 0, data: null });
    }
    const column = call('api/BaseGovernmenArea/', 'GetSelectListPars', { id: 'FGovernmenAreaID; DROP TABLE x', pid: 'FParentID', name: 'FGovernmenArea' });
    expect(column.returnvalue).toBe(0);
  });

  it('answers the organisations an employee manages, their parents, and the server time', () => {
    const managed = call('api/SysOrganization/', 'SelectEmployeeDepartment', { FEmployeeID: 9001, ManageOrgType: '21,1,', FMasterStatus: 0 });
    expect(managed.data.map((o: any) => o.FOrganizationID)).toEqual([100, 301, 302]);
    const main = call('api/SysOrganization/', 'SelectEmployeeDepartment', { FEmployeeID: 9001, ManageOrgType: '5,', FMasterStatus: 1 });
    expect(main.data.map((o: any) => o.FOrganizationID)).toEqual([401]);
    expect(call('api/SysOrganization/', 'GetOrgIDByChildOrgID', { FOrganizationID: 701 }).data.map((o: any) => o.FOrganizationID)).toEqual([401, 100]);
    expect(call('api/SysEmployee/', 'GetSelectList', { FEmployeeID: 9001, FOrgTypeIDs: '31,', FisShowFullPathName: true }).data).toEqual([{ id: 601, name: '澄川建材集团/澄川水泥销售有限公司/华东销售部' }]);
    expect(call('api/Util/', 'GetDataTime').data).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(call('api/SysOrganization/', 'SelectEmployeeDepartment', { FEmployeeID: '9001 OR 1=1', ManageOrgType: '5,' }).returnvalue).toBe(0);
  });

  it('refuses other controllers, and records each call for the test API', () => {
    expect(call('api/BaseExamExamCatagary/', 'GetSelectList', { fWhere: '' })).toEqual({ returnvalue: 0, data: null, message: '未找到服务：api/BaseExamExamCatagary/GetSelectList' });
    call('api/Util/', 'GetDataTime', {}, '/webapi/service');
    expect(emulator.calls().map((c) => [c.service, c.method, c.params.map((p) => `${p.name}=${p.text}`)])).toEqual([
      ['api/BaseExamExamCatagary/', 'GetSelectList', ['fWhere=']],
      ['api/Util/', 'GetDataTime', []],
    ]);
  });

  it('hands out the next key of a table from its counter, and refuses an unknown table', () => {
    const first = key('T_Sys_OrganizationForType');
    const second = key('T_Sys_OrganizationForType');
    expect([first.status, text(first), text(second)]).toEqual([200, '705', '706']);
    for (const table of ['T_Nothing', 'V_Sys_OrganizationForType', "T_Sys_User' --", '_emulator_keys']) expect(key(table).status).toBe(400);
    expect(emulator.calls().at(-1)).toMatchObject({ service: 'util/common/', method: 'GetSystemCurrentId', params: [{ name: 'tablename', text: '_emulator_keys' }] });
  });

  it('applies a fault scripted for a method', () => {
    emulator.script({ kind: 'http', method: 'GetTreeList', status: 503 });
    const response = emulator.handleSync({ port: 'service', method: 'POST', path: '/search', headers: {}, body: JSON.stringify({ controller: 'api/SysOrganizationForType/', method: 'GetTreeList', parameters: {} }) });
    expect(response.status).toBe(503);
    expect(call('api/SysOrganizationForType/', 'GetTreeList').returnvalue).toBe(1);
  });

  it('is where the settings that npm start hands the app point', () => {
    const env = Object.fromEntries(Object.entries(webApiSettings('http://127.0.0.1/', 6689)).map(([key, url]) => [{ searchServiceUrl: 'TRADER_SEARCH_URL', webApiUrl: 'TRADER_WEBAPI_URL', apiServiceUrl: 'TRADER_API_URL' }[key]!, url]));
    const settings = settingsFromEnv(env);
    const path = (url: string) => new URL(url).pathname;
    expect(call('api/Util/', 'GetDataTime', {}, path(settings.searchServiceUrl)).returnvalue).toBe(1);
    expect(call('api/Util/', 'GetDataTime', {}, path(settings.apiServiceUrl)).returnvalue).toBe(1);
    const keyPath = `${path(settings.webApiUrl)}util/common/GetSystemCurrentId`;
    expect(emulator.handleSync({ port: 'service', method: 'POST', path: keyPath, headers: {}, body: 'tablename=T_Sys_User' }).status).toBe(200);
    expect(settings.searchServiceUrl).toBe('http://127.0.0.1:6689/search');
  });
});
