/*
 * Drives two of the plan editor's pickers on the demo platform, with the editor as the launched
 * window that receives their answers. The pure choice of service and keys is checked first,
 * without a screen. The screen tests then open the picker's window with parameters, load its
 * module, and compare the options shown and the events fired at the editor.
 */
import { describe, expect, it } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage } from '../../../tab/testing/loadPage';
import { carrierCall } from './carrierCall';

const EDITOR = '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit';
const CONSIGN = '/template/Business/TraderTransport/frmSaleContractGoods_select';
const CARRIER = '/template/Business/TraderTransport/frmProviderName_select';
const screens = useDemoScreens({ launch: EDITOR, fakeTimers: false });

const lines = () => [...document.querySelectorAll('.pick-option')].map((e) => e.textContent?.trim());
/**
 * Carries no FDeliveryID, because the delivery mode is what the tests vary.
 */
const FREIGHT = { FConsignCustomerID: 5101, FCustomerID: 5101, FCompanyID: 1, FFactoryID: 301, FTransportID: 1, FPackingID: 1 };

/**
 * The window is opened with its parameters before the module is imported, since the picker takes
 * its keys from them while loading.
 */
async function openCarrierPicker(params: Record<string, unknown>) {
  screens.platform.openWindow(CARRIER, { params }, EDITOR);
  return (await loadPage(screens.platform, CARRIER, '<div id="app"></div>', () => import('./frmProviderName_select'))).frmProviderName_select;
}

describe('the carrier picker', () => {
  it.each<[string, unknown, string | null]>([
    ['self pick-up: the registered carriers', '2', 'Sales/Customer/V_SaleCustomerForCarrier.asmx'],
    ['carrier delivery: the freight lines', '1', 'Sales/Contract/V_SaleContractFreight.asmx'],
    ['no mode after a consign customer change: the freight lines', '-1', 'Sales/Contract/V_SaleContractFreight.asmx'],
  ])('%s', (_name, mode, service) => {
    expect(carrierCall({ ...FREIGHT, FDeliveryID: mode })?.service).toBe(service);
  });

  it('a key that is no whole number sends nothing', () => {
    // One bad key per mode: text around a number in the freight keys, an empty customer for self
    // pick-up. Both give null, on which a pick list's Load sends nothing.
    expect([carrierCall({ ...FREIGHT, FDeliveryID: '1', FTransportID: '1) OR (1=1' }), carrierCall({ FDeliveryID: '2', FCustomerID: '' })]).toEqual([null, null]);
  });

  it.each<[string, string, string[]]>([
    ['freight lines of the plan', '1', ['顺达物流', '通衢1000运输']],
    ['registered carriers of the customer', '2', ['顺达物流', "通衢'100%运输"]],
  ])('lists the %s; a tap answers the editor with the row and its FType and closes', async (_name, mode, names) => {
    const picker = await openCarrierPicker({ ...FREIGHT, FDeliveryID: mode, FType: 'ProviderName' });
    expect(lines()).toEqual(names);
    // The first row is 顺达物流 in both modes, so one expected answer serves both cases.
    picker.Choose(picker.rows[0]);
    const [answer] = screens.platform.fired.filter((f) => f.target === EDITOR && f.name === 'refresh').map((f) => (f.detail as { jsonData: Record<string, unknown> }).jsonData);
    expect(answer).toMatchObject({ FProviderName: '顺达物流', FCarrierID: 6202, FType: 'ProviderName' });
    expect(screens.platform.findWindow(CARRIER)).toBeNull();
  });
});

describe('the consign-customer picker', () => {
  it('lists the product\'s consign customers; going back answers nothing', async () => {
    screens.platform.openWindow(CONSIGN, { params: { FMaterielID: 7001, FPackingID: 1, FFactoryID: 301, FType: 'ConsignName' } }, EDITOR);
    const picker = (await loadPage(screens.platform, CONSIGN, '<div id="app"></div>', () => import('./frmSaleContractGoods_select'))).frmSaleContractGoods_select;
    expect(lines()).toEqual(['澄川建材贸易有限公司', '澄川建材（东区项目部）']);
    picker.Back();
    // Back leaves through the window history and not through qxmui.Close, so no event of any name
    // may reach the editor.
    expect(screens.platform.fired.filter((f) => f.target === EDITOR)).toEqual([]);
    expect(screens.platform.findWindow(CONSIGN)).toBeNull();
  });
});
