// Lists left alone are quiet: once a list has run its opening's loads, nothing is asked of the
// back end and "正在加载..." does not show for as long as nobody touches it, whether its window is
// in front or behind another. Walked as demo (the supplier hub with one vehicle's bills in front
// of it, 权限用户 after a revoke, one vehicle's sales bills after tab taps) and as gr_approved
// (the supplier hub without a supplier mapping, the address list after a search matching more
// than six of its 20,000 addresses).
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast, waitUntilShown } from './signInSteps';

const SUPPLY_HUB = '../template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVan';
const SUPPLY_DETAILS = 'frmMaterialEntryPlanforScheduleVanDetails';
const ADDRESSES = '../template/Business/TraderTransport/frmDeliveryAddressList';
const RIGHTS = 'frmDeliveryAddressRoleQuery';
const SUMMARY = '../template/Business/Query/frmSaleScheduleVan_Sum';
const VEHICLE_BILLS = '/template/Business/Query/frmSaleScheduleVan_Query';
const MAPPING_SERVICE = 'Bases/EmployeeAndUser/T_EB_TraderForBusObjID.asmx';
const NO_MAPPING = '没有建立与供应商的映射关系，请联系服务人员!';
const LOADING = '正在加载...';
/** How long a list is left alone. */
const IDLE_MS = 8000;

const stack = useFreshStack();

async function openEntry(login: string, tab: '业务' | '查询', label: string, page: string): Promise<FrameLocator> {
  await signIn(stack, login, DEMO_PASSWORD);
  await openMenuEntry(stack, tab, label, page);
  return stack.frame(page);
}

/** The methods the back end is asked for while nobody touches the app for `IDLE_MS`. */
async function askedWhileIdle(): Promise<string[]> {
  const before = stack.emulator.calls().length;
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  return stack.emulator.calls().slice(before).map((c) => c.method);
}

const loadingShown = (...frames: FrameLocator[]) => Promise.all(frames.map((f) => f.getByText(LOADING).count())).then((n) => n.reduce((a, b) => a + b, 0));

describe('lists left alone send nothing', () => {
  it("the supplier hub, and one vehicle's bills in front of it", async () => {
    const hub = await openEntry('demo', '业务', '进厂计划派车', SUPPLY_HUB);
    // The opening: the counts at once, then one pull-down and one pull-up each loading both tabs.
    await expect.poll(() => [callsOf(stack, 'GetScheduleVanSumCount').length, callsOf(stack, 'RetrieveScheduleVanForMaterialEntryPlanList').length], { timeout: 10_000 }).toEqual([3, 2]);
    await expect.poll(() => loadingShown(hub)).toBe(0);
    expect(await askedWhileIdle()).toEqual([]);

    await hub.locator('.count-card').first().getByText('查看详情').click();
    await waitUntilShown(stack, SUPPLY_DETAILS);
    const details = stack.frame(SUPPLY_DETAILS);
    // Its opening: the list of "未完成", then its pull-down (each after the supplier mapping).
    await expect.poll(() => callsOf(stack, 'RetrieveList').filter((c) => c.where?.includes('FStatus IN (1,2)')).length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => loadingShown(hub, details), { timeout: 5000 }).toBe(0);
    expect(await askedWhileIdle()).toEqual([]);
    expect(await loadingShown(hub, details)).toBe(0);
  });

  it('a trader without a supplier mapping: the toast five times at the hub\'s opening, then nothing', async () => {
    await openEntry('gr_approved', '业务', '进厂计划派车', SUPPLY_HUB);
    await expect.poll(async () => (await stack.toastTexts()).filter((t) => t === NO_MAPPING).length, { timeout: 10_000 }).toBe(5);
    expect(await askedWhileIdle()).toEqual([]);
    expect((await stack.toastTexts()).filter((t) => t === NO_MAPPING)).toHaveLength(5);
  });

  it('权限用户 after a revoke', async () => {
    const list = await openEntry('demo', '业务', '收货地址', ADDRESSES);
    await list.locator('.address-card', { hasText: '泉城路188号' }).locator('.btn-rights').click();
    await waitUntilShown(stack, RIGHTS);
    const rights = stack.frame(RIGHTS);
    await expect.poll(() => rights.locator('.address-right .van-cell__title').allTextContents(), { timeout: 10_000 }).toEqual(['演示用户', '李调度']);
    await rights.locator('.address-right', { hasText: '李调度' }).locator('.btn-revoke').click();
    await stack.dialog('confirm').getByRole('button', { name: '是' }).click();
    await waitForToast(stack, '删除成功');
    await expect.poll(() => rights.locator('.address-right .van-cell__title').allTextContents()).toEqual(['演示用户']);
    expect(await askedWhileIdle()).toEqual([]);
    expect(await loadingShown(rights, list)).toBe(0);
  });

  it('the address list after a search that matches more than six addresses', async () => {
    const list = await openEntry('gr_approved', '业务', '收货地址', ADDRESSES);
    // The opening's pull-down has asked for the whole list before the search is typed.
    await expect.poll(() => callsOf(stack, 'GetEnableUseList').length, { timeout: 10_000 }).toBe(1);
    // One search per key release, each reading the customers first (the phones 139 0000 1xxx are a
    // thousand); only the latest goes on to ask for addresses.
    const lookups = () => stack.emulator.calls().filter((c) => c.service === MAPPING_SERVICE).length;
    const before = lookups();
    await list.locator('#txtSearch').pressSequentially('13900001');
    await expect.poll(() => callsOf(stack, 'GetEnableUseList').at(-1)?.where ?? '', { timeout: 10_000 }).toContain("'%13900001%'");
    expect(lookups() - before).toBe(8);
    await expect.poll(() => list.locator('.address-card').count(), { timeout: 20_000 }).toBe(6);
    await expect.poll(() => loadingShown(list)).toBe(0);
    expect(await askedWhileIdle()).toEqual([]);
    expect(await loadingShown(list)).toBe(0);
  });

  it("one vehicle's sales bills: a tap on a tab loads its page 1 once", async () => {
    const summary = await openEntry('demo', '查询', '派车单查询', SUMMARY);
    await summary.locator('[data-vehicle-card][data-plate="浙A12345"]').getByRole('button', { name: '查看详情' }).click();
    await waitUntilShown(stack, VEHICLE_BILLS);
    const bills = stack.frame(VEHICLE_BILLS);
    const pages = () => callsOf(stack, 'P_SaleGetScheduleVanForUser').map((c) => `${c.fStatus}/${c.fIsDelete} ${c.pageIndex}`);
    const usable = bills.locator('.van-tab__panel:visible [data-bill-card]');
    // The opening: "可使用" at once, then every tab's own pull-down.
    await expect.poll(() => pages().length, { timeout: 10_000 }).toBe(4);
    await expect.poll(() => usable.count()).toBe(5);
    for (const tab of ['已使用', '可使用']) {
      await bills.getByRole('tab', { name: tab }).click();
      await expect.poll(() => pages().length).toBe(tab === '已使用' ? 5 : 6);
    }
    await expect.poll(() => usable.count()).toBe(5);
    expect(pages().slice(4)).toEqual(['2/0 1', '1/0 1']);
    expect(await askedWhileIdle()).toEqual([]);
    expect(await usable.count()).toBe(5);
  });
});
