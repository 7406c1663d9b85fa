// @vitest-environment node
// The emulator over its real ports, under what a phone on a bad network and a careless client
// send: bodies cut off or far too large, and a filter text that would run for minutes.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { soapEnvelope } from '../testing';
import { UPLOAD_CUT_OFF } from '../files/upload';
import { STATEMENT_TIME_LIMIT_MS } from '../sql/select';
import { BODY_LIMITS } from './server';

const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const LOGIN = { loginName: 'demo', loginPassword: 'Demo12345' };
const UPLOAD = '/fileupload.ashx?dir=image&files=Attachment/EB/T_EB_TraderRegistAtt&savePath=/Merchants/20200331&istemp=false';
const BOUNDARY = '----serverTest';
const MB = 1024 * 1024;

let emu: Emulator;
let ports: { service: number; update: number; file: number };
beforeEach(async () => {
  emu = createEmulator({ settings: { servicePort: 0, updatePort: 0, filePort: 0 } });
  ports = await emu.listen();
});
afterEach(() => emu.close());

interface Answer {
  status: number;
  text: string;
  /** Body bytes the client had written when the answer came or the connection ended. */
  written: number;
}

/**
 * One request over HTTP whose body comes from `chunks` (written with backpressure, so what a
 * server does not read stays unwritten). `cutAfter`: the client goes away after that many chunks.
 */
