// Compressed answers, as a well-configured back end and the web server in front of the app send
// them: brotli or gzip when the request's Accept-Encoding allows it, for text of 1 KB or more;
// pictures, packages and small answers travel as they are. The browser decodes by itself, so the
// wire format of the services does not change. The emulator's ports and the preview server of
// the production build both decide here.
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

export type ContentCoding = 'br' | 'gzip';

/** Below this, an answer travels as it is: compressing it would save next to nothing. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * Brotli at this quality makes the 20,000-vehicle list (16.4 MB) 0.36 MB in about 47 ms, where
 * gzip's default level makes it 0.44 MB in about 66 ms: smaller and sooner, so brotli goes first.
 */
const ANSWER_BROTLI_QUALITY = 4;
/** Files compressed once at build time take the smallest form there is. */
const STORED_BROTLI_QUALITY = constants.BROTLI_MAX_QUALITY;
const STORED_GZIP_LEVEL = constants.Z_BEST_COMPRESSION;

/** The codings the emulator and the preview server offer, in the order they prefer them. */
export const CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

const TEXT_TYPE = /^(?:text\/|application\/(?:json|javascript|xml|[\w.+-]+\+(?:json|xml))\b|image\/svg\+xml\b)/i;

/** Whether answers of this content type are text worth compressing. */
export function isCompressibleType(contentType: string | undefined): boolean {
  return TEXT_TYPE.test(contentType ?? '');
}

/**
 * The coding to send for a request's Accept-Encoding (RFC 9110: codings with quality values,
 * "*" for any other, q=0 for "not this one"); null when the client takes none of ours.
 */
export function negotiateCoding(acceptEncoding: string | undefined): ContentCoding | null {
  const quality = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const any = quality.get('*') ?? 0;
  let best: ContentCoding | null = null;
  let bestQuality = 0;
  for (const coding of CODINGS) {
    const q = quality.get(coding) ?? any;
    if (q > bestQuality) {
      best = coding;
      bestQuality = q;
    }
  }
  return best;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** An answer's body compressed for sending (off the event loop, in the thread pool). */
export function compressAnswer(body: Uint8Array, coding: ContentCoding): Promise<Buffer> {
  if (coding === 'gzip') return gzipped(body);
  return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
}

/** A file's body compressed once for storing beside it, as small as each coding makes it. */
export function compressStored(body: Uint8Array, coding: ContentCoding): Promise<Buffer> {
  if (coding === 'gzip') return gzipped(body, { level: STORED_GZIP_LEVEL });
  return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: STORED_BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
}

/** A Vary header value with `field` added once. */
export function withVary(vary: string | undefined, field: string): string {
  const fields = (vary ?? '').split(',').map((f) => f.trim()).filter(Boolean);
  return fields.some((f) => f.toLowerCase() === field.toLowerCase()) ? fields.join(', ') : [...fields, field].join(', ');
}
