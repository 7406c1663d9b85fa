// The three ports over node:http, on the loopback interface only. Each port reads at most its
// body limit: a request that says or shows it is larger is answered 413 and not read further,
// so a careless client cannot make the emulator hold a huge body in memory. Uploads are not
// read whole at all: their handler takes the body as a stream.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform, type Readable } from 'node:stream';
import { MAX_UPLOAD_BYTES } from '../files/upload';
import { compressAnswer, isCompressibleType, MIN_COMPRESSED_BYTES, negotiateCoding, withVary } from './compression';
import type { EmulatorRequest, EmulatorResponse, PortName } from '../types';

export const LOOPBACK_HOST = '127.0.0.1';

const MB = 1024 * 1024;

/**
 * Largest body each port reads: envelopes a few MB beyond the largest list a screen sends; the
 * upload port one file at the upload limit with its form around it.
 */
export const BODY_LIMITS: Readonly<Record<PortName, number>> = {
  service: 8 * MB,
  update: 1 * MB,
  file: MAX_UPLOAD_BYTES + 1 * MB,
};

/** A request without its body. */
export type RequestHead = Omit<EmulatorRequest, 'body'>;

export interface PortHandler {
  /** Answers a request whose body has been read whole. */
  handle(req: EmulatorRequest): Promise<EmulatorResponse>;
  /** For a request whose body its handler reads as a stream (an upload): that handler. */
  streamed(req: RequestHead): ((body: Readable) => Promise<EmulatorResponse>) | null;
  /** The answer to a body over the port's limit. */
  tooLarge(req: RequestHead, limit: number): EmulatorResponse;
}

class BodyTooLarge extends Error {}

/**
 * The request's body, ending in a BodyTooLarge error as soon as more than `limit` bytes have
 * come (the request is then paused: nothing more is read), and in an error when the client
 * goes away before the body is complete.
 */
function limitedBody(req: IncomingMessage, limit: number): { body: Readable; passed(): boolean } {
  let size = 0;
  const body = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) done(new BodyTooLarge());
      else done(null, chunk);
    },
  });
  body.on('error', () => {
    req.unpipe(body);
    req.pause();
  });
  req.on('error', (e) => body.destroy(e));
  req.on('close', () => {
    if (!req.complete) body.destroy(new Error('The connection closed before the request was complete.'));
  });
  req.pipe(body);
  return { body, passed: () => size > limit };
}

function readWhole(body: Readable): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    body.on('data', (c: Buffer) => chunks.push(c));
    body.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    body.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** How long a connection whose body is left unread stays open after its answer, so the client reads the answer first. */
const UNREAD_BODY_GRACE_MS = 1000;

/** The header of that name, whatever the case it is written in. */
function headerName(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name);
}

/**
 * The answer as it goes on the wire: a text answer of 1 KB or more compressed when the request
 * takes a coding of ours, and every text answer marked as depending on Accept-Encoding.
 */
async function wireAnswer(req: IncomingMessage, answer: EmulatorResponse): Promise<{ headers: Record<string, string>; body: Buffer }> {
  const headers = { ...answer.headers };
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength);
  const type = headerName(headers, 'content-type');
  if (!isCompressibleType(type && headers[type]) || headerName(headers, 'content-encoding')) return { headers, body };
  const vary = headerName(headers, 'vary') ?? 'Vary';
  headers[vary] = withVary(headers[vary], 'Accept-Encoding');
  const coding = body.length >= MIN_COMPRESSED_BYTES ? negotiateCoding(req.headers['accept-encoding']) : null;
  if (!coding) return { headers, body };
  const length = headerName(headers, 'content-length');
  if (length) delete headers[length];
  const packed = await compressAnswer(body, coding);
  return { headers: { ...headers, 'Content-Encoding': coding, 'Content-Length': String(packed.length) }, body: packed };
}

async function send(req: IncomingMessage, res: ServerResponse, answer: EmulatorResponse): Promise<void> {
  if (res.headersSent || res.destroyed) return;
  const { headers, body } = await wireAnswer(req, answer);
  if (res.headersSent || res.destroyed) return;
  if (answer.statusText) res.writeHead(answer.status, answer.statusText, headers);
  else res.writeHead(answer.status, headers);
  res.end(body);
  if (req.complete) return;
  // The rest of the body is not read: the request stays paused (the client's sending stalls) and
  // the connection ends a moment after the answer. Ending it at once, with the client's bytes
  // unread, would reset it, and a client still sending could lose the answer.
  req.unpipe();
  req.pause();
  res.once('finish', () => setTimeout(() => req.socket?.destroy(), UNREAD_BODY_GRACE_MS).unref());
}

export function startPort(port: PortName, listenPort: number, host: string, handler: PortHandler): Promise<{ server: Server; port: number }> {
  const limit = BODY_LIMITS[port];
  const server = createServer((req, res) => {
    const head: RequestHead = { port, method: req.method ?? 'GET', path: req.url ?? '/', headers: flatHeaders(req) };
    void (async () => {
      const { body, passed } = limitedBody(req, limit);
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared) && declared > limit) return send(req, res, handler.tooLarge(head, limit));
      let answer: EmulatorResponse;
      try {
        const streamed = handler.streamed(head);
        answer = streamed ? await streamed(body) : await handler.handle({ ...head, body: await readWhole(body) });
        // A streamed handler ends its own way when the body breaks off; past the limit the port answers.
        if (passed()) answer = handler.tooLarge(head, limit);
      } catch (e) {
        if (e instanceof BodyTooLarge) answer = handler.tooLarge(head, limit);
        else answer = { status: 500, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: `Emulator error: ${(e as Error).message}` };
      }
      return send(req, res, answer);
    })().catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, host, () => {
      server.off('error', reject);
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}
