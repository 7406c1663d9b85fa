// The vehicle service: the paged list of a trader's vehicles, and saving a vehicle together with
// its photos and documents in one transaction. A trader holds each plate once; a vehicle under
// audit (state 1) can be neither changed nor deleted, whatever service writes it (the vehicle
// table's rules). The photo, document and vehicle-type services are the generic table methods
// over their views.
import { WriteRefused } from '../db';
import { FOREIGN_ATTACHMENT } from './profile';
import { jsonParam, recordParam, recordsParam } from './params';
import { TABLE_METHODS, insertOne, updateOne } from './table';
import { ok, refuse, type CallContext, type MethodHandler, type ServiceModule } from './types';

export const VEHICLE_SERVICE = 'Bases/External/EBTraderTransportInfo_WS.asmx';
const VEHICLE_SOURCE = 'EBTraderTransportInfo_WS';
const VEHICLE_TABLE = 'T_EB_TraderTransportInfo';
const PHOTO_SOURCE = 'EBTraderTransportMeansAtt_WS';
const DOCUMENT_SOURCE = 'EBTraderTransportInfoAtt_WS';
const ATTACHMENT_TABLES = ['T_EB_TraderTransportMeansAtt', 'T_EB_TraderTransportInfoAtt'] as const;

export const DUPLICATE_PLATE = '该车号已存在，请勿重复添加!';
export { VEHICLE_UNDER_AUDIT_CHANGE as UNDER_AUDIT_CHANGE, VEHICLE_UNDER_AUDIT_DELETE as UNDER_AUDIT_DELETE } from '../db/fleet';
export const BAD_PARAMETER = '参数错误';
const SAVED = '保存成功';
const MISSING = '记录不存在或已被删除';
const POSITIVE_INTEGER = /^\s*\d+\s*$/;

type Row = Record<string, unknown>;

export function keyOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** The plate as the back end compares plates: capitals, no blanks. */
function plateKey(value: unknown): string {
  return String(value ?? '').replace(/\s+/g, '').toUpperCase();
}

function storedVehicle(ctx: CallContext, id: number): Row | undefined {
  return ctx.db.prepare(`SELECT * FROM ${VEHICLE_TABLE} WHERE FTransportationID = ?`).get(id) as Row | undefined;
}

/** Whether another vehicle of the trader already has this plate. */
function plateTaken(ctx: CallContext, trader: unknown, plate: unknown, except: number | null): boolean {
  const rows = ctx.db.prepare(`SELECT FTransportationID, FTransportation FROM ${VEHICLE_TABLE} WHERE FTraderID = ?`).all(keyOf(trader)) as Row[];
  const wanted = plateKey(plate);
  return rows.some((r) => r.FTransportationID !== except && plateKey(r.FTransportation) === wanted);
}

/**
 * Inserts an owner's new attachment records and updates those already stored (by `FAttID`);
 * records left out stay. `owner` names the owner's key column and value.
 */
export function upsertAttachmentRecords(ctx: CallContext, source: string, table: string, owner: Row, records: Row[]): void {
  const scoped = { ...ctx, source };
  for (const sent of records) {
    const record: Row = { ...sent, ...owner };
    const id = keyOf(record.FAttID);
    const stored = id === null ? undefined : (ctx.db.prepare(`SELECT * FROM ${table} WHERE FAttID = ?`).get(id) as Row | undefined);
    // A key of another owner's attachment refuses the whole save.
    if (stored && Object.entries(owner).some(([column, value]) => stored[column] !== value)) throw new WriteRefused(FOREIGN_ATTACHMENT);
    if (stored) {
      const result = updateOne(scoped, null, record);
      if (typeof result === 'string') throw new WriteRefused(result);
    } else {
      insertOne(scoped, record);
    }
  }
}

function upsertAttachments(ctx: CallContext, source: string, vehicle: number, records: Row[]): void {
  const table = source === PHOTO_SOURCE ? ATTACHMENT_TABLES[0] : ATTACHMENT_TABLES[1];
  upsertAttachmentRecords(ctx, source, table, { FTransportationID: vehicle }, records);
}

