// QR images of documents under "Temp" of the service base. The back end answers a document's
// image path (…\Temp\<folder>\<key>.png); the image holds the text that a folder's source gives.
import { deflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import type { Db } from '../db';

export const TEMP_PREFIX = '/Temp/';

/** Text held by the QR image of one document; null when there is no such document. */
export type QrSource = (db: Db, key: string) => string | null;

const SOURCES = new Map<string, QrSource>();

/** Adds the QR text source of a folder (the document table's name). */
export function registerQrSource(folder: string, source: QrSource): void {
  SOURCES.set(folder.toLowerCase(), source);
}

/** The path the back end answers for a document's QR image (Windows form, as its file system has it). */
export function qrImagePath(folder: string, key: string | number): string {
  return `D:\\ERPWeb\\WebService\\Temp\\${folder}\\${key}.png`;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

const SCALE = 6;
const MARGIN = 4;

/** A black-and-white PNG of the QR code of `text` (synchronous, so the in-process handler can serve it). */
export function qrPng(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const side = (n + 2 * MARGIN) * SCALE;
  const raw = Buffer.alloc((side + 1) * side, 0xff);
  for (let y = 0; y < side; y++) {
    raw[y * (side + 1)] = 0; // filter: none
    const my = Math.floor(y / SCALE) - MARGIN;
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / SCALE) - MARGIN;
      if (my >= 0 && my < n && mx >= 0 && mx < n && qr.modules.get(my, mx)) raw[y * (side + 1) + 1 + x] = 0;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** The image for a path below "Temp/" ("T_SaleScheduleVan/123.png"), or null. */
export function qrImage(db: Db, subPath: string): Buffer | null {
  const m = /^([A-Za-z_]\w*)\/([\w-]+)\.png$/i.exec(subPath);
  if (!m) return null;
  const source = SOURCES.get(m[1].toLowerCase());
  const text = source ? source(db, m[2]) : `${m[1]}:${m[2]}`;
  return text === null ? null : qrPng(text);
}
