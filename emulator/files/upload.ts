// The upload handler fileupload.ashx: one multipart part "File"; the query names the kind of
// file (dir), the folders (files, savePath) and whether it is temporary (istemp). The stored
// name is the handler's own: the client's file name gives only the extension, after checks.
import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import { incomingFolder, keepFile, safeSegments, FILES_PREFIX } from './store';

export const UPLOAD_PATH = '/fileupload.ashx';
/** The app's upload task sends blocks of this size; a file may not be larger. */
export const MAX_UPLOAD_BYTES = 20_480_000;

const KINDS: Record<string, readonly string[] | null> = {
  image: ['gif', 'jpg', 'jpeg', 'png', 'bmp'],
  media: ['mp3', 'wav', 'wma', 'wmv', 'mid', 'avi', 'mpg', 'asf', 'rm', 'rmvb'],
  file: null,
};

/** Extensions never kept, whatever the folder key says. */
const REFUSED = new Set(['exe', 'bat', 'cmd', 'com', 'sh', 'js', 'mjs', 'html', 'htm', 'xhtml', 'svg', 'php', 'asp', 'aspx', 'ashx', 'asmx', 'jsp', 'dll']);

export interface UploadAnswer {
  error: 0 | 1;
  url?: string;
  message?: string;
}

/** A file that was not kept because its body broke off (a phone that lost the network mid-upload). */
export const UPLOAD_CUT_OFF = '文件上传中断，未保存，请重新上传。';

/** The "File" part as received: its client name, its size, and where its bytes wait to be kept. */
interface Received {
  name: string;
  size: number;
  tooLarge: boolean;
  /** The bytes written so far, outside the served folders; null when they were not kept (a refused extension). */
  temp: string | null;
}

class NotMultipart extends Error {}

function extensionOf(clientName: string): string {
  const base = clientName.split(/[\\/]/).pop() ?? '';
  return base.includes('.') ? base.slice(base.lastIndexOf('.') + 1) : '';
}

function extensionAllowed(ext: string, dir: string): boolean {
  const allowed = KINDS[dir];
  return /^[A-Za-z0-9]{1,10}$/.test(ext) && !REFUSED.has(ext.toLowerCase()) && (!allowed || allowed.includes(ext.toLowerCase()));
}

function discard(file: string | null): void {
  if (file) rmSync(file, { force: true });
}

/**
 * Reads the multipart body as it comes and writes the first "File" part, when its extension may
 * be kept, to a file of its own in `incoming`. Any error of the body or of the form (a body cut
 * off before its closing boundary) removes what was written and rejects.
 */
function receive(headers: Record<string, string>, body: Readable, dir: string, incoming: string): Promise<Received | null> {
  return new Promise((resolvePromise, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])), limits: { fileSize: MAX_UPLOAD_BYTES, files: 4 } });
    } catch {
      reject(new NotMultipart());
      return;
    }
    let received: Received | null = null;
    let out: WriteStream | null = null;
    let written: Promise<void> = Promise.resolve();
    let failed = false;
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      body.unpipe(bb);
      const file = received?.temp ?? null;
      const removed = () => {
        discard(file);
        reject(e);
      };
      // The file is removed once its stream has let go of it, before the answer goes.
      if (out && !out.closed) {
        out.once('close', removed);
        out.destroy();
      } else removed();
    };
    bb.on('file', (field, stream, info) => {
      stream.on('error', fail);
      if (field !== 'File' || received) {
        stream.resume();
        return;
      }
      const part: Received = { name: info.filename ?? '', size: 0, tooLarge: false, temp: null };
      received = part;
      stream.on('limit', () => (part.tooLarge = true));
      stream.on('data', (c: Buffer) => (part.size += c.length));
      if (!extensionAllowed(extensionOf(part.name), dir)) {
        stream.resume();
        return;
      }
      mkdirSync(incoming, { recursive: true });
      part.temp = join(incoming, randomUUID());
      const file = createWriteStream(part.temp);
      out = file;
      written = new Promise((done, broke) => {
        file.on('finish', done);
        file.on('error', broke);
      });
      // A write still pending when a broken body destroys the file fails too; that is expected.
      written.catch(() => undefined);
      stream.pipe(file);
    });
    bb.on('error', fail);
    body.on('error', fail);
    bb.on('close', () => {
      if (!failed) written.then(() => resolvePromise(received), fail);
    });
    body.pipe(bb);
  });
}

export async function handleUpload(
  dataDir: string,
  fileBase: string,
  query: URLSearchParams,
  headers: Record<string, string>,
  body: Readable,
): Promise<UploadAnswer> {
  const dir = query.get('dir') ?? 'file';
  if (!Object.hasOwn(KINDS, dir)) return { error: 1, message: '目录名不正确。' };
  const folders = safeSegments(query.get('files') ?? '');
  const savePath = safeSegments(query.get('savePath') ?? '');
  if (!folders || !savePath) return { error: 1, message: '保存路径不正确。' };
  let part: Received | null;
  try {
    part = await receive(headers, body, dir, incomingFolder(dataDir));
  } catch (e) {
    return { error: 1, message: e instanceof NotMultipart ? '请选择文件。' : UPLOAD_CUT_OFF };
  }
  const refuse = (message: string): UploadAnswer => {
    discard(part?.temp ?? null);
    return { error: 1, message };
  };
  if (!part || part.size === 0) return refuse('请选择文件。');
  if (part.tooLarge) return refuse('上传文件大小超过限制。');
  const ext = extensionOf(part.name);
  if (!part.temp) return refuse('上传文件扩展名是不允许的扩展名。');
  const temp = query.get('istemp') === 'true' ? ['Temp'] : [];
  const segments = [...folders, ...savePath, ...temp, dir, `${randomUUID().replace(/-/g, '')}.${ext}`];
  keepFile(dataDir, segments, part.temp);
  return { error: 0, url: `${fileBase}${FILES_PREFIX.slice(1)}${segments.join('/')}` };
}
