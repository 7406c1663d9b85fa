// Files that seeded attachment records point to, written into the data folder when missing so
// the file server can show them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_ATTACHMENTS } from '../db/accounts';
import { DRIVER_ATTACHMENTS } from '../db/drivers';
import { FLEET_ATTACHMENTS } from '../db/fleet';
import { BILL_ATTACHMENTS, PROFILE_ATTACHMENTS } from '../db/profile';
import { INVOICE_FILES } from '../db/invoice';
import { USER_PICTURES } from '../db/subUsers';
import { qrPng } from './qr';
import { filesRoot, safeSegments, storeFile } from './store';

export interface DemoFile {
  /** Path below "upload/Kilnbook/". */
  path: string;
  /** What the picture or document says. */
  caption: string;
}

/** Demo files of every area; later areas add theirs here. */
export const DEMO_FILES: DemoFile[] = [
  ...DEMO_ATTACHMENTS,
  ...FLEET_ATTACHMENTS,
  ...PROFILE_ATTACHMENTS,
  ...BILL_ATTACHMENTS,
  ...DRIVER_ATTACHMENTS,
  ...INVOICE_FILES,
  ...USER_PICTURES,
];

/** A one-page PDF document holding one line of ASCII text. */
export function demoPdf(text: string): Buffer {
  const safe = text.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, (c) => `\\${c}`);
  const content = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function writeDemoFiles(dataDir: string): void {
  for (const f of DEMO_FILES) {
    const segs = safeSegments(f.path);
    if (!segs || existsSync(join(filesRoot(dataDir), ...segs))) continue;
    storeFile(dataDir, segs, f.path.toLowerCase().endsWith('.pdf') ? demoPdf(f.caption) : qrPng(f.caption));
  }
}
