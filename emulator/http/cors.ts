// Cross-origin answers for the app's origin, so a browser page can call every port directly.
import { header, type EmulatorRequest, type EmulatorResponse } from '../types';

/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match; any port,
 * or none, does.
 */
const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * An empty list admits loopback origins; a filled one replaces that rule, so loopback must then be
 * listed too. Entries are compared as whole strings, scheme and port included.
 */
export function allowedOrigin(origin: string | undefined, appOrigins: string[]): string | null {
  if (!origin) return null;
  if (appOrigins.length === 0) return LOOPBACK.test(origin) ? origin : null;
  return appOrigins.includes(origin) ? origin : null;
}

/**
 * An origin that is not allowed gets the answer unchanged, and the browser keeps it from the page.
 */
export function withCors(req: EmulatorRequest, res: EmulatorResponse, appOrigins: string[]): EmulatorResponse {
  const origin = allowedOrigin(header(req, 'origin'), appOrigins);
  if (!origin) return res;
  return {
    ...res,
    headers: {
      ...res.headers,
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Expose-Headers': 'Content-Type, Content-Length',
      Vary: 'Origin',
    },
  };
}

export function preflight(req: EmulatorRequest, appOrigins: string[]): EmulatorResponse {
  const origin = allowedOrigin(header(req, 'origin'), appOrigins);
  if (!origin) return { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Origin not allowed.' };
  // The requested header names are echoed back, with a fixed pair when none are named; the browser
  // may reuse this answer for 600 seconds.
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': header(req, 'access-control-request-headers') ?? 'Content-Type, SOAPAction',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    },
    body: '',
  };
}
