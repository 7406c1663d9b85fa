// Routes one request of any port to its handler. Everything is synchronous except uploads
// (multipart parsing) and scripted delays, which only the asynchronous entry waits for.
import { Readable } from 'node:stream';
import { withCors, preflight } from './http/cors';
import { handleSoap, sleepSync } from './soap/dispatch';
import { qrImage, TEMP_PREFIX } from './files/qr';
import { FILES_PREFIX, readStored } from './files/store';
import { handleUpload, UPLOAD_PATH } from './files/upload';
import { handleWebApi } from './search/route';
import { handleTestApi, TEST_API_PREFIX } from './testApi';
import { PACKAGE_CONTENT_TYPE, PACKAGE_PATH, SIGNATURE_SUFFIX } from './update/package';
import { jsonResponse, splitPath, textResponse, type EmulatorRequest, type EmulatorResponse, type EmulatorState } from './types';

/**
 * An upload comes back as a marker, not an answer, because its parsing is asynchronous; callers
 * tell the two shapes apart with `'upload' in routed`. A delay is returned rather than waited for
 * here, so each entry can wait in its own way.
 */
type Routed = { response: EmulatorResponse; delayMs: number } | { upload: true };

const notFound = (): EmulatorResponse => textResponse(404, 'Not Found');

function binary(body: Uint8Array, type: string): EmulatorResponse {
  return { status: 200, headers: { 'Content-Type': type, 'Content-Length': String(body.length), 'X-Content-Type-Options': 'nosniff' }, body };
}

/**
 * Picks the handler by port first, then by path, and the first match wins. OPTIONS requests never
 * get here: both entries answer them beforehand.
 */
function route(state: EmulatorState, req: EmulatorRequest): Routed {
  const now = (response: EmulatorResponse) => ({ response, delayMs: 0 });
  const method = req.method.toUpperCase();
  const { pathname } = splitPath(req.path);
  if (req.port === 'service') {
    // Tested before the other service paths, so with the test API off its paths end in 404 and do
    // not fall through to the web API.
    if (pathname.startsWith(TEST_API_PREFIX)) return now(state.testApi ? handleTestApi(state, req) : notFound());
    if (pathname.startsWith(TEMP_PREFIX) && method === 'GET') {
      const png = qrImage(state.db, pathname.slice(TEMP_PREFIX.length));
      return now(png ? binary(new Uint8Array(png), 'image/png') : notFound());
    }
    // The only branches that can carry a delay are the SOAP ones: handleSoap returns a whole
    // Routed, while `now` sets the delay to 0.
    if (/\.asmx$/i.test(pathname)) return handleSoap(state, req, 'service');
    return now(handleWebApi(state, req) ?? notFound());
  }
  if (req.port === 'update') {
    if (method === 'GET' && pathname === PACKAGE_PATH) return now(binary(state.pkg.body, PACKAGE_CONTENT_TYPE));
    if (method === 'GET' && pathname === PACKAGE_PATH + SIGNATURE_SUFFIX) return now(binary(state.pkg.signature, 'application/octet-stream'));
    if (/\.asmx$/i.test(pathname)) return handleSoap(state, req, 'update');
    return now(notFound());
  }
  // Must precede the 405 below, which tests the same path: a POST is taken here, so what is left
  // for that path is a wrong method.
  if (isUpload(req)) return { upload: true };
  if (pathname.toLowerCase() === UPLOAD_PATH) return now(textResponse(405, 'Files are uploaded with POST.'));
  if (method === 'GET' && pathname.startsWith(FILES_PREFIX)) {
    const file = readStored(state.dataDir, pathname.slice(FILES_PREFIX.length));
    return now(file ? binary(file.body, file.type) : notFound());
  }
  return now(notFound());
}

/**
 * Before `listen` has picked a free port, ports.file is 0, which `||` treats as unset, so the
 * settings' port is used; once served on 50123, say, the address ends in :50123/.
 */
function fileBase(state: EmulatorState): string {
  return `${state.settings.host}:${state.ports.file || state.settings.filePort}/`;
}

export function handleSync(state: EmulatorState, req: EmulatorRequest): EmulatorResponse {
  if (req.method.toUpperCase() === 'OPTIONS') return preflight(req, state.appOrigins);
  const routed = route(state, req);
  if ('upload' in routed) return withCors(req, textResponse(501, 'Uploads are served by the asynchronous handler only.'), state.appOrigins);
  // Blocks the whole thread, as this entry has to return its answer directly; handleAsync waits on
  // a timer instead and leaves other requests running.
  if (routed.delayMs) sleepSync(routed.delayMs);
  return withCors(req, routed.response, state.appOrigins);
}

/** Whether a request is an upload, whose body its handler reads as it comes. */
export function isUpload(req: Omit<EmulatorRequest, 'body'>): boolean {
  // The port server asks this before reading the body and `route` asks it again, so both agree on
  // what is an upload. Only the request's path is lower-cased, so UPLOAD_PATH itself must be lower
  // case to match.
  return req.port === 'file' && req.method.toUpperCase() === 'POST' && splitPath(req.path).pathname.toLowerCase() === UPLOAD_PATH;
}

/** Answers an upload (see `isUpload`) from its body as a stream. */
export async function handleUploadStream(state: EmulatorState, req: Omit<EmulatorRequest, 'body'>, body: Readable): Promise<EmulatorResponse> {
  const answer = await handleUpload(state.dataDir, fileBase(state), splitPath(req.path).query, req.headers, body);
  // The stream has been handed to the upload handler, so a blank body merely completes the request
  // type withCors takes.
  return withCors({ ...req, body: '' }, jsonResponse(200, answer), state.appOrigins);
}

/** The answer to a body larger than a port reads. */
export function bodyTooLarge(state: EmulatorState, req: Omit<EmulatorRequest, 'body'>, limit: number): EmulatorResponse {
  // The port server calls this without going through handleAsync, so the CORS step has to be
  // applied here too.
  return withCors({ ...req, body: '' }, textResponse(413, `Request body too large: this port reads at most ${limit} bytes.`), state.appOrigins);
}

export async function handleAsync(state: EmulatorState, req: EmulatorRequest): Promise<EmulatorResponse> {
  if (req.method.toUpperCase() === 'OPTIONS') return preflight(req, state.appOrigins);
  const routed = route(state, req);
  // Reached when `handle` is called directly with a body already in memory. The array makes the
  // stream deliver that body as a single chunk.
  if ('upload' in routed) return handleUploadStream(state, req, Readable.from([typeof req.body === 'string' ? Buffer.from(req.body, 'utf8') : Buffer.from(req.body)]));
  if (routed.delayMs) await new Promise((r) => setTimeout(r, routed.delayMs));
  return withCors(req, routed.response, state.appOrigins);
}
