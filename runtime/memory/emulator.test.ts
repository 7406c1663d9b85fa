/*
 * Checks that calls made through an in-memory platform reach an in-process emulator by port, and
 * that an upload arrives as a complete multipart body. The fake emulator records each request and
 * echoes port name, method, path and body length, so one answer string proves the routing. Each
 * test connects the fake, installs the runtime, then reads the answers and the record.
 */
import { describe, expect, it } from 'vitest';
import { connectEmulator, type EmulatorRequestLike } from './emulator';
import { createMemoryPlatform, createPickedFile } from './index';

function fakeEmulator() {
  const seen: EmulatorRequestLike[] = [];
  const answer = (req: EmulatorRequestLike) => {
    seen.push(req);
    const body = typeof req.body === 'string' ? req.body : new TextDecoder().decode(req.body);
    // Answering in bytes with no `text` makes the adapter decode the body; posting 'abc' gives an
    // answer ending in 3.
    return { status: 200, statusText: 'OK', body: new TextEncoder().encode(`${req.port} ${req.method} ${req.path} ${body.length}`) };
  };
  return { seen, handle: async (req: EmulatorRequestLike) => answer(req), handleSync: answer };
}

describe('connectEmulator', () => {
  it('routes by the port of the address, sync and async; other ports are refused', async () => {
    const platform = createMemoryPlatform({ settings: { servicePort: 1001, updatePort: 1002, filePort: 1003 } });
    const emulator = fakeEmulator();
    connectEmulator(platform, emulator);
    const rt = platform.install();
    expect((await rt.http.post('http://127.0.0.1:1001/Shares/Framework.asmx?x=1', 'abc', {})).text).toBe('service POST /Shares/Framework.asmx?x=1 3');
    expect(rt.http.postSync('http://127.0.0.1:1002/Framework.asmx', '', {}).text).toBe('update POST /Framework.asmx 0');
    expect((await rt.http.get('http://127.0.0.1:1003/upload/Kilnbook/a.png')).text).toBe('file GET /upload/Kilnbook/a.png 0');
    expect((await rt.http.post('http://127.0.0.1:9/x', '', {})).status).toBe(0);
    // Three, not four: port 9 matches no setting, so that call gets status 0 without reaching the
    // fake.
    expect(emulator.seen).toHaveLength(3);
  });

  it('sends an upload as multipart with the fields and the file', async () => {
    const platform = createMemoryPlatform();
    const emulator = fakeEmulator();
    connectEmulator(platform, emulator);
    const rt = platform.install();
    const done: [number, string][] = [];
    const file = createPickedFile({ name: 'a.jpg', data: 'JPEGDATA' });
    rt.http.upload({ url: `http://127.0.0.1:${platform.settings.filePort}/fileupload.ashx?dir=image`, file, field: 'File', fields: { istemp: 'false' } }, (s, t) => done.push([s, t])).start();
    // The upload is answered asynchronously, so `done` and `seen` are read only after this wait.
    await platform.idle();
    expect(done[0][0]).toBe(200);
    const sent = emulator.seen[0];
    const text = new TextDecoder().decode(sent.body as Uint8Array);
    // The boundary mixes the clock with a counter, so it must be read back from the sent header.
    const boundary = sent.headers['content-type'].split('boundary=')[1];
    expect(text).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="istemp"\r\n\r\nfalse\r\n`);
    expect(text).toContain('name="File"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n');
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });
});
