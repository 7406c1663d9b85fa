// The test API under /_emulator/ on the service port: recorded calls, reset to the seed and
// scripted faults for the next call of a method. Served only when enabled.
import { AuditError, decide } from './backOffice';
import { backEndNow } from './soap/dispatch';
import { bodyText, jsonResponse, splitPath, type EmulatorRequest, type EmulatorResponse, type EmulatorState, type ScriptedFault } from './types';

export const TEST_API_PREFIX = '/_emulator/';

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
  const { pathname } = splitPath(req.path);
  const route = `${req.method.toUpperCase()} ${pathname.slice(TEST_API_PREFIX.length)}`;
  switch (route) {
    case 'GET calls':
      return jsonResponse(200, state.calls);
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