function send(port: number, path: string, headers: Record<string, string>, chunks: Iterable<Buffer>, cutAfter?: number): Promise<Answer | null> {
  return new Promise((resolve) => {
    let written = 0;
    let done = false;
    const finish = (a: Answer | null) => {
      if (!done) {
        done = true;
        resolve(a);
      }
    };
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => finish({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8'), written }));
      res.on('error', () => finish({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8'), written }));
    });
    req.on('error', () => finish(null));
    const it = chunks[Symbol.iterator]();
    let count = 0;
    const pump = () => {
      for (;;) {
        if (done || req.destroyed) return;
        if (cutAfter !== undefined && count === cutAfter) {
          req.destroy();
          setTimeout(() => finish(null), 50);
          return;
        }
        const next = it.next();
        if (next.done) {
          req.end();
          return;
        }
        count++;
        written += next.value.length;
        if (!req.write(next.value)) {
          req.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
}

function soap(method: string, params: Record<string, string>): Promise<Answer | null> {
  return send(ports.service, `/${USER}`, { 'Content-Type': 'text/xml; charset=utf-8' }, [Buffer.from(soapEnvelope(method, params))]);
}

async function signInWorks(): Promise<void> {
  const answer = await soap('ExternalLogin', LOGIN);
  expect(answer?.status).toBe(200);
  expect(answer?.text).toContain('"IsSuccess":true');
}

function userCount(): number {
  return (emu.db.prepare('SELECT COUNT(*) AS n FROM T_Sys_User').get() as { n: number }).n;
}

const partHead = (name: string) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="File"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`);
const partEnd = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const multipartHeaders = (length?: number): Record<string, string> => ({
  'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
  ...(length === undefined ? {} : { 'Content-Length': String(length) }),
});

/** Every file kept under the data folder, served or still incoming. */
function storedFiles(): string[] {
  return (readdirSync(emu.dataDir, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[]).filter((d) => d.isFile()).map((d) => `${d.parentPath}/${d.name}`);
}

describe('an upload cut off before its end', () => {
  it.each([
    ['the body ends before the closing boundary', false],
    ['the client goes away in the middle of the file', true],
  ])('when %s, keeps no partial file and keeps serving', async (_what, clientGoesAway) => {
    const before = storedFiles();
    const data = Buffer.alloc(256 * 1024, 7);
    const chunks = [partHead('photo.png'), data, data, data];
    const length = chunks.reduce((n, c) => n + c.length, 0);
    const answer = await send(ports.file, UPLOAD, multipartHeaders(clientGoesAway ? length + partEnd.length : length), chunks, clientGoesAway ? 2 : undefined);
    if (clientGoesAway) expect(answer).toBeNull();
    else expect(JSON.parse(answer!.text)).toEqual({ error: 1, message: UPLOAD_CUT_OFF });
    // The handler removes what it wrote once it sees the break; a loaded machine may take a moment.
    await vi.waitFor(() => expect(storedFiles()).toEqual(before), { timeout: 10_000 });

    const next = await send(ports.file, UPLOAD, multipartHeaders(), [partHead('photo.png'), Buffer.from('PNGDATA'), partEnd]);
    const kept = JSON.parse(next!.text) as { error: number; url: string };
    expect(kept.error).toBe(0);
    // The broken request may still be on its way through a loaded machine: what it wrote must go too.
    await vi.waitFor(() => expect(storedFiles()).toHaveLength(before.length + 1), { timeout: 10_000 });
    await signInWorks();
  });
});

describe('body limits', () => {
  it.each([
    ['an envelope', 'service' as const, `/${USER}`, { 'Content-Type': 'text/xml; charset=utf-8' }],
    ['an upload', 'file' as const, UPLOAD, multipartHeaders()],
  ])('answer 413 to %s that says it is larger than the port reads, before reading it', async (_what, port, path, headers) => {
    const answer = await send(ports[port], path, { ...headers, 'Content-Length': String(BODY_LIMITS[port] + 1) }, [Buffer.alloc(1024)]);
    expect(answer?.status).toBe(413);
    expect(answer?.text).toMatch(/too large/);
  });

  it.each([
    ['an envelope', 'service' as const, `/${USER}`, { 'Content-Type': 'text/xml; charset=utf-8' }, Buffer.from('<')],
    ['an upload', 'file' as const, UPLOAD, multipartHeaders(), partHead('big.png')],
  ])('stop reading %s of 200 MB sent without a length once the limit is passed', async (_what, port, path, headers, first) => {
    const before = storedFiles();
    const block = Buffer.alloc(MB, 0x61);
    function* body() {
      yield first;
      for (let i = 0; i < 200; i++) yield block;
    }
    const answer = await send(ports[port], path, headers, body());
    expect(answer?.status).toBe(413);
    // What the server did not read stayed with the client: the client could write little more
    // than the limit and the sockets' buffers.
    expect(answer!.written).toBeLessThan(BODY_LIMITS[port] + 24 * MB);
    // The handler removes what it wrote once it sees the break; a loaded machine may take a moment.
    await vi.waitFor(() => expect(storedFiles()).toEqual(before), { timeout: 10_000 });
    await signInWorks();
  });

  it('reads an envelope near the limit whole', async () => {
    const where = `FLoginName <> '${'x'.repeat(BODY_LIMITS.service - 64 * 1024)}'`;
    const answer = await soap('RetrieveList', { where, sort: '' });
    expect(answer?.status).toBe(200);
    expect(answer?.text).toContain('"IsSuccess":true');
  });
});

describe('a filter text that runs too long', () => {
  it('is stopped within the time bound with a fault, and a sign-in sent beside it is answered', async () => {
    const add = emu.db.prepare("INSERT INTO T_Sys_User (FUserID, FTraderID, FLoginName, FUserName) VALUES (?, 1999, ?, 'bulk')");
    emu.db.transaction(() => {
      for (let i = 0; i < 2000; i++) add.run(20_000 + i, `bulk${i}`);
    })();
    const users = userCount();
    // Two levels of correlated sub-queries over 2,000 users: some 8·10⁹ rows to visit.
    const where =
      '(SELECT COUNT(b.FUserID) FROM T_Sys_User b WHERE b.FUserID <> a.FUserID AND ' +
      '(SELECT COUNT(c.FUserID) FROM T_Sys_User c WHERE c.FUserID <> b.FUserID) >= 0) >= 0';
    const [slow, signIn] = await Promise.all([soap('RetrieveList', { where, sort: '' }), soap('ExternalLogin', LOGIN)]);
    expect(slow?.status).toBe(500);
    expect(slow?.text).toContain(`ran longer than ${STATEMENT_TIME_LIMIT_MS / 1000} s and was stopped`);
    expect(signIn?.text).toContain('"IsSuccess":true');
    expect(userCount()).toBe(users);
    await signInWorks();
  }, 30_000);
});
