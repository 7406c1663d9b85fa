// The report frame's first screen, pick-up bills, against the emulator in-process: the mapping
// lookup, the grouped report, formatting the rows and the texts of every table cell, with 20,000
// bills of today against 200 (one subtotal per product and packing, and the total).
import { frmSaleConsignBill, PICK_UP_COLUMNS } from '../app/business/Query/customerAccount/customerScreens';
import { seedPickUpBills } from '../tests/browser/reportSteps';
import { benchFirstScreen } from './reportFirstScreen';

export default async function bench(): Promise<void> {
  await benchFirstScreen({
    title: 'report frame, pick-up bills: first screen (lookup, grouped report, formats, cell texts)',
    launchUrl: 'template/Business/Query/frmSaleConsignBill_Query',
    config: frmSaleConsignBill,
    columns: PICK_UP_COLUMNS,
    unit: 'bills',
    seed: (emulator, count) => seedPickUpBills(emulator.db, count),
  });
}
