// @vitest-environment node
// The emulator's ports as a browser meets them: compressed answers where the request allows it.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { soapEnvelope } from '../testing';
import { negotiateCoding } from './compression';

const USER = '/Bases/EmployeeAndUser/T_Sys_User.asmx';
const VEHICLES = '/Bases/External/EBTraderTransportInfo_WS.asmx';
const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The header carries this boundary as it is; in the body each delimiter puts two more dashes
 * before it, and the closing one adds two after it.
 */
const BOUNDARY = '----compressionTest';

interface Answer {
  status: number;
  /**
   * Node gives header names in lower case, so the tests look them up that way; a header that was
   * not sent reads as undefined.
   */
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire. */
  wire: Buffer;
  /** The body decoded by its Content-Encoding. */
  text: string;
}

let emu: Emulator;
let ports: { service: number; update: number; file: number };
// Port 0 lets the system pick free ports, so `ports` is known only once this hook has run. All
// tests here share the one emulator, and a file one of them uploads stays for the rest.
beforeAll(async () => {
  emu = createEmulator({ settings: { servicePort: 0, updatePort: 0, filePort: 0 } });
  ports = await emu.listen();
});
afterAll(() => emu.close());

/**
 * node:http leaves a compressed body as it came, so the decoding happens here. No Content-Encoding
 * means the bytes are already the text; any coding but the two offered throws.
 */
function decode(wire: Buffer, coding: string | undefined): Buffer {
  if (coding === 'gzip') return gunzipSync(wire);
  if (coding === 'br') return brotliDecompressSync(wire);
  if (coding) throw new Error(`Unexpected coding ${coding}`);
  return wire;
}

/**
 * Resolves for every HTTP status, a 500 fault included; a failed connection rejects. The chunks
 * are joined before decoding, since neither a compressed body nor a multi-byte character need end
 * where a chunk does.
 */
function call(port: number, method: string, path: string, headers: Record<string, string>, body?: Buffer | string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        const wire = Buffer.concat(parts);
        const coding = res.headers['content-encoding'];
        resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, text: decode(wire, coding).toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const soap = (path: string, method: string, params: Record<string, string | number>, headers: Record<string, string> = {}) =>
  call(ports.service, 'POST', path, { 'Content-Type': 'text/xml; charset=utf-8', ...headers }, soapEnvelope(method, params));

/**
 * The query is fixed, so two calls differ in nothing but their headers and their texts can be
 * compared. The large page makes the body big enough for the size ratio to mean something.
 */
const vehicleList = (headers: Record<string, string> = {}) =>
  soap(VEHICLES, 'GetTransportInfoUserList', { pageNumber: 1, pageSize: 20000, where: 'FTraderID =3001', fuserid: 31, sort: ' FModifyTime DESC ' }, headers);

describe('answers on the wire', () => {
  // Each row gives a title, the Accept-Encoding and the expected coding. In the second row gzip
  // and br both count as quality 1, and the tie goes to br because it stands first in CODINGS.
  it.each([
    ['gzip', 'gzip', 'gzip'],
    ['brotli, which goes first', 'gzip, deflate, br', 'br'],
  ])('a list asked with %s comes back in that coding and decodes to the plain answer', async (_what, accept, coding) => {
    const [plain, packed] = await Promise.all([vehicleList(), vehicleList({ 'Accept-Encoding': accept, Origin: ORIGIN })]);
    // Vary names Accept-Encoding on the uncompressed answer too: a cache must not hand it to
    // clients that asked differently. Origin is missing from it because this request sent none.
    expect([plain.status, plain.headers['content-encoding'], plain.headers.vary]).toEqual([200, undefined, 'Accept-Encoding']);
    expect([packed.status, packed.headers['content-encoding']]).toEqual([200, coding]);
    expect(packed.text).toBe(plain.text);
    // At least twentyfold: a plain body of 2,000,000 bytes must travel in fewer than 100,000.
    expect(packed.wire.length).toBeLessThan(plain.wire.length / 20);
    expect(Number(packed.headers['content-length'])).toBe(packed.wire.length);
    // The cross-origin answer the browser needs is unchanged.
    expect([packed.headers['access-control-allow-origin'], packed.headers.vary]).toEqual([ORIGIN, 'Origin, Accept-Encoding']);
  });

  it('the search route answers compressed as well', async () => {
    const body = JSON.stringify({ controller: 'api/SysAccountPeriod/', method: 'GetPageList', parameters: { fPageIndex: 1, fPageSize: 100, fWhere: '""', fOrderBy: '[]' } });
    const [plain, packed] = await Promise.all(
      ([{}, { 'Accept-Encoding': 'gzip' }] as Record<string, string>[]).map((h) => call(ports.service, 'POST', '/search', { 'Content-Type': 'application/json', ...h }, body)),
    );
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Compared as parsed values, so spacing and key order do not matter.
    expect(JSON.parse(packed.text)).toEqual(JSON.parse(plain.text));
  });

  // The rows hold functions, not calls, because the table is built before `beforeAll` has set
  // `ports`.
  it.each([
    ['a small answer', () => soap(USER, 'ExternalLogin', { loginName: 'nobody', loginPassword: 'x' }, { 'Accept-Encoding': 'gzip, br' }), 200, '"IsSuccess":false'],
    ['a fault', () => soap(USER, 'NoSuchMethod', {}, { 'Accept-Encoding': 'gzip, br' }), 500, '<soap:Fault>'],
  ])('%s travels plain and means what it meant', async (_what, ask, status, content) => {
    const answer = await ask();
    expect([answer.status, answer.headers['content-encoding']]).toEqual([status, undefined]);
    expect(answer.text).toContain(content);
  });

  it('a picture travels as stored, however compressible', async () => {
    // 8,192 equal bytes are well above MIN_COMPRESSED_BYTES and would shrink to almost nothing, so
    // it is the image type that must keep them plain.
    const picture = Buffer.alloc(8 * 1024, 'a');
    const form = Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="File"; filename="flat.png"\r\nContent-Type: image/png\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
    // The leading slash of savePath yields an empty segment, which `safeSegments` drops; the file
    // ends up under …/Merchants/20200331/image/ with a generated name and the extension png.
    const upload = await call(ports.file, 'POST', '/fileupload.ashx?dir=image&files=Attachment/EB/T_EB_TraderRegistAtt&savePath=/Merchants/20200331&istemp=false', { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` }, form);
    const { url } = JSON.parse(upload.text) as { url: string };
    // Just the path of the answered url is used; the request goes to the port the emulator really
    // listens on.
    const served = await call(ports.file, 'GET', new URL(url).pathname, { 'Accept-Encoding': 'gzip, br' });
    expect([served.status, served.headers['content-encoding'], served.headers.vary]).toEqual([200, undefined, undefined]);
    expect(served.wire.equals(picture)).toBe(true);
  });
});

describe('negotiateCoding', () => {
  // A coding's own entry beats "*": with "br;q=0, *;q=0.1" br stays at 0 and gzip takes 0.1.
  // Quality 0 never wins, since a coding must exceed the starting best of 0.
  it.each([
    ['what Chromium sends', 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by quality', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['any coding', '*', 'br'],
    ['any but brotli', 'br;q=0, *;q=0.1', 'gzip'],
    ['none of ours', 'deflate, identity', null],
    ['every coding refused', 'gzip;q=0, br;q=0', null],
    ['no header', undefined, null],
  ])('%s: %s', (_what, header, coding) => {
    expect(negotiateCoding(header)).toBe(coding);
  });
});
