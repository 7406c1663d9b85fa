// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from './index';
import { MASKED } from './testApi';
import { postSoap, resultOf, soapEnvelope, text } from './testing';

const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const LOGIN = { loginName: 'demo', loginPassword: 'Demo12345' };

let emu: Emulator;
// Each test assigns its own emulator to emu, so no calls, faults or data carry over between tests.
afterEach(() => emu.close());

/**
 * Sends one test API request in process, with no Origin header, as the handler expects of tests.
 * The body is always parsed, so it suits only routes that answer JSON.
 */
function api(method: string, route: string, body = '') {
  const res = emu.handleSync({ port: 'service', method, path: `/_emulator/${route}`, headers: { 'Content-Type': 'application/json' }, body });
  return { status: res.status, json: JSON.parse(text(res.body)) as unknown };
}

describe('test API', () => {
  it('is not served unless enabled', () => {
    emu = createEmulator();
    // Asked without api(), since only the status matters here and api() would parse the body.
    expect(emu.handleSync({ port: 'service', method: 'GET', path: '/_emulator/calls', headers: {}, body: '' }).status).toBe(404);
  });

  it('lists the calls with their parameters as raw texts, in order, a typed password masked', () => {
    emu = createEmulator({ testApi: true });
    postSoap(emu, USER, 'ExternalLogin', LOGIN);
    // The "<>" and "&" are escaped in the envelope and must be recorded decoded. The empty sort
    // checks that an empty parameter is still listed, with an empty text.
    postSoap(emu, USER, 'RetrieveList', [['where', "FUserID = 1 AND FLoginName <> 'a&b'"], ['sort', '']]);
    expect(api('GET', 'calls').json).toEqual([
      { seq: 1, port: 'service', service: USER, method: 'ExternalLogin', params: [{ name: 'loginName', text: 'demo' }, { name: 'loginPassword', text: MASKED }] },
      { seq: 2, port: 'service', service: USER, method: 'RetrieveList', params: [{ name: 'where', text: "FUserID = 1 AND FLoginName <> 'a&b'" }, { name: 'sort', text: '' }] },
    ]);
    // Still two: reading the list neither empties it nor records the test API request itself.
    expect(emu.calls()).toHaveLength(2);
    api('DELETE', 'calls');
    expect(emu.calls()).toEqual([]);
  });

  it('resets the data to the seed', () => {
    emu = createEmulator({ testApi: true });
    // Changes the data behind the services' back and then makes a call, so that the reset has both
    // a row and a recorded call to undo.
    emu.db.prepare("UPDATE T_Sys_User SET FUserName = 'changed' WHERE FUserID = 1").run();
    postSoap(emu, USER, 'ExternalLogin', LOGIN);
    expect(api('POST', 'reset').status).toBe(200);
    expect(emu.db.prepare('SELECT FUserName FROM T_Sys_User WHERE FUserID = 1').get()).toEqual({ FUserName: '演示用户' });
    expect(emu.calls()).toEqual([]);
  });

  it('scripts a refusal with a Message for the next call of a method only', () => {
    emu = createEmulator({ testApi: true });
    // A single object is accepted as well as an array. The first login uses the fault up, so the
    // second one is answered normally.
    api('POST', 'faults', JSON.stringify({ kind: 'refuse', method: 'ExternalLogin', message: '系统维护中' }));
    expect(resultOf(postSoap(emu, USER, 'ExternalLogin', LOGIN), 'ExternalLogin')).toEqual({ IsSuccess: false, Data: null, Message: '系统维护中' });
    expect(resultOf(postSoap(emu, USER, 'ExternalLogin', LOGIN), 'ExternalLogin').IsSuccess).toBe(true);
  });

  it('scripts an HTTP error with its status text, and an answer without the result element', () => {
    emu = createEmulator({ testApi: true });
    // Two faults for the same method are taken in the order queued: the first call gets the 503,
    // the second the answer without a result.
    api('POST', 'faults', JSON.stringify([{ kind: 'http', method: 'RetrieveList', status: 503, statusText: 'Service Unavailable' }, { kind: 'noResult', method: 'RetrieveList' }]));
    const failed = postSoap(emu, USER, 'RetrieveList', { where: '' });
    expect([failed.status, failed.statusText]).toEqual([503, 'Service Unavailable']);
    const empty = postSoap(emu, USER, 'RetrieveList', { where: '' });
    expect(empty.status).toBe(200);
    // The tag is matched without its closing bracket, so attributes may follow the name. The
    // response element must be there while the result element inside it is absent.
    expect(text(empty.body)).toContain('<RetrieveListResponse');
    expect(text(empty.body)).not.toContain('RetrieveListResult');
  });

  it('a fault scripted for one service leaves the same method of others alone', () => {
    emu = createEmulator({ testApi: true });
    // The first call below goes to another service and must succeed without using up the fault.
    // The second goes to the named service and is refused, which shows that the fault was still
    // waiting.
    emu.script({ kind: 'refuse', method: 'RetrieveList', service: 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx' });
    expect(resultOf(postSoap(emu, USER, 'RetrieveList', { where: 'FUserID = 1' }), 'RetrieveList').IsSuccess).toBe(true);
    expect(resultOf(postSoap(emu, 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx', 'RetrieveList', { where: '' }), 'RetrieveList').IsSuccess).toBe(false);
  });

  it('scripts a delay, so that a later call can answer first', async () => {
    emu = createEmulator({ testApi: true });
    emu.script({ kind: 'delay', method: 'ExternalLogin', ms: 50 });
    const order: string[] = [];
    // Records a method when its answer arrives, not when it is sent. The login starts first but is
    // held for 50 ms, so RetrieveList is pushed before it.
    const call = (method: string, params: Record<string, string>) =>
      emu.handle({ port: 'service', method: 'POST', path: `/${USER}`, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body: soapEnvelope(method, params) }).then(() => order.push(method));
    await Promise.all([call('ExternalLogin', LOGIN), call('RetrieveList', { where: 'FUserID = 1' })]);
    expect(order).toEqual(['RetrieveList', 'ExternalLogin']);
  });

  // Each case breaks one condition of parseFault: a missing method, a kind outside the known set,
  // a delay without a number in ms. The error it throws is turned into a 400 by the route.
  it.each([
    ['no method', { kind: 'refuse' }],
    ['an unknown kind', { kind: 'explode', method: 'X' }],
    ['a delay without ms', { kind: 'delay', method: 'X' }],
  ])('refuses a fault with %s', (_what, fault) => {
    emu = createEmulator({ testApi: true });
    expect(api('POST', 'faults', JSON.stringify(fault)).status).toBe(400);
  });
});

describe('CORS', () => {
  it.each(['service', 'update', 'file'] as const)('answers the preflight of the app origin on the %s port', (port) => {
    emu = createEmulator({ appOrigin: 'http://127.0.0.1:5173' });
    // A browser sends such an OPTIONS request before a cross-origin POST with an XML content type,
    // and goes on only if origin, method and header are all allowed. The requested header name has
    // to come back in the answer.
    const res = emu.handleSync({ port, method: 'OPTIONS', path: '/x.asmx', headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'content-type' }, body: '' });
    expect(res.status).toBe(204);
    expect(res.headers).toMatchObject({ 'Access-Control-Allow-Origin': 'http://127.0.0.1:5173', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': 'content-type' });
  });

  it('marks answers for the app origin and for no other', () => {
    emu = createEmulator({ appOrigin: 'http://127.0.0.1:5173' });
    // The same login from a chosen origin, so that any difference between the answers comes from
    // the Origin header alone.
    const ask = (origin: string) => emu.handleSync({ port: 'service', method: 'POST', path: `/${USER}`, headers: { Origin: origin, 'Content-Type': 'text/xml; charset=utf-8' }, body: soapEnvelope('ExternalLogin', LOGIN) });
    expect(ask('http://127.0.0.1:5173').headers['Access-Control-Allow-Origin']).toBe('http://127.0.0.1:5173');
    // Without this header a browser withholds the answer from the calling page. The preflight
    // below is refused outright with 403.
    expect(ask('http://evil.example').headers['Access-Control-Allow-Origin']).toBeUndefined();
    expect(emu.handleSync({ port: 'file', method: 'OPTIONS', path: '/fileupload.ashx', headers: { Origin: 'http://evil.example' }, body: '' }).status).toBe(403);
  });

  it('allows any loopback origin when no app origin is set', () => {
    emu = createEmulator();
    // The origin's port is free to choose, as only the loopback host counts. The answer repeats
    // the exact origin rather than a wildcard.
    const res = emu.handleSync({ port: 'update', method: 'OPTIONS', path: '/Framework.asmx', headers: { Origin: 'http://localhost:8080' }, body: '' });
    expect(res.headers['Access-Control-Allow-Origin']).toBe('http://localhost:8080');
  });
});

describe('listen', () => {
  it('serves the three ports on free loopback ports over HTTP', async () => {
    // Port 0 lets the system pick a free port, so test runs side by side don't collide. The real
    // numbers are known only once listen() has resolved.
    emu = createEmulator({ testApi: true, settings: { servicePort: 0, updatePort: 0, filePort: 0 } });
    const ports = await emu.listen();
    expect(ports.service).toBeGreaterThan(0);
    // After listening, emu.ports must hold the picked ports and no longer the zeros from the
    // settings.
    expect(emu.ports).toEqual(ports);
    const res = await fetch(`http://127.0.0.1:${ports.service}/${USER}`, { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body: soapEnvelope('ExternalLogin', LOGIN) });
    expect(res.status).toBe(200);
    // Searched in the raw body, which works because the JSON's double quotes are not escaped
    // inside the XML.
    expect(await res.text()).toContain('"IsSuccess":true');
    // Scripted in process but met over HTTP: the custom reason phrase has to survive the real
    // server and reach fetch as statusText.
    emu.script({ kind: 'http', method: 'ExternalLogin', status: 500, statusText: 'Scripted' });
    const failed = await fetch(`http://127.0.0.1:${ports.service}/${USER}`, { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body: soapEnvelope('ExternalLogin', LOGIN) });
    expect([failed.status, failed.statusText]).toEqual([500, 'Scripted']);
  });
});
