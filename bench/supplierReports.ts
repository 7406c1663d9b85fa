// The receive-bill list's first screen: the supplier mapping lookup, the grouped report,
// formatting the rows and the texts of every cell of its 14 columns, with 20,000 audited bills
// received today against 200 (and the total row).
import { insertReceiveBills, AUDITED, type ReceiveSeed } from '../emulator/db/supplyReports';
import { frmSupplyMaterialReceiveBill_QueryConfig, RECEIVE_LIST_COLUMNS } from '../app/business/Query/supplierReports/supplierScreens';
import { benchFirstScreen } from './reportFirstScreen';

const MATERIALS: ReceiveSeed['material'][] = ['flyAsh', 'limestone', 'gypsum'];
const clockOf = (seconds: number) => [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map((n) => String(n).padStart(2, '0')).join(':');

export default async function bench(): Promise<void> {
  await benchFirstScreen({
    title: `receive-bill list: first screen (supplier lookup, grouped report, formats, ${RECEIVE_LIST_COLUMNS.length} columns of cell texts)`,
    launchUrl: 'template/Business/Query/frmSupplyMaterialReceiveBill_Query',
    config: frmSupplyMaterialReceiveBill_QueryConfig,
    columns: RECEIVE_LIST_COLUMNS,
    unit: 'bills',
    seed(emulator, count) {
      emulator.db.prepare('DELETE FROM T_SupplyMaterialReceiveBill').run();
      const bills: ReceiveSeed[] = [];
      for (let i = 0; i < count; i += 1) {
        bills.push({
          id: 100_000 + i,
          plate: `浙A${String(i % 100_000).padStart(5, '0')}`,
          material: MATERIALS[i % 3],
          plan: [9102, 'JH202400102'],
          status: AUDITED,
          daysBack: 0,
          clock: clockOf(Math.floor((i * 86_399) / count)),
          weights: [48 + (i % 7) / 10, 16.4, i % 5 === 0 ? 0.2 : 0],
        });
      }
      insertReceiveBills(emulator.db, bills);
    },
  });
}
