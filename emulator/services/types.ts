// What a service handler module declares and what a handler gets for one call.
import type { Settings } from '../../runtime/types';
import type { Db } from '../db';
import type { Param } from '../soap/envelope';
import type { OwnCondition, Page, Rows } from '../sql/select';

/** The JSON answer of every method, carried as the text of `<Method>Result`. */
export interface ServiceResult {
  IsSuccess: boolean;
  Data?: unknown;
  Message?: string;
  Total?: number;
}

export interface CallContext {
  db: Db;
  settings: Settings;
  /** Service path as called, without leading "/" ("Bases/EmployeeAndUser/T_Sys_User.asmx"). */
  service: string;
  /** The table or view the service is named after ("T_Sys_User"). */
  source: string;
  method: string;
  /** Parameters as raw texts, in the order sent. */
  params: Param[];
  /** The first parameter of this name (names match exactly, then without regard to case). */
  param(name: string): string | undefined;
  /** The back end's current time, "yyyy-MM-dd HH:mm:ss". */
  now(): string;
  /**
   * One read-only SELECT over a source with a filter text and an order text of the back end's
   * dialect. `own` is the service's own condition (SQLite, never client text): the filter text is
   * translated on its own and joined to it with AND, so it cannot reach outside itself.
   */
  select(source: string, where: string, sort?: string, page?: Page, own?: OwnCondition): Rows;
}

export type MethodHandler = (ctx: CallContext) => ServiceResult;

export interface ServiceModule {
  /** Service path below the base address ("Shares/Framework.asmx"). */
  service: string;
  /** Port that serves it (default: the service port). */
  port?: 'service' | 'update';
  methods: Record<string, MethodHandler>;
}

/** Thrown by a handler for a request the back end cannot run: answered as a SOAP fault, status 500. */
export class ServiceFault extends Error {}

export function ok(data: unknown, message = '', total?: number): ServiceResult {
  return total === undefined ? { IsSuccess: true, Data: data, Message: message } : { IsSuccess: true, Data: data, Message: message, Total: total };
}

export function refuse(message: string, data: unknown = null): ServiceResult {
  return { IsSuccess: false, Data: data, Message: message };
}
