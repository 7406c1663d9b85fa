// Files the in-memory camera, album and file chooser hand out.
import type { PickedFile } from '../types';

/** What a test gives to stand for a picked file. */
export interface FileSpec {
  name: string;
  /** MIME type; guessed from the extension when left out. */
  type?: string;
  /** File content: text (stored as UTF-8) or bytes. */
  data?: string | Uint8Array;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  txt: 'text/plain',
};

let serial = 0;

/** Whether a value already is a picked file (has the members a picked file has). */
export function isPickedFile(value: unknown): value is PickedFile {
  return typeof value === 'object' && value !== null && typeof (value as PickedFile).bytes === 'function' && 'localUrl' in value;
}

/** Makes a picked file from a name and content. */
export function createPickedFile(spec: FileSpec): PickedFile {
  const content = typeof spec.data === 'string' ? new TextEncoder().encode(spec.data) : (spec.data ?? new Uint8Array(0));
  const extension = spec.name.includes('.') ? spec.name.slice(spec.name.lastIndexOf('.') + 1).toLowerCase() : '';
  serial += 1;
  return {
    name: spec.name,
    type: spec.type ?? MIME_BY_EXTENSION[extension] ?? 'application/octet-stream',
    size: content.byteLength,
    localUrl: `memory://files/${serial}/${encodeURIComponent(spec.name)}`,
    bytes: async () => content.slice(),
  };
}
