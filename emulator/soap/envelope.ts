// SOAP 1.1 envelopes as the services read and write them: the request's header password,
// method element and parameters (raw texts, in order), and the answer or fault.
import { rowsJsonOf } from '../sql/jsonRows';
import type { ServiceResult } from '../services/types';
import { escapeXml, escapeXmlBytes, namespaceOf, parseXml, XmlError, type XmlElement } from './xml';

export const SOAP_ENV_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
export const SOAP_CONTENT_TYPE = 'text/xml; charset=utf-8';

export interface Param {
  name: string;
  /** The element's text exactly as sent (entities decoded). */
  text: string;
}

export interface SoapRequest {
  method: string;
  /** Namespace of the method element. */
  methodNamespace: string;
  /** Password of the header element, null when the header carries none. */
  password: string | null;
  /** Namespace of the header element that held the password. */
  headerNamespace: string | null;
  params: Param[];
}

export class EnvelopeError extends Error {}

function child(element: XmlElement, local: string): XmlElement | undefined {
  return element.children.find((c) => c.local === local);
}

export function parseSoapRequest(body: string): SoapRequest {
  let root: XmlElement;
  try {
    root = parseXml(body);
  } catch (e) {
    throw new EnvelopeError(`The request is not well-formed XML: ${(e as XmlError).message}`);
  }
  if (root.local !== 'Envelope' || namespaceOf(root, []) !== SOAP_ENV_NS) throw new EnvelopeError('The request is not a SOAP 1.1 envelope.');
  const bodyEl = child(root, 'Body');
  if (!bodyEl || namespaceOf(bodyEl, [root]) !== SOAP_ENV_NS) throw new EnvelopeError('The envelope has no body.');
  const methodEl = bodyEl.children[0];
  if (!methodEl || bodyEl.children.length > 1) throw new EnvelopeError('The body must hold exactly one method element.');

  let password: string | null = null;
  let headerNamespace: string | null = null;
  const headerEl = child(root, 'Header');
  const soapHeader = headerEl ? child(headerEl, 'MySoapHeader') : undefined;
  if (headerEl && soapHeader) {
    const pw = child(soapHeader, 'Password');
    if (pw) {
      password = pw.text;
      headerNamespace = namespaceOf(soapHeader, [root, headerEl]);
    }
  }
  return {
    method: methodEl.local,
    methodNamespace: namespaceOf(methodEl, [root, bodyEl]),
    password,
    headerNamespace,
    params: methodEl.children.map((c) => ({ name: c.local, text: c.text })),
  };
}

const ENVELOPE_OPEN =
  '<?xml version="1.0" encoding="utf-8"?>' +
  `<soap:Envelope xmlns:soap="${SOAP_ENV_NS}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">` +
  '<soap:Body>';
const ENVELOPE_CLOSE = '</soap:Body></soap:Envelope>';

/** `<Method>Response` holding `<Method>Result` with the result text. */
export function soapResponse(method: string, namespace: string, resultText: string): string {
  return `${ENVELOPE_OPEN}<${method}Response xmlns="${escapeXml(namespace)}"><${method}Result>${escapeXml(resultText)}</${method}Result></${method}Response>${ENVELOPE_CLOSE}`;
}

/**
 * `<Method>Response` holding the result's JSON text. A `Data` list whose JSON SQLite wrote (and
 * no handler has touched) goes in as those bytes: the answer is then bytes, not a string.
 */
export function soapResult(method: string, namespace: string, result: ServiceResult): string | Buffer {
  const rows = rowsJsonOf(result.Data);
  if (!rows) return soapResponse(method, namespace, JSON.stringify(result));
  // The record's members in its own order, as JSON.stringify writes them (members without a
  // JSON value left out), with the list's bytes in the place of `Data`.
  const members = Object.entries(result).flatMap(([name, value]) => {
    const json = name === 'Data' ? '' : JSON.stringify(value);
    return json === undefined ? [] : [[name, json] as const];
  });
  const open = `${ENVELOPE_OPEN}<${method}Response xmlns="${escapeXml(namespace)}"><${method}Result>`;
  const close = `</${method}Result></${method}Response>${ENVELOPE_CLOSE}`;
  const pieces: Buffer[] = [];
  let text = open + '{';
  members.forEach(([name, json], i) => {
    text += `${i ? ',' : ''}${escapeXml(JSON.stringify(name))}:`;
    if (name !== 'Data') text += escapeXml(json);
    else {
      pieces.push(Buffer.from(text), escapeXmlBytes(rows));
      text = '';
    }
  });
  pieces.push(Buffer.from(text + '}' + close));
  return Buffer.concat(pieces);
}

/** `<Method>Response` without the result element. */
export function soapEmptyResponse(method: string, namespace: string): string {
  return `${ENVELOPE_OPEN}<${method}Response xmlns="${escapeXml(namespace)}" />${ENVELOPE_CLOSE}`;
}

export type FaultCode = 'soap:Client' | 'soap:Server';

export function soapFault(code: FaultCode, message: string): string {
  return `${ENVELOPE_OPEN}<soap:Fault><faultcode>${code}</faultcode><faultstring>${escapeXml(message)}</faultstring><detail /></soap:Fault>${ENVELOPE_CLOSE}`;
}
