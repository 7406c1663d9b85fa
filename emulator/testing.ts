// Helpers for tests that talk to an emulator in-process: build the app's envelope, call a
// method and read its ServiceResult.
import { escapeXml } from './soap/xml';
import type { Emulator, EmulatorResponse } from './index';
import type { ServiceResult } from './services/types';

/**
 * Left out, both values fall back to fixed defaults in soapEnvelope, but to the emulator's own
 * settings in postSoap.
 */
export interface EnvelopeOptions {
  password?: string;
  namespace?: string;
}

/** The request envelope as the app writes it. */
export function soapEnvelope(method: string, params: Record<string, string | number> | [string, string | number][], options: EnvelopeOptions = {}): string {
  // These defaults serve callers that build an envelope and send it themselves, so they must agree
  // with the settings of the emulator they talk to.
  const ns = options.namespace ?? 'http://tempuri.org/';
  const password = options.password ?? 'PZKM5190486.';
  // Pairs keep their order and may repeat a name, which a record cannot.
  const pairs = Array.isArray(params) ? params : Object.entries(params);
  // Only values are escaped. Parameter names become element names as they are, so they must be
  // valid XML names.
  const inner = pairs.map(([k, v]) => `<${k}>${escapeXml(String(v))}</${k}>`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Header><MySoapHeader xmlns="${ns}"><Password>${escapeXml(password)}</Password></MySoapHeader></soap:Header>` +
    `<soap:Body><${method} xmlns="${ns}">${inner}</${method}></soap:Body></soap:Envelope>`
  );
}

/**
 * Posts one call in process and returns the raw answer, whatever its status, so tests can look at
 * faults too. Leading slashes of the service path are dropped, so both spellings reach the same
 * path.
 */
export function postSoap(emulator: Emulator, service: string, method: string, params: Record<string, string | number> | [string, string | number][] = {}, options: EnvelopeOptions & { port?: 'service' | 'update' } = {}): EmulatorResponse {
  return emulator.handleSync({
    port: options.port ?? 'service',
    method: 'POST',
    path: `/${service.replace(/^\/+/, '')}`,
    headers: { 'Content-Type': 'text/xml; charset=utf-8' },
    body: soapEnvelope(method, params, { password: options.password ?? emulator.settings.headerPassword, namespace: options.namespace ?? emulator.settings.namespace }),
  });
}

export function text(body: Uint8Array | string): string {
  return typeof body === 'string' ? body : Buffer.from(body).toString('utf8');
}

/** The ServiceResult of `<method>Result`; throws when the answer holds none. */
export function resultOf(response: EmulatorResponse, method: string): ServiceResult {
  // Matches across line breaks and expects the result tag without attributes.
  const m = new RegExp(`<${method}Result>([\\s\\S]*?)</${method}Result>`).exec(text(response.body));
  if (!m) throw new Error(`No ${method}Result in: ${text(response.body).slice(0, 300)}`);
  // The ampersand is decoded last. Decoded first, the text &amp;lt; would become &lt; and then
  // "<", instead of staying &lt;.
  const json = m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  return JSON.parse(json) as ServiceResult;
}

/** Calls a method and returns its ServiceResult. */
export function callService(emulator: Emulator, service: string, method: string, params: Record<string, string | number> | [string, string | number][] = {}): ServiceResult {
  // The status is checked before the result is read, so a fault is reported with its status and
  // the start of its body. A result with IsSuccess false is returned, not thrown.
  const res = postSoap(emulator, service, method, params);
  if (res.status !== 200) throw new Error(`${service} ${method}: status ${res.status}: ${text(res.body).slice(0, 300)}`);
  return resultOf(res, method);
}
