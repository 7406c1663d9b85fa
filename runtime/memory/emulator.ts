// Connects an in-memory platform to an ERP emulator running in the same process: requests,
// uploads and downloads reach the emulator's handler by the port of their address, with no
// sockets, so a unit test runs a screen against real service answers.
import type { MemoryPlatform } from './index';
import type { MemoryHttpAnswer, MemoryHttpRequest } from './http';
import type { Settings, UploadRequest } from '../types';

/** The emulator's ports by name. */
export type EmulatorPort = 'service' | 'update' | 'file';

/** A request as the emulator's in-process handler takes it. */
export interface EmulatorRequestLike {
  port: EmulatorPort;
  method: string;
  /** Path with query. */
  path: string;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

/** An answer of the emulator's handler: a status and a body as text or bytes. */
export interface EmulatorResponseLike {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  text?: string;
}

/** What connectEmulator needs of an emulator. */
export interface EmulatorLike {
  handle(request: EmulatorRequestLike): Promise<EmulatorResponseLike>;
  handleSync?(request: EmulatorRequestLike): EmulatorResponseLike;
}

const PORT_SETTINGS: ReadonlyArray<[keyof Settings, EmulatorPort]> = [
  ['servicePort', 'service'],
  ['updatePort', 'update'],
  ['filePort', 'file'],
];

const REFUSED: MemoryHttpAnswer = Object.freeze({ status: 0, text: '' });
const decoder = new TextDecoder();

/** The emulator port and path an address goes to, or null when it is none of the app's ports. */
export function routeOf(settings: Settings, url: string): { port: EmulatorPort; path: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const port = Number(parsed.port || (parsed.protocol === 'https:' ? 443 : 80));
  const match = PORT_SETTINGS.find(([key]) => settings[key] === port);
  return match ? { port: match[1], path: parsed.pathname + parsed.search } : null;
}

function bodyBytes(response: EmulatorResponseLike): Uint8Array {
  const body = response.body ?? response.text ?? '';
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

function bodyText(response: EmulatorResponseLike): string {
  if (typeof response.text === 'string') return response.text;
  const body = response.body ?? '';
  return typeof body === 'string' ? body : decoder.decode(body);
}

/** Reason phrases a server sends by default, for answers that name none. */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};
const STATUS_TEXT_HEADER = 'x-status-text';

/** The status text the answer would carry over HTTP: its own, the emulator's header, or the default phrase. */
function statusTextOf(response: EmulatorResponseLike): string {
  if (response.statusText !== undefined) return response.statusText;
  for (const [name, value] of Object.entries(response.headers ?? {})) if (name.toLowerCase() === STATUS_TEXT_HEADER) return value;
  return REASON_PHRASES[response.status] ?? '';
}

function toAnswer(response: EmulatorResponseLike): MemoryHttpAnswer {
  return { status: response.status, statusText: statusTextOf(response), text: bodyText(response) };
}

/** Builds the multipart body of an upload: the plain fields, then the file. */
export async function multipartBody(request: UploadRequest, boundary: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const quote = (text: string) => text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
  for (const [name, value] of Object.entries(request.fields ?? {})) {
    parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quote(request.field)}"; filename="${quote(request.file.name)}"\r\n` +
        `Content-Type: ${request.file.type || 'application/octet-stream'}\r\n\r\n`,
    ),
  );
  parts.push(await request.file.bytes());
  parts.push(encoder.encode(`\r\n--${boundary}--\r\n`));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

let boundarySerial = 0;

/**
 * Routes the platform's HTTP, uploads and downloads to the emulator's in-process handler by the
 * port of each address (the settings' service, update and file ports). An address on any other
 * port fails as a refused connection. Returns a function that disconnects.
 */
export function connectEmulator(platform: MemoryPlatform, emulator: EmulatorLike): () => void {
  const toEmulator = (request: MemoryHttpRequest): EmulatorRequestLike | null => {
    const route = routeOf(platform.settings, request.url);
    return route ? { ...route, method: request.method, headers: request.headers, body: request.body } : null;
  };
  platform.setHttpHandler({
    async async(request) {
      const forwarded = toEmulator(request);
      return forwarded ? toAnswer(await emulator.handle(forwarded)) : REFUSED;
    },
    sync(request) {
      const forwarded = toEmulator(request);
      if (!forwarded || !emulator.handleSync) return REFUSED;
      return toAnswer(emulator.handleSync(forwarded));
    },
  });
  platform.setUploadHandler(async (request) => {
    const route = routeOf(platform.settings, request.url);
    if (!route) return { status: 0, text: '' };
    boundarySerial += 1;
    const boundary = `----traderUpload${Date.now().toString(16)}${boundarySerial}`;
    const response = await emulator.handle({
      ...route,
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: await multipartBody(request, boundary),
    });
    return { status: response.status, text: bodyText(response) };
  });
  platform.setDownloadHandler(async (url) => {
    const route = routeOf(platform.settings, url);
    if (!route) return { status: 0 };
    const response = await emulator.handle({ ...route, method: 'GET', headers: {}, body: '' });
    return { status: response.status, bytes: bodyBytes(response) };
  });
  return () => {
    platform.setHttpHandler(null);
    platform.setUploadHandler(null);
    platform.setDownloadHandler(null);
  };
}
