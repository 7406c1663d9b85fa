// The web API on the service port: the search service (`/search`) and the Ajax utilities'
// service (`/webapi/service`) both take a JSON POST {controller, method, parameters} and answer
// the method's JSON; the key service (`/webapi/util/common/GetSystemCurrentId`) takes the form
// field `tablename` and answers the table's next key as plain text. Every call is recorded for
// the test API, and a fault scripted for its method applies.
import { nextKey } from '../db';
import { bodyText, jsonResponse, splitPath, textResponse, type EmulatorRequest, type EmulatorResponse, type EmulatorState } from '../types';
import { callSearchMethod, refused, type Para } from './methods';

export const SEARCH_PATH = '/search';
/** Base address of the web API ("WebApiIP"), below the service port. */
export const WEB_API_PREFIX = '/webapi/';
export const API_SERVICE_PATH = `${WEB_API_PREFIX}service`;
const KEY_CONTROLLER = 'util/common/';
const KEY_METHOD = 'GetSystemCurrentId';
export const KEY_PATH = `${WEB_API_PREFIX}${KEY_CONTROLLER}${KEY_METHOD}`;

const NAME = /^[A-Za-z_]\w*$/;

function record(state: EmulatorState, service: string, method: string, params: Record<string, unknown>): void {
  state.calls.push({
    seq: state.calls.length + 1,
    port: 'service',
    service,
    method,
    params: Object.entries(params).map(([name, value]) => ({ name, text: typeof value === 'string' ? value : JSON.stringify(value) ?? '' })),
  });
}

/** The scripted fault of a call, taken off the queue; null when none applies. */
function scripted(state: EmulatorState, service: string, method: string): EmulatorResponse | null {
  const i = state.faults.findIndex((f) => f.method === method && (!f.service || f.service.replace(/^\/+/, '') === service));
  if (i < 0) return null;
  const [fault] = state.faults.splice(i, 1);
  if (fault.kind === 'http') return { ...textResponse(fault.status ?? 500, fault.statusText ?? 'Internal Server Error'), ...(fault.statusText ? { statusText: fault.statusText } : {}) };
  if (fault.kind === 'refuse') return jsonResponse(200, refused(fault.message ?? '服务拒绝了请求'));
  if (fault.kind === 'noResult') return textResponse(200, '');
  return null;
}

/** The controller and method of a call; a call that names no controller may give the service path in `method`. */
function target(body: Record<string, unknown>): { controller: string; method: string } {
  const controller = typeof body.controller === 'string' ? body.controller : '';
  const method = typeof body.method === 'string' ? body.method : '';
  if (controller || !method.includes('/')) return { controller, method };
  const cut = method.lastIndexOf('/') + 1;
  return { controller: method.slice(0, cut), method: method.slice(cut) };
}

function searchCall(state: EmulatorState, req: EmulatorRequest): EmulatorResponse {
  if (req.method.toUpperCase() !== 'POST') return textResponse(405, 'The web API takes POST.');
  let body: unknown;
  try {
    body = JSON.parse(bodyText(req.body));
  } catch {
    return textResponse(400, 'The request is not JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return textResponse(400, 'The request is not a record.');
  const { controller, method } = target(body as Record<string, unknown>);
  const parameters = (body as Record<string, unknown>).parameters;
  const para: Para = typeof parameters === 'object' && parameters !== null && !Array.isArray(parameters) ? (parameters as Para) : {};
  record(state, controller, method, typeof parameters === 'string' ? { parameters } : para);
  return scripted(state, controller, method) ?? jsonResponse(200, callSearchMethod(state.db, controller, method, para));
}

function tableKey(state: EmulatorState, table: string): number | null {
  if (!NAME.test(table)) return null;
  const found = state.db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE AND name NOT LIKE '\\_%' ESCAPE '\\'`).get(table) as { name: string } | undefined;
  if (!found) return null;
  const pk = state.db.prepare('SELECT name FROM pragma_table_info(?) WHERE pk = 1').all(found.name) as { name: string }[];
  return pk.length === 1 ? nextKey(state.db, found.name, pk[0].name) : null;
}

function keyCall(state: EmulatorState, req: EmulatorRequest): EmulatorResponse {
  if (req.method.toUpperCase() !== 'POST') return textResponse(405, 'The key service takes POST.');
  const table = new URLSearchParams(bodyText(req.body)).get('tablename') ?? '';
  record(state, KEY_CONTROLLER, KEY_METHOD, { tablename: table });
  const fault = scripted(state, KEY_CONTROLLER, KEY_METHOD);
  if (fault) return fault;
  const key = tableKey(state, table);
  return key === null ? { ...textResponse(400, `Unknown table: ${table}`), statusText: 'Bad Request' } : textResponse(200, String(key));
}

/** The answer of a web API path of the service port, or null for any other path. */
export function handleWebApi(state: EmulatorState, req: EmulatorRequest): EmulatorResponse | null {
  const { pathname } = splitPath(req.path);
  if (pathname === SEARCH_PATH || pathname === API_SERVICE_PATH) return searchCall(state, req);
  if (pathname === KEY_PATH) return keyCall(state, req);
  return null;
}

/** The settings that point the app's search service, key service and web API service at an emulator's service port. */
export function webApiSettings(host: string, servicePort: number): { searchServiceUrl: string; webApiUrl: string; apiServiceUrl: string } {
  const base = `${host.replace(/\/+$/, '')}:${servicePort}`;
  return { searchServiceUrl: base + SEARCH_PATH, webApiUrl: base + WEB_API_PREFIX, apiServiceUrl: base + API_SERVICE_PATH };
}
