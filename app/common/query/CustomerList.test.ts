/*
 * Drives the customer list through the window events it answers to, on the demo platform and its
 * emulated back end. Each test first calls `openList`, which signs a trader in, opens both windows
 * and loads the module afresh, and then searches as the panel would. Results are read from the
 * module's own state and from what the platform recorded as fired and shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDemoScreens } from '../../../tests/unit/demoScreens';

const PANEL = 'SalesPlatform';
const LIST = 'CustomerList';
const screens = useDemoScreens({ fakeTimers: false });
const { emulator } = screens;

type ListModule = typeof import('./CustomerList');

/** The panel's window opens the list hidden, as the panel preloads it, and the list starts up. */
async function openList(trader: number): Promise<ListModule> {
  screens.signIn({ FUserID: 1, FTraderID: trader });
  screens.platform.openWindow('/template/common/query/SalesPlatform', { id: PANEL });
  screens.platform.openWindow('/template/common/CustomerList', { id: LIST, show: false }, PANEL);
  // The module holds its state and registers its ready step while it loads, so a cached copy would
  // carry the last test's customers and choice along. The runtime goes in before the import
  // because loading the list already calls `runtime()`.
  vi.resetModules();
  const { installRuntime } = await import('@runtime/index');
  installRuntime(screens.platform.runtimeFor(LIST));
  const list = await import('./CustomerList');
  await screens.platform.idle();
  return list;
}

async function search(text: string): Promise<void> {
  screens.platform.runtimeFor(PANEL).windows.fire(LIST, 'customerName', { customerText: text });
  await screens.platform.idle();
}

const answers = () => screens.platform.fired.filter((f) => f.target === PANEL && f.name === 'customerID').map((f) => f.detail);

describe('the customer list', () => {
  // Trader 1003 has 金石'50%建材, which a bare _ would match as a wildcard; the empty result shows
  // that _ is searched as a plain character.
  it.each([
    [1001, '', ['澄川建材贸易有限公司', '澄川建材（东区项目部）']],
    [1001, '东区', ['澄川建材（东区项目部）']],
    [1003, "'50%", ["金石'50%建材"]],
    [1003, '_', []],
    [1002, '', []],
  ])('trader %i searching %j lists its customers whose name holds the text as typed', async (trader, text, names) => {
    const list = await openList(trader);
    await search(text);
    expect(list.customerListState.customers.map((c) => c.FBusinessName)).toEqual(names);
    const call = emulator.calls().at(-1)!;
    expect(call.method).toBe('RetrieveList');
    expect(call.params[0].text).toMatch(/^FTypeID=1 AND FTraderID =\d+ AND FBusinessName LIKE '%/);
  });

  it('"确定" needs a chosen row; then answers the panel with the customer and shows the panel', async () => {
    const list = await openList(1001);
    await search('');
    // `chosen` is still -1 here, so no row is found and the method returns before firing.
    list.CustomerInfo.getcustomerInfo();
    await screens.platform.idle();
    expect(answers()).toEqual([]);
    list.choose(1);
    list.CustomerInfo.getcustomerInfo();
    await screens.platform.idle();
    expect(answers()).toEqual([{ customerID: 5102, Customer_content: '澄川建材（东区项目部）' }]);
    expect(screens.platform.shown.at(-1)).toMatchObject({ id: PANEL });
    expect(screens.platform.findWindow(LIST)).not.toBeNull();
  });

  it('a new search drops the earlier choice; the back key shows the panel and keeps the list loaded', async () => {
    const list = await openList(1001);
    await search('');
    list.choose(0);
    // Row 0 was 澄川建材贸易有限公司 and is 澄川建材（东区项目部） after this search, so a kept index would point at
    // another customer.
    await search('东区');
    expect(list.customerListState.chosen).toBe(-1);
    screens.platform.pressBack(LIST);
    await screens.platform.idle();
    expect(screens.platform.shown.at(-1)).toMatchObject({ id: PANEL });
    expect(screens.platform.findWindow(LIST)).not.toBeNull();
  });
});
