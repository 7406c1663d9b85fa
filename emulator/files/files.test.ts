// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { text } from '../testing';
import { filesRoot, incomingFolder } from './store';
import { MAX_UPLOAD_BYTES, UPLOAD_CUT_OFF } from './upload';
import { qrImagePath } from './qr';

/**
 * The handler appends the `dir` key to `files` and `savePath`, so uploads with this query land in
 * `.../Merchants/20200331/image`. `uploadedFiles` spells that folder out and has to change
 * together with this text.
 */
const QUERY = '?dir=image&files=Attachment/EB/T_EB_TraderRegistAtt&savePath=/Merchants/20200331&istemp=false';
const BOUNDARY = '----emulatorTest';

/**
 * Builds a body with a single part. The pieces are joined as bytes, not as one string, so binary
 * file data passes unchanged. The field and file names go in unescaped, which lets a test send a
 * name such as `../../../../etc/x.jpg` exactly as written.
 */
function multipart(field: string, filename: string, data: Buffer | string): Uint8Array {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return new Uint8Array(Buffer.concat([Buffer.from(head), Buffer.from(data), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]));
}

/**
 * Shared by the helpers below, which read it at call time, so they work only inside a running
 * test.
 */
let emu: Emulator;
// A new emulator for each test: the checks that count uploaded files rely on starting with none.
beforeEach(() => {
  emu = createEmulator();
});
afterEach(() => emu.close());

/**
 * Goes through the asynchronous `handle`, since the synchronous one does not take uploads. A
 * refused upload still answers HTTP 200, so callers tell success from refusal by `error` in the
 * JSON.
 */
async function upload(query: string, body: Uint8Array): Promise<{ error: number; url?: string; message?: string }> {
  const res = await emu.handle({ port: 'file', method: 'POST', path: `/fileupload.ashx${query}`, headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` }, body });
  expect(res.status).toBe(200);
  return JSON.parse(text(res.body));
}

/** Files uploaded under QUERY's folder, and any still incoming. */
function uploadedFiles(): string[] {
  // A folder that was never created counts as empty, because `readdirSync` would throw on it. The
  // listing is recursive and includes subfolders, so a leftover empty folder would be counted too.
  const list = (dir: string) => (existsSync(dir) ? (readdirSync(dir, { recursive: true }) as string[]) : []);
  return [...list(join(filesRoot(emu.dataDir), 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/image')), ...list(incomingFolder(emu.dataDir))];
}

function get(port: 'service' | 'update' | 'file', path: string) {
  return emu.handleSync({ port, method: 'GET', path, headers: {}, body: '' });
}

describe('upload handler', () => {
  it('stores the "File" part under a name of its own and serves it under upload/Kilnbook/', async () => {
    const answer = await upload(QUERY, multipart('File', 'photo.jpg', 'JPEGDATA'));
    expect(answer.error).toBe(0);
    const base = `${emu.settings.host}:${emu.ports.file}/upload/Kilnbook/Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/`;
    expect(answer.url!.startsWith(base)).toBe(true);
    expect(answer.url).toMatch(/\/[0-9a-f]{32}\.jpg$/);
    expect(answer.url).not.toContain('photo');
    const served = get('file', new URL(answer.url!).pathname);
    expect(served.status).toBe(200);
    expect(served.headers['Content-Type']).toBe('image/jpeg');
    expect(Buffer.from(served.body as Uint8Array).toString()).toBe('JPEGDATA');
  });

  // Each row gives a description, the query, the field name, the client's file name and the
  // expected `error`. The first row expects 0: a climbing client name does no harm because the
  // stored name is 32 hex digits and only the extension is taken over.
  it.each([
    ['a client file name that climbs out of the folder', QUERY, 'File', '../../../../etc/x.jpg', 0],
    ['a folder key that climbs out', '?dir=image&files=../../x&savePath=/a', 'File', 'a.jpg', 1],
    ['a save path with a drive', '?dir=file&files=A&savePath=C:/Windows', 'File', 'a.pdf', 1],
    ['an unknown folder key', '?dir=scripts&files=A&savePath=B', 'File', 'a.jpg', 1],
    ['an image key with a document', QUERY, 'File', 'a.pdf', 1],
    ['a page to run', '?dir=file&files=A&savePath=B', 'File', 'x.html', 1],
    ['a file without extension', '?dir=file&files=A&savePath=B', 'File', 'README', 1],
    ['another field than "File"', QUERY, 'Other', 'a.jpg', 1],
  ])('with %s keeps every file inside its folder (error %i)', async (_what, query, field, name, error) => {
    const answer = await upload(query, multipart(field, name, 'x'));
    expect(answer.error).toBe(error);
    if (error === 0) expect(answer.url).toMatch(/\/upload\/Kilnbook\/Attachment\/EB\/T_EB_TraderRegistAtt\/Merchants\/20200331\/image\/[0-9a-f]{32}\.jpg$/);
    const root = join(emu.dataDir, 'upload');
    const all = readdirSync(root, { recursive: true }) as string[];
    expect(all.every((p) => !p.includes('..'))).toBe(true);
  });

  it('keeps the extension as the client wrote it, under the file key', async () => {
    const answer = await upload('?dir=file&files=A&savePath=B&istemp=false', multipart('File', 'scan.JPG', 'x'));
    expect(answer.url).toMatch(/\.JPG$/);
  });

  // The first cut removes just the 24 closing bytes, so all 10,000 file bytes arrive and only the
  // missing boundary shows the loss. The second also loses 4,976 file bytes. The third keeps 40
  // bytes: the 20-byte boundary line and `Content-Disposition:`.
  it.each([
    ['before its closing boundary', (b: Uint8Array) => b.subarray(0, b.length - `\r\n--${BOUNDARY}--\r\n`.length)],
    ['in the middle of the file', (b: Uint8Array) => b.subarray(0, b.length - 5000)],
    ['in the middle of the part header', (b: Uint8Array) => b.subarray(0, 40)],
  ])('answers a body cut off %s with an error, keeps nothing, and the next upload is kept', async (_where, cut) => {
    const whole = multipart('File', 'photo.jpg', Buffer.alloc(10_000, 1));
    const answer = await upload(QUERY, cut(whole));
    expect(answer).toEqual({ error: 1, message: UPLOAD_CUT_OFF });
    expect(uploadedFiles()).toEqual([]);
    // Sending the uncut body to the same emulator shows that the failed upload left nothing behind
    // that blocks the next one; the count of 1 then covers both attempts.
    expect((await upload(QUERY, whole)).error).toBe(0);
    expect(uploadedFiles()).toHaveLength(1);
  });

  it('refuses a file over the limit and keeps nothing of it', async () => {
    // The file data alone is one byte over the limit, before the multipart framing is added.
    const answer = await upload(QUERY, multipart('File', 'big.jpg', Buffer.alloc(MAX_UPLOAD_BYTES + 1)));
    expect(answer).toEqual({ error: 1, message: '上传文件大小超过限制。' });
    expect(uploadedFiles()).toEqual([]);
  });

  it('is not served by the synchronous handler', () => {
    // The request is otherwise a valid upload, so the 501 comes from the choice of handler and not
    // from the body.
    const res = emu.handleSync({ port: 'file', method: 'POST', path: `/fileupload.ashx${QUERY}`, headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` }, body: multipart('File', 'a.jpg', 'x') });
    expect(res.status).toBe(501);
  });

  // The paths go to the handler as raw text. Passing them through `URL` first would resolve the
  // dot segments, the percent-encoded ones included, and the climbing would never be tested.
  it.each(['/upload/Kilnbook/../../../etc/passwd', '/upload/Kilnbook/%2e%2e/%2e%2e/x', '/upload/Kilnbook/', '/upload/Kilnbook/nothing.png'])('serves nothing for %s', (path) => {
    expect(get('file', path).status).toBe(404);
  });

  it('serves the seeded attachments, pictures and PDF documents', () => {
    const rows = emu.db.prepare('SELECT FAttPath FROM T_EB_TraderRegistAtt').all() as { FAttPath: string }[];
    for (const r of rows) {
      const res = get('file', `/upload/Kilnbook/${r.FAttPath}`);
      // The path is passed as the assertion message, so a failure names the attachment concerned.
      expect(res.status, r.FAttPath).toBe(200);
      expect(res.headers['Content-Type']).toBe(r.FAttPath.endsWith('.pdf') ? 'application/pdf' : 'image/png');
    }
    expect(existsSync(filesRoot(emu.dataDir))).toBe(true);
  });
});

