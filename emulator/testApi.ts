// The test API under /_emulator/ on the service port: recorded calls, reset to the seed and
// scripted faults for the next call of a method. Served only when enabled, and only to callers
// that send no Origin (the tests, from Node) or the app's own: a page of any other origin can
// neither read the calls nor reset the data. The calls it hands out carry no typed password.
import { AuditError, decide } from './backOffice';
import { backEndNow } from './soap/dispatch';
import type { Param } from './soap/envelope';
import { bodyText, header, jsonResponse, splitPath, type EmulatorRequest, type EmulatorResponse, type EmulatorState, type RecordedCall, type ScriptedFault } from './types';

export const TEST_API_PREFIX = '/_emulator/';

/** What a recorded password reads as. */
export const MASKED = '******';
const PASSWORD_NAME = /password/i;

/** A value with every password in it masked: a member named like a password, at any depth. */
function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, PASSWORD_NAME.test(k) && v !== '' && v !== null ? MASKED : maskValue(v)]));
}

/** A parameter as the test API hands it out: a password masked, also inside a record sent as JSON text. */
function maskParam(p: Param): Param {
  if (PASSWORD_NAME.test(p.name)) return { ...p, text: p.text === '' ? '' : MASKED };
  if (!/^\s*[[{]/.test(p.text) || !PASSWORD_NAME.test(p.text)) return p;
  let parsed: unknown;
  try {
    parsed = JSON.parse(p.text);
  } catch {
    return p;
  }
  const masked = JSON.stringify(maskValue(parsed));
  return masked === JSON.stringify(parsed) ? p : { ...p, text: masked };
}

function maskedCall(call: RecordedCall): RecordedCall {
  return { ...call, params: call.params.map(maskParam) };
}

const KINDS = new Set(['refuse', 'http', 'noResult', 'delay']);

export function parseFault(value: unknown): ScriptedFault {
  const f = value as Partial<ScriptedFault> & Record<string, unknown>;
  if (!f || typeof f !== 'object' || typeof f.method !== 'string' || !f.method || !KINDS.has(String(f.kind))) {
    throw new Error('A fault needs "method" and "kind" (refuse, http, noResult or delay).');
  }
  if (f.kind === 'delay' && !(typeof f.ms === 'number' && f.ms >= 0)) throw new Error('A delay needs "ms".');
  if (f.kind === 'http' && f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 400 && (f.status as number) <= 599)) throw new Error('"status" must be 400 to 599.');
  return f as ScriptedFault;
}

export function handleTestApi(state: EmulatorState, req: EmulatorRequest): EmulatorResponse {
  const origin = header(req, 'origin');
  if (origin !== undefined && !state.appOrigins.includes(origin)) return jsonResponse(403, { ok: false, error: 'The test API answers no page of another origin than the app.' });
  const { pathname } = splitPath(req.path);
  const route = `${req.method.toUpperCase()} ${pathname.slice(TEST_API_PREFIX.length)}`;
  switch (route) {
    case 'GET calls':
      return jsonResponse(200, state.calls.map(maskedCall));
    case 'DELETE calls':
      state.calls.length = 0;
      return jsonResponse(200, { ok: true });
    case 'POST reset':
      state.reset();
      return jsonResponse(200, { ok: true });
    case 'GET faults':
      return jsonResponse(200, state.faults);
    case 'DELETE faults':
      state.faults.length = 0;
      return jsonResponse(200, { ok: true });
    case 'POST faults': {
      try {
        const parsed: unknown = JSON.parse(bodyText(req.body));
        const list = (Array.isArray(parsed) ? parsed : [parsed]).map(parseFault);
        state.faults.push(...list);
        return jsonResponse(200, { ok: true, queued: state.faults.length });
      } catch (e) {
        return jsonResponse(400, { ok: false, error: (e as Error).message });
      }
    }
    case 'POST audit': {
      // The back office's decision on a submitted record: {kind, id, decision, opinion}.
      try {
        const body = JSON.parse(bodyText(req.body)) as { kind?: unknown; id?: unknown; decision?: unknown; opinion?: unknown };
        const row = decide(state.db, String(body.kind), Number(body.id), body.decision as 'approve' | 'return', String(body.opinion ?? ''), backEndNow());
        return jsonResponse(200, { ok: true, record: row });
      } catch (e) {
        if (e instanceof AuditError || e instanceof SyntaxError) return jsonResponse(400, { ok: false, error: e.message });
        throw e;
      }
    }
    default:
      return jsonResponse(404, { ok: false, error: `No test API route ${route}.` });
  }
}