/** Runs a save in one transaction; a refusal inside (WriteRefused) rolls every part of it back. */
export function inTransaction(ctx: CallContext, save: () => void): ReturnType<MethodHandler> {
  try {
    ctx.db.transaction(save)();
  } catch (e) {
    if (e instanceof WriteRefused) return refuse(e.message);
    throw e;
  }
  return ok(null, SAVED);
}

const GetTransportInfoUserList: MethodHandler = (ctx) => {
  const pageNumber = ctx.param('pageNumber') ?? '';
  const pageSize = ctx.param('pageSize') ?? '';
  const user = ctx.param('fuserid') ?? '';
  if (![pageNumber, pageSize, user].every((t) => POSITIVE_INTEGER.test(t)) || Number(pageNumber) < 1 || Number(pageSize) < 1) return refuse(BAD_PARAMETER);
  const { rows, total } = ctx.select(VEHICLE_SOURCE, ctx.param('where') ?? '', ctx.param('sort') ?? '', { index: Number(pageNumber), size: Number(pageSize) });
  return ok(rows, '', total);
};

const InsertTraderTransportInfoAndAtts: MethodHandler = (ctx) => {
  const vehicle = recordParam(ctx, 'traderTransportInfo');
  const documents = recordsParam(ctx, 'transportInfoAtt');
  const photos = recordsParam(ctx, 'transportMeansAtt');
  return inTransaction(ctx, () => {
    if (plateTaken(ctx, vehicle.FTraderID, vehicle.FTransportation, null)) throw new WriteRefused(DUPLICATE_PLATE);
    const id = insertOne(ctx, vehicle);
    upsertAttachments(ctx, DOCUMENT_SOURCE, id, documents);
    upsertAttachments(ctx, PHOTO_SOURCE, id, photos);
  });
};

const UPdateTraderTransportInfoAndAtts: MethodHandler = (ctx) => {
  const vehicle = recordParam(ctx, 'traderTransportInfo');
  const documents = recordsParam(ctx, 'transportInfoAtt');
  const photos = recordsParam(ctx, 'transportMeansAtt');
  const id = keyOf(vehicle.FTransportationID);
  return inTransaction(ctx, () => {
    const stored = id === null ? undefined : storedVehicle(ctx, id);
    if (!stored || id === null) throw new WriteRefused(MISSING);
    if (plateTaken(ctx, stored.FTraderID, vehicle.FTransportation, id)) throw new WriteRefused(DUPLICATE_PLATE);
    // The record carries the version it was read with: a vehicle changed meanwhile is refused.
    const result = updateOne(ctx, vehicle, vehicle);
    if (typeof result === 'string') throw new WriteRefused(result);
    upsertAttachments(ctx, DOCUMENT_SOURCE, id, documents);
    upsertAttachments(ctx, PHOTO_SOURCE, id, photos);
  });
};

/** The stored vehicles named by a parameter holding one record or a list of records. */
function namedVehicles(ctx: CallContext, name: string): Row[] {
  const value = jsonParam(ctx, name);
  const list = Array.isArray(value) ? value : [value];
  return list.map((r) => (r && typeof r === 'object' ? storedVehicle(ctx, keyOf((r as Row).FTransportationID) ?? NaN) : undefined)).filter((r): r is Row => !!r);
}

/** The vehicles with their photos and documents; one under audit is refused by the table's rules. */
const Delete: MethodHandler = (ctx) => {
  const named = namedVehicles(ctx, 'jsonString');
  let result: ReturnType<MethodHandler> = refuse(MISSING);
  ctx.db.transaction(() => {
    result = TABLE_METHODS.Delete(ctx);
    if (!result.IsSuccess) return;
    for (const table of ATTACHMENT_TABLES) {
      const remove = ctx.db.prepare(`DELETE FROM ${table} WHERE FTransportationID = ?`);
      for (const v of named) remove.run(v.FTransportationID);
    }
  })();
  return result;
};

export const fleetServices: ServiceModule[] = [
  {
    service: VEHICLE_SERVICE,
    methods: { GetTransportInfoUserList, InsertTraderTransportInfoAndAtts, UPdateTraderTransportInfoAndAtts, Delete },
  },
];
