/*
 * Signs a user in, opens the address picker over the plan editor and checks the condition it
 * sends, the options it offers and what the opener receives. A choice comes back as a `refresh`
 * event carrying the row, while leaving by the back key fires nothing.
 */
import { describe, expect, it } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { settle } from '../../../tab/testing/loadPage';
import { openScreen } from './testing/screens';

const PLAN = 'template/Business/TraderTransport/frmSaleConsignPlanBillEdit';
const PICKER = 'frmDeliveryAddress_select';

const screens = useDemoScreens({ stack: [PLAN], fakeTimers: false });
const { emulator } = screens;

/**
 * The sign-in has to come before the opening, because the picker reads the user's key as soon as
 * its window is ready. Only the user's key varies; trader and name stay the same.
 */
async function openPicker(user: number, params: Record<string, unknown>): Promise<void> {
  screens.signIn({ FUserID: user, FTraderID: 1001, FUserName: '演示用户' });
  await openScreen(screens.platform, PICKER, params, PLAN, () => import('./frmDeliveryAddress_select'));
}

/**
 * The key is read from an attribute and is therefore text: '1', not 1.
 */
const offered = () => [...document.querySelectorAll('.address-option')].map((e) => [e.getAttribute('data-address'), e.textContent?.trim()]);
const wheres = () => emulator.calls().filter((c) => c.method === 'RetrieveList').map((c) => c.params.map((p) => [p.name, p.text]));

describe('the address picker', () => {
  // Customer 5101 is opened by two users to show that rights decide: both get address 1, but user
  // 1 also gets 2 and user 2 gets 7. In the last case the read is sent and finds no rows.
  it.each([
    ['demo, customer 5101', 1, 5101, [['1', '山东省济南市历下区泉城路188号'], ['2', '河北省石家庄市桥西区中山西路66号仓库']]],
    ['demo, customer 5102', 1, 5102, [['6', '山东省济南市章丘区明水大道101号']]],
    ['the dispatcher, customer 5101', 2, 5101, [['1', '山东省济南市历下区泉城路188号'], ['7', '河南省郑州市中原区建设路45号']]],
    ['demo, a customer of another trader', 1, 5201, []],
  ])('offers only valid, unvoided addresses of the customer granted to the user: %s', async (_name, user, customer, rows) => {
    await openPicker(user, { FCustomerID: customer, FType: 'DeliveryAddress' });
    expect(wheres()).toEqual([[
      ['where', `FDeliveryAddressStatus=1 AND FDeliveryAddressIsdelete=0 AND FCustomerID = ${customer} AND FUserID = ${user}`],
      ['sort', ''],
    ]]);
    expect(offered()).toEqual(rows);
  });

  it('a tap answers the opener through refresh with the row and the purpose given', async () => {
    // The customer key is given as text here; '5101' passes as a whole number just as 5101 does.
    await openPicker(1, { FCustomerID: '5101', FType: 'DeliveryAddress' });
    (document.querySelector('.address-option[data-address="2"]') as HTMLElement).click();
    await settle(screens.platform);
    expect(screens.platform.findWindow(PICKER)).toBeNull();
    const answer = screens.platform.fired.find((f) => f.target === PLAN);
    expect(answer?.name).toBe('refresh');
    // `viewsource` names the picker, since a record was given. `FType` is no part of the choice
    // itself: `Choose` adds the purpose from the page parameters to the row.
    expect(answer?.detail).toMatchObject({
      viewsource: PICKER,
      jsonData: { FType: 'DeliveryAddress', FAddressID: 2, FFullAddress: '河北省石家庄市桥西区中山西路66号仓库', FCustomerID: 5101, FUserID: 1, FUserName: '演示用户', FDeliveryAddressStatus: 1, FDeliveryAddressIsdelete: 0, FCreator: '演示用户' },
    });
  });

  it.each([
    ['a customer key that is no whole number sends nothing', { FCustomerID: '5101 OR 1=1', FType: 'DeliveryAddress' }, false, 0],
    ['a refused read leaves the picker empty', { FCustomerID: 5101, FType: 'DeliveryAddress' }, true, 1],
  ])('%s', async (_name, params, refuse, reads) => {
    if (refuse) emulator.script({ kind: 'refuse', method: 'RetrieveList' });
    await openPicker(1, params);
    // Both cases end with no options, so the number of reads tells them apart: 0 when the key
    // stops `Retrieve`, 1 when the back end refuses.
    expect([wheres().length, offered()]).toEqual([reads, []]);
  });

  it('the back key goes back without an answer', async () => {
    await openPicker(1, { FCustomerID: 5101, FType: 'DeliveryAddress' });
    screens.platform.pressBack(PICKER);
    await settle(screens.platform);
    // An empty `fired` means the plan editor is not told to refresh.
    expect([screens.platform.findWindow(PICKER), screens.platform.fired]).toEqual([null, []]);
  });
});
