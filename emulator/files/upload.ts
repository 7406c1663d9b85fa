// The upload handler fileupload.ashx: one multipart part "File"; the query names the kind of
// file (dir), the folders (files, savePath) and whether it is temporary (istemp). The stored
// name is the handler's own: the client's file name gives only the extension, after checks.
import { randomUUID } from 'node:crypto';
import busboy from 'busboy';
import { safeSegments, storeFile, FILES_PREFIX } from './store';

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

interface Part {
  name: string;
  data: Buffer;
  tooLarge: boolean;
}

function readParts(headers: Record<string, string>, body: Uint8Array): Promise<Part[]> {
  return new Promise((resolvePromise, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])), limits: { fileSize: MAX_UPLOAD_BYTES, files: 4 } });
    } catch (e) {
      reject(e);
      return;
    }
    const parts: Part[] = [];
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      const part: Part = { name: field === 'File' ? info.filename ?? '' : '', data: Buffer.alloc(0), tooLarge: false };
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => (part.tooLarge = true));
      stream.on('close', () => {
        part.data = Buffer.concat(chunks);
        if (field === 'File') parts.push(part);
      });
    });
    bb.on('error', reject);
    bb.on('close', () => resolvePromise(parts));
    bb.end(Buffer.from(body));
  });
}

export async function handleUpload(
  dataDir: string,
  fileBase: string,
  query: URLSearchParams,
  headers: Record<string, string>,
  body: Uint8Array,
): Promise<UploadAnswer> {
  const dir = query.get('dir') ?? 'file';
  if (!Object.hasOwn(KINDS, dir)) return { error: 1, message: '目录名不正确。' };
  const folders = safeSegments(query.get('files') ?? '');
  const savePath = safeSegments(query.get('savePath') ?? '');
  if (!folders || !savePath) return { error: 1, message: '保存路径不正确。' };
  let parts: Part[];
  try {
    parts = await readParts(headers, body);
  } catch {
    return { error: 1, message: '请选择文件。' };
  }
  const part = parts[0];
  if (!part || part.data.length === 0) return { error: 1, message: '请选择文件。' };
  if (part.tooLarge) return { error: 1, message: '上传文件大小超过限制。' };
  const base = part.name.split(/[\\/]/).pop() ?? '';
  const ext = base.includes('.') ? base.slice(base.lastIndexOf('.') + 1) : '';
  const allowed = KINDS[dir];
  if (!/^[A-Za-z0-9]{1,10}$/.test(ext) || REFUSED.has(ext.toLowerCase()) || (allowed && !allowed.includes(ext.toLowerCase()))) {
    return { error: 1, message: '上传文件扩展名是不允许的扩展名。' };
  }
  const temp = query.get('istemp') === 'true' ? ['Temp'] : [];
  const segments = [...folders, ...savePath, ...temp, dir, `${randomUUID().replace(/-/g, '')}.${ext}`];
  storeFile(dataDir, segments, part.data);
  return { error: 0, url: `${fileBase}${FILES_PREFIX.slice(1)}${segments.join('/')}` };
}
