// One SOAP call: envelope, header password, recorded call, scripted fault, handler, answer.
import { declaredSource, WriteRefused } from '../db';
import { SERVICE_MODULES } from '../services';
import { TABLE_METHODS } from '../services/table';
import { refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceResult } from '../services/types';
import { FilterError } from '../sql/filter';
import { selectRows, sourceExists } from '../sql/select';
import { bodyText, header, splitPath, textResponse, type EmulatorRequest, type EmulatorResponse, type EmulatorState, type ScriptedFault } from '../types';
import { EnvelopeError, parseSoapRequest, SOAP_CONTENT_TYPE, soapEmptyResponse, soapFault, soapResponse, soapResult, type FaultCode, type Param } from './envelope';

/** Status of every SOAP fault, as the back end answers them. */
export const FAULT_STATUS = 500;

export const PASSWORD_REFUSED = 'The SOAP header password was refused.';

function fault(code: FaultCode, message: string): EmulatorResponse {
  return { status: FAULT_STATUS, headers: { 'Content-Type': SOAP_CONTENT_TYPE }, body: soapFault(code, message) };
}

/** The back end's clock as its records carry it: local time, "yyyy-MM-dd HH:mm:ss". */
export function backEndNow(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The handler of a method: a specific one first, else a generic table method over the source. */
function findHandler(state: EmulatorState, port: 'service' | 'update', service: string, source: string, method: string): MethodHandler | null {
  const key = service.toLowerCase();
  for (const m of SERVICE_MODULES) {
    if ((m.port ?? 'service') !== port || m.service.toLowerCase() !== key) continue;
    // Own members only: a method element named like a member every object has ("constructor")
    // is an unknown method, not a call of that member.
    if (Object.hasOwn(m.methods, method)) return m.methods[method];
  }
  if (port === 'service' && Object.hasOwn(TABLE_METHODS, method) && sourceExists(state.db, source)) return TABLE_METHODS[method];
  return null;
}

function takeFault(state: EmulatorState, service: string, method: string): ScriptedFault | undefined {
  const i = state.faults.findIndex((f) => f.method === method && (!f.service || f.service.replace(/^\/+/, '').toLowerCase() === service.toLowerCase()));
  return i < 0 ? undefined : state.faults.splice(i, 1)[0];
}

function context(state: EmulatorState, service: string, source: string, method: string, params: Param[]): CallContext {
  return {
    db: state.db,
    settings: state.settings,
    service,
    source,
    method,
    params,
    param(name) {
      return (params.find((p) => p.name === name) ?? params.find((p) => p.name.toLowerCase() === name.toLowerCase()))?.text;
    },
    now: () => backEndNow(),
    select: (src, where, sort, page, own) => selectRows(state.db, src, where, sort, page, own),
  };
}

/** Blocks the calling thread (synchronous calls of the in-process handler). */
function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Math.max(0, ms));
}

export interface SoapOutcome {
  response: EmulatorResponse;
  /** Delay before the answer is given (a scripted delay). */
  delayMs: number;
}

export function handleSoap(state: EmulatorState, req: EmulatorRequest, port: 'service' | 'update'): SoapOutcome {
  const done = (response: EmulatorResponse, delayMs = 0): SoapOutcome => ({ response, delayMs });
  if (req.method.toUpperCase() !== 'POST') return done(textResponse(405, 'Web service methods are called with POST.'));
  const contentType = header(req, 'content-type') ?? '';
  if (!/^text\/xml\b/i.test(contentType)) return done(textResponse(415, `Unsupported content type "${contentType}"; a SOAP 1.1 request is text/xml.`));
  const service = splitPath(req.path).pathname.replace(/^\/+/, '');
  const named = (service.split('/').pop() ?? '').replace(/\.asmx$/i, '');
  // The source as declared, whatever case the path spells it in: its rules are found by that name.
  const source = declaredSource(state.db, named) ?? named;

  let envelope;
  try {
    envelope = parseSoapRequest(bodyText(req.body));
  } catch (e) {
    if (e instanceof EnvelopeError) return done(fault('soap:Client', e.message));
    throw e;
  }
  const { method, params } = envelope;
  state.calls.push({ seq: state.calls.length + 1, port, service, method, params });

  const ns = state.settings.namespace;
  if (envelope.methodNamespace !== ns) return done(fault('soap:Client', `Server did not recognize the method element ${method} in namespace "${envelope.methodNamespace}".`));
  if (envelope.password === null || envelope.headerNamespace !== ns || envelope.password !== state.settings.headerPassword) return done(fault('soap:Client', PASSWORD_REFUSED));

  const handler = findHandler(state, port, service, source, method);
  if (!handler) return done(fault('soap:Client', `Unknown service or method: ${service} ${method}.`));

  const scripted = takeFault(state, service, method);
  if (scripted?.kind === 'http') {
    const status = scripted.status ?? 500;
    const statusText = scripted.statusText ?? 'Internal Server Error';
    return done({ status, statusText, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: statusText });
  }
  if (scripted?.kind === 'noResult') return done({ status: 200, headers: { 'Content-Type': SOAP_CONTENT_TYPE }, body: soapEmptyResponse(method, ns) });
  if (scripted?.kind === 'refuse') {
    const refused: ServiceResult = { IsSuccess: false, Data: null, Message: scripted.message ?? '操作失败' };
    return done({ status: 200, headers: { 'Content-Type': SOAP_CONTENT_TYPE }, body: soapResponse(method, ns, JSON.stringify(refused)) });
  }

  let result: ServiceResult;
  try {
    result = handler(context(state, service, source, method, params));
  } catch (e) {
    // A table's rule refused a write: a refusal the user is shown, the write undone.
    if (e instanceof WriteRefused) result = refuse(e.message);
    else if (e instanceof ServiceFault || e instanceof FilterError) return done(fault('soap:Server', e.message));
    else return done(fault('soap:Server', `Server was unable to process request. ${(e as Error).message}`));
  }
  return done({ status: 200, headers: { 'Content-Type': SOAP_CONTENT_TYPE }, body: soapResult(method, ns, result) }, scripted?.kind === 'delay' ? scripted.ms : 0);
}

export { sleepSync };
