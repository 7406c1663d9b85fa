// The older vehicle register keeps its vehicles in the same table as the vehicle screens, so one
// fleet shows in both: a vehicle there also carries a contact person and phone. The register has
// no status and no audit; its vehicles keep the table's defaults (inactive, saved), so the pickers
// that offer active vehicles only are not changed by it.
import { DEMO_TRADER_ID } from './accounts';
import type { DbArea, Db } from './types';

const schema = `
ALTER TABLE T_EB_TraderTransportInfo ADD COLUMN FLinkMan TEXT;
ALTER TABLE T_EB_TraderTransportInfo ADD COLUMN FLinkTel TEXT;
`;

interface OlderVehicleSeed {
  id: number;
  plate: string;
  type: readonly [number, string];
  amount: number | null;
  linkMan: string;
  linkTel?: string;
  modified: string;
}

const TANKER = [212, '四轴散装水泥罐车'] as const;
const TIPPER = [112, '重型自卸货车'] as const;
const VAN = [121, '中型厢式货车'] as const;

/**
 * Demo's vehicles kept through the register, beside the six of the vehicle screens: twelve in
 * all, so a list of five per page ends at its third page. One has no load, two a contact phone.
 */
export const OLDER_VEHICLES: readonly OlderVehicleSeed[] = [
  { id: 207, plate: '浙E66001', type: TANKER, amount: 31, linkMan: '陈师傅', linkTel: '13922220001', modified: '2024-05-10 09:00:00' },
  { id: 208, plate: '浙E66002', type: TIPPER, amount: 25, linkMan: '周明', modified: '2024-05-09 09:00:00' },
  { id: 209, plate: '浙F66003', type: VAN, amount: null, linkMan: '吴刚', modified: '2024-05-08 09:00:00' },
  { id: 210, plate: '浙F66004', type: TANKER, amount: 30, linkMan: '郑伟', linkTel: '13922220004', modified: '2024-05-07 09:00:00' },
  { id: 211, plate: '浙G66005', type: TIPPER, amount: 24.5, linkMan: '冯强', modified: '2024-05-06 09:00:00' },
  { id: 212, plate: '浙G66006', type: VAN, amount: 9, linkMan: '陈师傅', modified: '2024-05-05 09:00:00' },
];

function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO T_EB_TraderTransportInfo (FTransportationID, FTraderID, FTransportation, FTransportTypeID, FTransportType, FAmount,
      FLinkMan, FLinkTel, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '演示用户', ?, '演示用户', ?, 1)`,
  );
  for (const v of OLDER_VEHICLES) {
    const day = v.modified.slice(0, 10);
    insert.run(v.id, DEMO_TRADER_ID, v.plate, v.type[0], v.type[1], v.amount, v.linkMan, v.linkTel ?? null, day, day);
  }
}

export const olderFleet: DbArea = {
  name: 'olderFleet',
  schema,
  seed,
};
