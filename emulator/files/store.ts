// The attachment file server: files kept under the data folder, served under "upload/Kilnbook/".
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

export const FILES_PREFIX = '/upload/Kilnbook/';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8', mp3: 'audio/mpeg', wav: 'audio/wav',
};

/** Folder of the served files. */
export function filesRoot(dataDir: string): string {
  return join(dataDir, 'upload', 'Kilnbook');
}

/** Segments of a relative path made only of plain names; null when any segment is not. */
export function safeSegments(path: string): string[] | null {
  const parts = path.split(/[\\/]+/).filter((s) => s !== '');
  return parts.every((s) => /^[\w-]+(\.[\w-]+)?$/.test(s) && s !== '.' && s !== '..') ? parts : null;
}

export function storeFile(dataDir: string, segments: string[], data: Uint8Array): void {
  const file = join(filesRoot(dataDir), ...segments);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** Folder of uploads still being received: beside the served files, never below them. */
export function incomingFolder(dataDir: string): string {
  return join(dataDir, 'incoming');
}

/** Moves a completely received upload from the incoming folder to its place among the served files. */
export function keepFile(dataDir: string, segments: string[], received: string): void {
  const file = join(filesRoot(dataDir), ...segments);
  mkdirSync(dirname(file), { recursive: true });
  renameSync(received, file);
}

export function contentTypeOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** A stored file for a path below "upload/Kilnbook/", or null. */
export function readStored(dataDir: string, subPath: string): { body: Uint8Array; type: string } | null {
  const segs = safeSegments(subPath);
  if (!segs || segs.length === 0) return null;
  const root = resolve(filesRoot(dataDir));
  const file = resolve(root, ...segs);
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  return { body: new Uint8Array(readFileSync(file)), type: contentTypeOf(file) };
}
