// @vitest-environment node
// The test API (served only with --test-api) over the wire: the calls it hands out carry no
// typed password, and a page of another origin than the app's can neither read nor reset.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../db/accounts';
import { MASKED } from '../testApi';
import { expectDemoSignsIn, json, USER_SERVICE, useWire, type Wire } from './client';

/**
 * Differs from the first refused origin only by its port, which already makes it another origin.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173';
const wire = useWire({ testApi: true });
/**
 * A second emulator that knows the app's origin, so refusal is tested both with and without one
 * configured.
 */
const withAppOrigin = useWire({ testApi: true, appOrigin: APP_ORIGIN });

/**
 * Leaves the Origin header out when none is given. A GET passes no body because fetch rejects a
 * GET that has one; the other methods send an empty one.
 */
function api(w: Wire, method: string, route: string, origin?: string): Promise<Response> {
  return fetch(`http://127.0.0.1:${w.ports.service}/_emulator/${route}`, { method, headers: origin ? { Origin: origin } : {}, body: method === 'GET' ? undefined : '' });
}

describe('the calls the test API hands out', () => {
  it('mask every typed password, also inside a record sent as JSON text', async () => {
    await wire.call(USER_SERVICE, 'ExternalLogin', [['loginName', 'demo'], ['loginPassword', DEMO_PASSWORD]]);
    // Here the password sits inside the JSON text of `userList`, so masking by parameter name
    // alone would miss it.
    await wire.call(USER_SERVICE, 'InsertSubordinateUser', [['userList', json({ FTraderID: 1001, FLoginName: 'helper', FUserName: '助手', FPassword: 'Helper1234', FMobilephone: '13700000099' })], ['roleIDS', '2']]);
    await wire.call(USER_SERVICE, 'ExternalChangeUserPassword', [['mobilephone', '13800000001'], ['newPassword', 'Newer1234'], ['confirmPassword', 'Newer1234'], ['verificationCode', '000000']]);
    const res = await api(wire, 'GET', 'calls');
    const text = await res.text();
    expect(res.status).toBe(200);
    // Searches the raw response, so a password in any field of any call fails the test, not just
    // in the parameters checked below.
    expect(text).not.toMatch(/Demo12345|Helper1234|Newer1234/);
    const calls = JSON.parse(text) as { method: string; params: { name: string; text: string }[] }[];
    // Yields undefined when the call or the parameter is missing, so the comparisons below fail
    // instead of passing unnoticed.
    const param = (method: string, name: string) => calls.find((c) => c.method === method)?.params.find((p) => p.name === name)?.text;
    expect([param('ExternalLogin', 'loginName'), param('ExternalLogin', 'loginPassword')]).toEqual(['demo', MASKED]);
    expect(JSON.parse(param('InsertSubordinateUser', 'userList')!)).toMatchObject({ FLoginName: 'helper', FPassword: MASKED });
    expect([param('ExternalChangeUserPassword', 'newPassword'), param('ExternalChangeUserPassword', 'confirmPassword')]).toEqual([MASKED, MASKED]);
    await expectDemoSignsIn(wire);
  });
});

describe("a request of another origin than the app's", () => {
  it.each([
    ['GET', 'calls'],
    ['POST', 'reset'],
    ['DELETE', 'calls'],
    ['POST', 'faults'],
  ])('%s %s is refused, and nothing is reset', async (method, route) => {
    // The marker differs from the seeded name, so a reset that slipped through would overwrite it
    // and show in the row check below.
    wire.emulator.db.prepare("UPDATE T_Sys_User SET FUserName = 'kept' WHERE FUserID = 2").run();
    // The text "null" is what browsers send as the Origin of an opaque origin, such as a sandboxed
    // frame.
    for (const origin of ['http://127.0.0.1:5555', 'http://localhost:8080', 'null']) {
      expect((await api(wire, method, route, origin)).status).toBe(403);
      expect((await api(withAppOrigin, method, route, origin)).status).toBe(403);
    }
    expect(wire.row('SELECT FUserName FROM T_Sys_User WHERE FUserID = 2')).toEqual({ FUserName: 'kept' });
    await expectDemoSignsIn(wire);
  });

  it("is answered without an Origin (the tests, from Node) and from the app's own origin", async () => {
    expect((await api(wire, 'GET', 'calls')).status).toBe(200);
    expect((await api(withAppOrigin, 'GET', 'calls', APP_ORIGIN)).status).toBe(200);
    // Changes the row first, so a reset that answers 200 without restoring the seeded name would
    // fail below.
    wire.emulator.db.prepare("UPDATE T_Sys_User SET FUserName = 'changed' WHERE FUserID = 2").run();
    expect((await api(wire, 'POST', 'reset')).status).toBe(200);
    expect(wire.row('SELECT FUserName FROM T_Sys_User WHERE FUserID = 2')).toEqual({ FUserName: '李调度' });
    await expectDemoSignsIn(wire);
  });
});