/**
 * After the 8-byte signature come the length and type of the IHDR chunk, 4 bytes each, so the
 * width starts at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('QR images', () => {
  it('serves a PNG under Temp of the service base for the path the back end answers', () => {
    const path = qrImagePath('T_SaleScheduleVan', 123);
    // Keeps what follows `Temp`, including its leading separator, and turns backslashes into
    // slashes to make a URL path.
    const sub = path.slice(path.indexOf('Temp') + 4).replace(/\\/g, '/');
    const res = get('service', `/Temp${sub}`);
    expect(res.status).toBe(200);
    expect(res.headers['Content-Type']).toBe('image/png');
    const png = Buffer.from(res.body as Uint8Array);
    const { width, height } = pngSize(png);
    expect(width).toBe(height);
    // The image data inflates to one filter byte and one grey byte per pixel per row.
    const idat = png.subarray(33 + 8, png.length - 12 - 4);
    // The slice assumes one IDAT chunk directly between IHDR and IEND: 33 is the signature plus
    // IHDR (8 + 25), 8 the length and type of IDAT, 12 the IEND chunk and 4 the checksum of IDAT.
    // An image 21 pixels wide and high would inflate to 22 × 21 = 462 bytes.
    expect(inflateSync(idat).length).toBe((width + 1) * height);
  });

  // Covers a path that climbs out of `Temp`, a name with another extension than `.png`, and the
  // bare folder, which must not answer with a listing.
  it.each(['/Temp/../x.png', '/Temp/T_SaleScheduleVan/x.gif', '/Temp/'])('serves nothing for %s', (path) => {
    expect(get('service', path).status).toBe(404);
  });
});
