// The driver service's writes beyond the generic table methods: a driver saved together with its
// photos in one transaction (photos upserted by key), the list delete that takes the photos along,
// and the delete of a vehicle or driver group, refused while a vehicle or driver is still in the
// group. A driver under audit (state 1) can be neither changed nor deleted. The photo and group
// services are otherwise the generic table methods over their views.
import { inTransaction, keyOf, Refusal, upsertAttachmentRecords } from './fleet';
import { jsonParam, recordParam, recordsParam } from './params';
import { insertOne, TABLE_METHODS, updateOne } from './table';
import { ok, refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceModule } from './types';

export const DRIVER_SERVICE = 'Bases/External/EBTraderDriverInfo_WS.asmx';
export const VEHICLE_GROUP_SERVICE = 'Bases/External/EBTraderTransportGroup_WS.asmx';
export const DRIVER_GROUP_SERVICE = 'Bases/External/EBTraderDriverGroup_WS.asmx';
const DRIVER_TABLE = 'T_EB_TraderDriverInfo';
const PHOTO_SOURCE = 'EBTraderDriverAtt_WS';
const PHOTO_TABLE = 'T_EB_TraderDriverAtt';

export const DRIVER_UNDER_AUDIT_CHANGE = '司机已提交审核，不能修改!';
export const DRIVER_UNDER_AUDIT_DELETE = '司机已提交审核，不能删除!';
export const VEHICLE_GROUP_IN_USE = '该车辆分组下存在车辆，不能删除!';
export const DRIVER_GROUP_IN_USE = '该司机分组下存在司机，不能删除!';
const MISSING = '记录不存在或已被删除';
const DELETED = '删除成功';
const UNDER_AUDIT = 1;

type Row = Record<string, unknown>;

function storedDriver(ctx: CallContext, id: number | null): Row | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare(`SELECT * FROM ${DRIVER_TABLE} WHERE FDriverID = ?`).get(id) as Row | undefined;
}

/** The driver's photos sent with it: new ones inserted, stored ones updated; photos left out stay. */
function upsertPhotos(ctx: CallContext, driver: number, records: Row[]): void {
  upsertAttachmentRecords(ctx, PHOTO_SOURCE, PHOTO_TABLE, { FDriverID: driver }, records);
}

const InsertTraderDriverInfoAndAtt: MethodHandler = (ctx) => {
  const driver = recordParam(ctx, 'traderDriverInfoEntity');
  const photos = recordsParam(ctx, 'traderDriverAtt');
  return inTransaction(ctx, () => upsertPhotos(ctx, insertOne(ctx, driver), photos));
};

const UpdateTraderDriverInfoAndAtt: MethodHandler = (ctx) => {
  const driver = recordParam(ctx, 'traderDriverInfoEntity');
  const photos = recordsParam(ctx, 'traderDriverAtt');
  const id = keyOf(driver.FDriverID);
  return inTransaction(ctx, () => {
    const stored = storedDriver(ctx, id);
    if (!stored || id === null) throw new Refusal(MISSING);
    if (stored.FAuditingStatus === UNDER_AUDIT) throw new Refusal(DRIVER_UNDER_AUDIT_CHANGE);
    // The record carries the version it was read with: a driver changed meanwhile is refused.
    const result = updateOne(ctx, driver, driver);
    if (typeof result === 'string') throw new Refusal(result);
    upsertPhotos(ctx, id, photos);
  });
};

/** The stored drivers named by a parameter holding one record or a list of records. */
function namedDrivers(ctx: CallContext, name: string): Row[] {
  const value = jsonParam(ctx, name);
  const list = Array.isArray(value) ? value : [value];
  return list.map((r) => (r && typeof r === 'object' ? storedDriver(ctx, keyOf((r as Row).FDriverID)) : undefined)).filter((r): r is Row => !!r);
}

const Update: MethodHandler = (ctx) => {
  const named = namedDrivers(ctx, ctx.param('initJsonString') !== undefined ? 'initJsonString' : 'newJsonString');
  if (named.some((d) => d.FAuditingStatus === UNDER_AUDIT)) return refuse(DRIVER_UNDER_AUDIT_CHANGE);
  return TABLE_METHODS.Update(ctx);
};

const DeleteList: MethodHandler = (ctx) => {
  const value = jsonParam(ctx, 'jsonString');
  if (!Array.isArray(value)) throw new ServiceFault('jsonString must be a list of records.');
  const named = namedDrivers(ctx, 'jsonString');
  if (named.length === 0) return refuse(MISSING);
  if (named.some((d) => d.FAuditingStatus === UNDER_AUDIT)) return refuse(DRIVER_UNDER_AUDIT_DELETE);
  ctx.db.transaction(() => {
    const removeDriver = ctx.db.prepare(`DELETE FROM ${DRIVER_TABLE} WHERE FDriverID = ?`);
    const removePhotos = ctx.db.prepare(`DELETE FROM ${PHOTO_TABLE} WHERE FDriverID = ?`);
    for (const d of named) {
      removePhotos.run(d.FDriverID);
      removeDriver.run(d.FDriverID);
    }
  })();
  return ok(named.length, DELETED);
};

interface GroupKind {
  table: string;
  key: string;
  /** The records that name a group by its key. */
  members: { table: string; column: string };
  inUse: string;
}

/** A group's delete by key: refused while any record is still in the group. */
function deleteGroup(kind: GroupKind): MethodHandler {
  return (ctx) => {
    const id = keyOf(ctx.param(kind.key));
    if (id === null) throw new ServiceFault(`${kind.key} must be a whole number.`);
    const used = ctx.db.prepare(`SELECT 1 FROM ${kind.members.table} WHERE ${kind.members.column} = ? LIMIT 1`).get(id);
    if (used) return refuse(kind.inUse);
    const removed = ctx.db.prepare(`DELETE FROM ${kind.table} WHERE ${kind.key} = ?`).run(id).changes;
    return removed ? ok(removed, DELETED) : refuse(MISSING);
  };
}

export const driverServices: ServiceModule[] = [
  { service: DRIVER_SERVICE, methods: { InsertTraderDriverInfoAndAtt, UpdateTraderDriverInfoAndAtt, Update, DeleteList } },
  {
    service: VEHICLE_GROUP_SERVICE,
    methods: {
      DeleteTransportGroupByID: deleteGroup({
        table: 'T_EB_TraderTransportGroup', key: 'FTransportGroupID', members: { table: 'T_EB_TraderTransportInfo', column: 'FTransportGroupID' }, inUse: VEHICLE_GROUP_IN_USE,
      }),
    },
  },
  {
    service: DRIVER_GROUP_SERVICE,
    methods: {
      DeleteDriverGroupByID: deleteGroup({
        table: 'T_EB_TraderDriverGroup', key: 'FDriverGroupID', members: { table: DRIVER_TABLE, column: 'FDriverGroupID' }, inUse: DRIVER_GROUP_IN_USE,
      }),
    },
  },
];
