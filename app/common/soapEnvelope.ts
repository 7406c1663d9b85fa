// The SOAP 1.1 envelope of a back-end call: the header carries the service password, the body one
// element named after the method with one child per parameter, in the caller's order.

/** Parameters of a back-end method: element name to value. */
export type SoapParams = Record<string, unknown>;

/** The envelope as one text, and the element name that carries the method's result. */
export interface SoapContent {
  DataContent: string;
  ResultTagName: string;
}

const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';
const NS_XSI = 'http://www.w3.org/2001/XMLSchema-instance';
const NS_XSD = 'http://www.w3.org/2001/XMLSchema';
const NS_SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
const RESULT_SUFFIX = 'Result';

/** Characters XML 1.0 cannot carry at all (controls but tab and line ends, lone surrogates, U+FFFE/FFFF). */
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const TEXT_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#13;' };
const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = { ...TEXT_ESCAPES, '"': '&quot;' };

/** Escapes text as XML character data; characters XML cannot carry are dropped. */
export function escapeXmlText(text: string): string {
  // A carriage return is written as a reference so that line-end handling keeps it.
  return text.replace(FORBIDDEN, '').replace(/[&<>\r]/g, (c) => TEXT_ESCAPES[c]);
}

function escapeXmlAttribute(text: string): string {
  return text.replace(FORBIDDEN, '').replace(/[&<>"\r]/g, (c) => ATTRIBUTE_ESCAPES[c]);
}

/**
 * A parameter value as the back end reads it: nothing as an empty element, numbers in plain
 * decimals, booleans as "true"/"false"; a record or list that a caller did not turn into JSON text
 * is sent as its JSON text rather than as an unreadable object name.
 */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** Builds the envelope of a call of `methodName` with `data`; `data` must be a record. */
export function buildSoapContent(methodName: string, data: SoapParams | null | undefined, namespace: string, password: string): SoapContent {
  if (data === null || data === undefined || typeof data !== 'object') throw new Error('Invalid Data Parameters');
  const ns = escapeXmlAttribute(namespace);
  let params = '';
  for (const [name, value] of Object.entries(data)) params += `<${name}>${escapeXmlText(paramText(value))}</${name}>`;
  const DataContent =
    XML_DECLARATION +
    `<soap:Envelope xmlns:xsi="${NS_XSI}" xmlns:xsd="${NS_XSD}" xmlns:soap="${NS_SOAP}">` +
    `<soap:Header><MySoapHeader xmlns="${ns}"><Password>${escapeXmlText(password)}</Password></MySoapHeader></soap:Header>` +
    `<soap:Body><${methodName} xmlns="${ns}">${params}</${methodName}></soap:Body>` +
    '</soap:Envelope>';
  return { DataContent, ResultTagName: methodName + RESULT_SUFFIX };
}
