// The report frame's first screen, pick-up bills, against the emulator in-process: the mapping
// lookup, the grouped report, formatting the rows and the texts of every table cell, with 20,000
// bills of today against 200 (one subtotal per product and packing, and the total).
import { frmSaleConsignBill, PICK_UP_COLUMNS } from '../app/business/Query/customerAccount/customerScreens';
import type { Emulator } from '../emulator/index';
import { benchFirstScreen } from './reportFirstScreen';

const PRODUCTS = ['P.O 42.5', 'P.C 32.5', 'P.II 52.5'];
const PACKINGS = ['散装', '袋装'];

/**
 * Replaces every pick-up bill by `count` of today, over three products and two packings, for the
 * demo trader's two customers.
 */
export function seedPickUpBills(emulator: Pick<Emulator, 'db'>, count: number): void {
  const db = emulator.db;
  db.prepare('DELETE FROM T_SaleConsignBill').run();
  const insert = db.prepare(
    `INSERT INTO T_SaleConsignBill (FBillNumber, FScheduleVanBillCode, FTransportNumber, FMaterielName, FPacking, FPlanAmount,
      FDeliveryAmount, FDaysBack, FTareClock, FGrossClock, FConsignName, FDeliveryAddress, FFactoryName, FCustomerID,
      FCustomerName, FCreator, FStatus) VALUES (?, ?, ?, ?, ?, ?, ?, 0, '08:00:00', '08:40:00', '澄川建材贸易有限公司', '石家庄市长安区建设路18号', '澄川水泥一厂', ?, '澄川建材贸易有限公司', '李调度', 2)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      insert.run(`XS${String(i).padStart(8, '0')}`, `PC${i}`, `冀A${String(i % 100000).padStart(5, '0')}`, PRODUCTS[i % 3], PACKINGS[i % 2], 30, 29.5 + (i % 7) / 10, i % 2 ? 5101 : 5102);
    }
  })();
}

export default async function bench(): Promise<void> {
  await benchFirstScreen({
    title: 'report frame, pick-up bills: first screen (lookup, grouped report, formats, cell texts)',
    launchUrl: 'template/Business/Query/frmSaleConsignBill_Query',
    config: frmSaleConsignBill,
    columns: PICK_UP_COLUMNS,
    unit: 'bills',
    seed: seedPickUpBills,
  });
}
