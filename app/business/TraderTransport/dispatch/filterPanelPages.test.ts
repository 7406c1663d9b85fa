/*
 * Loads the two real panel pages against the emulated back end and checks which option keys each
 * one offers. Importing a page mounts it and asks for its lists once the window is ready; the
 * tests then read the requests sent, the rows filled in and the toasts shown. The plan panel gets
 * five lists from one call, while the bill panel makes one call for each list.
 */
import { describe, expect, it } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage } from '../../../tab/testing/loadPage';
import type { FilterPanel } from './filterPanel';

const HUB = 'hub';
const screens = useDemoScreens({ launch: HUB, fakeTimers: false });

const keys = (panel: FilterPanel) => Object.fromEntries(panel.groups.map((g) => [g.name, g.rows.map((r) => r.key)]));

/**
 * The window must exist before the import, since the plan page reads its `type` parameter while
 * its module is evaluated.
 */
async function open(page: string, type: string, importer: () => Promise<FilterPanel>): Promise<FilterPanel> {
  screens.platform.openWindow(page, { params: { type } }, HUB);
  return loadPage(screens.platform, page, '<div id="app"></div>', importer);
}

describe('the panels\' options from the back end', () => {
  it('the plan panel of the hub reads the five lists of the plans open for dispatch', async () => {
    const panel = await open('/template/Business/TraderTransport/frmSaleConsignPlanBillSelect', 'SaleConsignPlanBillSelect', async () => (await import('./frmSaleConsignPlanBillSelect')).frmSaleConsignPlanBillSelect);
    expect(screens.sentOf('P_SaleGetEnableScheduleVanPlanForUser')).toEqual([{ userID: '1', fWhere: '' }]);
    // Keys stand in the order the back end listed them, as the panel appends rows without sorting.
    expect(keys(panel)).toEqual({ factory: [301, 302], packing: [2, 1], materiel: [7003, 7001, 7002], customer: [5102, 5101], address: [6, 1] });
    expect(panel.groups[0].rows.map((r) => r.label)).toEqual(['澄川水泥一厂', '澄川水泥二厂']);
  });

  it('the bill panel asks each of its five lists; a refused one shows its answer in a long toast and stays empty', async () => {
    // Only the packing call is refused. The other four answers still fill their groups, and the
    // text below simply lacks a packing condition.
    screens.emulator.script({ kind: 'refuse', method: 'P_SaleGetScheduleVanPackingQueryForUser', message: '包装读取失败' });
    const panel = await open('/template/Business/TraderTransport/frmSaleScheduleVanBatchSelect', 'SaleScheduleVanBatchSelect', async () => (await import('./frmSaleScheduleVanBatchSelect')).frmSaleScheduleVanBatchSelect);
    expect(keys(panel)).toMatchObject({ factory: [301, 302], packing: [], customer: [5101, 5102], address: [1, 6] });
    expect(screens.platform.toasts.map((t) => [JSON.parse(t.message).Message, t.duration])).toEqual([['包装读取失败', 'long']]);
    expect(panel.filterText()).toMatch(/^FFactoryID IN \(301,302\) AND FMaterielID IN \([\d,]+\) AND FCustomerID IN \(5101,5102\) AND FAddressID IN \(1,6\)$/);
  });
});
