// A client of the emulator over its real ports, as a script of a hostile caller sends: SOAP
// envelopes posted over HTTP, each answer read as the app's transport reads it. The tests of
// this folder start one emulator per file and reset it to the seed before each case.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createEmulator, DEMO_PASSWORD, type Emulator, type Ports } from '../index';
import type { ServiceResult } from '../services/types';
import { soapEnvelope } from '../testing';

export type Row = Record<string, unknown>;
export type Params = [string, string | number][];

export const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';

export interface Answer {
  status: number;
  text: string;
  /** The ServiceResult of `<method>Result`; undefined for a fault or an answer without it. */
  result?: ServiceResult;
}

export interface Wire {
  readonly emulator: Emulator;
  readonly ports: Ports;
  call(service: string, method: string, params?: Params): Promise<Answer>;
  /** The ServiceResult of a call that must answer one (status 200). */
  result(service: string, method: string, params?: Params): Promise<ServiceResult>;
  /** Whether the login name signs in with the password. */
  signsIn(loginName: string, password: string): Promise<boolean>;
  /** One row of the emulator's database, read in the process, as the back office would look. */
  row(sql: string, ...values: unknown[]): Row | undefined;
  rows(sql: string, ...values: unknown[]): Row[];
}

function unescapeXml(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/** Starts one emulator on free loopback ports for the test file, back to the seed before each test. */
export function useWire(options: Parameters<typeof createEmulator>[0] = {}): Wire {
  let emulator: Emulator;
  let ports: Ports;
  beforeAll(async () => {
    emulator = createEmulator({ ...options, settings: { servicePort: 0, updatePort: 0, filePort: 0, ...(options.settings ?? {}) } });
    ports = await emulator.listen();
  });
  afterAll(() => emulator.close());
  beforeEach(() => emulator.reset());

  const call = async (service: string, method: string, params: Params = []): Promise<Answer> => {
    const res = await fetch(`http://127.0.0.1:${ports.service}/${service}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8' },
      body: soapEnvelope(method, params),
    });
    const text = await res.text();
    const m = new RegExp(`<${method}Result>([\\s\\S]*?)</${method}Result>`).exec(text);
    return { status: res.status, text, result: m ? (JSON.parse(unescapeXml(m[1])) as ServiceResult) : undefined };
  };

  const wire: Wire = {
    get emulator() {
      return emulator;
    },
    get ports() {
      return ports;
    },
    call,
    async result(service, method, params = []) {
      const answer = await call(service, method, params);
      expect(answer.status, answer.text.slice(0, 300)).toBe(200);
      expect(answer.result).toBeDefined();
      return answer.result!;
    },
    async signsIn(loginName, password) {
      const answer = await call(USER_SERVICE, 'ExternalLogin', [['loginName', loginName], ['loginPassword', password]]);
      return answer.result?.IsSuccess === true;
    },
    row: (sql, ...values) => emulator.db.prepare(sql).get(...values) as Row | undefined,
    rows: (sql, ...values) => emulator.db.prepare(sql).all(...values) as Row[],
  };
  return wire;
}

/** What every case ends with: `demo` still signs in with its password. */
export async function expectDemoSignsIn(wire: Wire): Promise<void> {
  expect(await wire.signsIn('demo', DEMO_PASSWORD)).toBe(true);
}

export const json = (value: unknown): string => JSON.stringify(value);
