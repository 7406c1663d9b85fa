// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useEmulatorRuntime } from '../../tests/unit/emulator';
import { QXutil } from './QXutil';

const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';

const runtime = useEmulatorRuntime();
const { emulator } = runtime;

describe('GetEntity', () => {
  // Nothing is awaited between the call and the assertions, so the template has to come back as
  // the return value of a blocking call. One entry in `waitingShown` together with `waiting` false
  // means the window was opened once and closed again.
  it('answers the template of an accepted call before it returns, with the window blocked meanwhile', () => {
    const template = QXutil.GetEntity({ url: USER_SERVICE });
    expect(template).toHaveProperty('FUserID');
    expect(template.FUserID).not.toBeNull();
    expect(runtime.platform.requests).toHaveLength(1);
    expect(runtime.platform.requests[0]).toMatchObject({ sync: true });
    expect(runtime.platform.requests[0].body).toContain('<InitializationModel');
    expect(runtime.platform.waitingShown).toHaveLength(1);
    expect(runtime.platform.waiting).toBe(false);
    expect(emulator.calls().map((c) => [c.service, c.method])).toEqual([[USER_SERVICE, 'InitializationModel']]);
  });

  // The last column is the number of alerts expected. `GetEntity` shows no message of its own, so
  // a refusal and a missing result stay quiet, while the HTTP 500 is reported once by the
  // transport.
  it.each([
    ['a refusal', { kind: 'refuse', method: 'InitializationModel', message: '不允许' }, 0],
    ['an HTTP 500', { kind: 'http', method: 'InitializationModel', status: 500 }, 1],
    ['an answer without a result', { kind: 'noResult', method: 'InitializationModel' }, 0],
  ] as const)('answers an empty record for %s; only the transport alerts', (_name, fault, alerts) => {
    emulator.script(fault);
    const template = QXutil.GetEntity({ url: USER_SERVICE });
    expect(template).toEqual({});
    expect(template.FUserID).toBeUndefined();
    expect(runtime.platform.alerts).toHaveLength(alerts);
    expect(runtime.platform.waiting).toBe(false);
  });

  it('answers an empty record when no connection is made', () => {
    runtime.platform.setHttpHandler(null);
    // The call must not throw here: the caller still gets a record it can read fields from, and
    // the single alert is the only sign of the failure.
    expect(QXutil.GetEntity({ url: USER_SERVICE })).toEqual({});
    expect(runtime.platform.alerts).toHaveLength(1);
  });
});
