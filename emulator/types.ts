// Requests and answers of the emulator's in-process handler, and the state one emulator holds.
import type { Settings } from '../runtime/types';
import type { Db } from './db';
import type { Param } from './soap/envelope';

export type PortName = 'service' | 'update' | 'file';

export interface EmulatorRequest {
  port: PortName;
  method: string;
  /** Path with query ("/Bases/EmployeeAndUser/T_Sys_User.asmx", "/fileupload.ashx?dir=image"). */
  path: string;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

export interface EmulatorResponse {
  status: number;
  /** Reason phrase of an error status, when it is not the standard one. */
  statusText?: string;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

export interface RecordedCall {
  /** Order of arrival, from 1. */
  seq: number;
  port: PortName;
  /** Service path as called, without leading "/". */
  service: string;
  method: string;
  params: Param[];
}

/** A fault scripted for the next call of a method. */
export type ScriptedFault =
  | { kind: 'refuse'; method: string; service?: string; message?: string }
  | { kind: 'http'; method: string; service?: string; status?: number; statusText?: string }
  | { kind: 'noResult'; method: string; service?: string }
  | { kind: 'delay'; method: string; service?: string; ms: number };

export interface Ports {
  service: number;
  update: number;
  file: number;
}

export interface EmulatorState {
  db: Db;
  settings: Settings;
  testApi: boolean;
  dataDir: string;
  /** Origins allowed to call from a browser; empty: any loopback origin. */
  appOrigins: string[];
  calls: RecordedCall[];
  faults: ScriptedFault[];
  /** Ports as served (the settings' until `listen` picks free ones). */
  ports: Ports;
  pkg: { body: Uint8Array; signature: Uint8Array; publicKey: string };
  /** Resets data, recorded calls and scripted faults. */
  reset(): void;
}

export function bodyText(body: Uint8Array | string): string {
  return typeof body === 'string' ? body : Buffer.from(body).toString('utf8');
}

export function header(req: EmulatorRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(req.headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

export function splitPath(path: string): { pathname: string; query: URLSearchParams } {
  const q = path.indexOf('?');
  const raw = q < 0 ? path : path.slice(0, q);
  let pathname: string;
  try {
    pathname = decodeURIComponent(raw);
  } catch {
    pathname = raw;
  }
  return { pathname, query: new URLSearchParams(q < 0 ? '' : path.slice(q + 1)) };
}

export function textResponse(status: number, text: string, contentType = 'text/plain; charset=utf-8'): EmulatorResponse {
  return { status, headers: { 'Content-Type': contentType }, body: text };
}

export function jsonResponse(status: number, value: unknown): EmulatorResponse {
  return textResponse(status, JSON.stringify(value), 'application/json; charset=utf-8');
}
