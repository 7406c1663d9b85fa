/*
 * Checks the shared filter panel without loading a page. Each case builds a panel from in-memory
 * option rows, changes the ticks through the panel's own methods and compares the exact filter
 * text, or the event the opener receives. A fresh memory platform is installed as the runtime
 * before each test and removed after it, because Query and Back act on the window that runtime
 * belongs to. The last cases check how the type a panel was opened with maps to the type it
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { createFilterPanel, type FilterPanel, type GroupName, type OptionFields } from './filterPanel';
import { answerType } from './dispatchPages';

const PANEL = 'panel';
let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform({ launchUrl: 'hub' });
  platform.openWindow(PANEL, { params: {} });
  installRuntime(platform.runtimeFor(PANEL));
});
afterEach(() => installRuntime(null));

const FIELDS: OptionFields = { key: 'id', label: 'name' };
type Options = Partial<Record<GroupName, unknown[]>>;

const TWO_OF_EACH: Options = {
  factory: [{ id: 301, name: '一厂' }, { id: 302, name: '二厂' }],
  packing: [{ id: 1, name: '散装' }, { id: 2, name: '袋装' }],
  materiel: [{ id: 7001, name: 'P.O 42.5' }, { id: 7002, name: 'P.C 32.5' }],
  customer: [{ id: 5101, name: '澄川' }, { id: 5102, name: '东区' }],
  address: [{ id: 9101, name: '工地' }, { id: 9102, name: '项目部' }],
};

/**
 * The load callback hands its rows over synchronously, so they are in place when
 * GetSaleContractGoods returns and no test has to wait. A group missing from `options` keeps no
 * rows and adds no condition.
 */
function panel(options: Options, addressColumn: 'FAdressID' | 'FAddressID' = 'FAddressID'): FilterPanel {
  const p = createFilterPanel({
    addressColumn,
    load: (fill) => (Object.keys(options) as GroupName[]).forEach((g) => fill(g, options[g], FIELDS)),
    answer: (where) => ({ ScheduleVan: where, type: 'SaleScheduleVanBatchSelect' }),
  });
  p.GetSaleContractGoods();
  return p;
}

const group = (p: FilterPanel, name: GroupName) => p.groups.find((g) => g.name === name)!;
/**
 * ClickSelect toggles, so naming a key twice would tick it again. A key that is not offered makes
 * ClickSelect throw instead of passing unnoticed.
 */
const untick = (p: FilterPanel, name: GroupName, ...keys: number[]) => keys.forEach((k) => p.ClickSelect(group(p, name), group(p, name).rows.find((r) => r.key === k)!));

describe('the filter text of "确定"', () => {
  it.each<[string, (p: FilterPanel) => void, string]>([
    ['unchanged: every key offered', () => {}, 'FFactoryID IN (301,302) AND FPackingID IN (1,2) AND FMaterielID IN (7001,7002) AND FCustomerID IN (5101,5102) AND FAddressID IN (9101,9102)'],
    ['factories cleared by "全选", the other groups narrowed', (p) => {
      // With no factory key left, " 1=1 " takes the first place so that the later conditions can
      // still be joined with AND. Its closing blank and the one before AND give the double blank
      // in the expected text.
      p.ClickAllSelect(group(p, 'factory'));
      untick(p, 'packing', 2);
      ['materiel', 'customer', 'address'].forEach((g) => p.ClickAllSelect(group(p, g as GroupName)));
    }, ' 1=1  AND FPackingID IN (1)'],
    ['a cleared group removes its condition', (p) => untick(p, 'materiel', 7001, 7002), 'FFactoryID IN (301,302) AND FPackingID IN (1,2) AND FCustomerID IN (5101,5102) AND FAddressID IN (9101,9102)'],
    ['everything cleared', (p) => p.groups.forEach((g) => p.ClickAllSelect(g)), ' 1=1 '],
    ['"全选" ticked again selects the group again', (p) => {
      // Two clicks take `all` from true to false and back, which ticks both rows again; unticking
      // 301 then leaves 302 alone.
      p.ClickAllSelect(group(p, 'factory'));
      p.ClickAllSelect(group(p, 'factory'));
      untick(p, 'factory', 301);
    }, 'FFactoryID IN (302) AND FPackingID IN (1,2) AND FMaterielID IN (7001,7002) AND FCustomerID IN (5101,5102) AND FAddressID IN (9101,9102)'],
  ])('%s', (_name, change, text) => {
    const p = panel(TWO_OF_EACH);
    change(p);
    expect(p.filterText()).toBe(text);
  });

  it('the plan panel names the address column FAdressID', () => {
    expect(panel({ address: [{ id: 9101, name: '工地' }] }, 'FAdressID').filterText()).toBe(' 1=1  AND FAdressID IN (9101)');
  });

  it('offers a key delivered twice once, and no row whose key is not a whole number', () => {
    // 301 and '301' both become the number 301, and the second is skipped. The text key, 3.5, the
    // null row and the row without an id give no whole number, so none of them is offered.
    const p = panel({ factory: [{ id: 301, name: '一厂' }, { id: '301', name: '一厂' }, { id: '1) OR (1=1', name: '坏' }, { id: 3.5, name: '半' }, null, { name: '无' }] });
    expect(group(p, 'factory').rows.map((r) => [r.key, r.label, r.selected])).toEqual([[301, '一厂', true]]);
    expect(p.filterText()).toBe('FFactoryID IN (301)');
  });

  it('with no options at all it answers " 1=1 "', () => {
    expect(panel({}).filterText()).toBe(' 1=1 ');
  });
});

describe('answering the opener', () => {
  it('"确定" fires refresh with the result on the opener; the back arrow fires nothing', () => {
    const p = panel({ packing: [{ id: 1, name: '散装' }] });
    p.Back();
    expect(platform.fired.filter((f) => f.name === 'refresh')).toEqual([]);
    // Back has left the panel's window, so the window is opened again and its runtime installed
    // before Query can answer from it.
    platform.openWindow(PANEL, { params: {} });
    installRuntime(platform.runtimeFor(PANEL));
    p.Query();
    expect(platform.fired.filter((f) => f.name === 'refresh').map((f) => [f.target, f.detail])).toEqual([
      ['hub', { viewsource: PANEL, jsonData: { ScheduleVan: ' 1=1  AND FPackingID IN (1)', type: 'SaleScheduleVanBatchSelect' } }],
    ]);
  });

  it.each([
    ['SaleConsignPlanBillQuery', 'SaleConsignPlanBillQuery'],
    ['SaleConsignPlanBillSelect', 'SaleConsignPlanBillSelect'],
    [undefined, 'SaleConsignPlanBillSelect'],
    ['anything', 'SaleConsignPlanBillSelect'],
  ])('the plan panel opened with type %j answers type %j', (opened, answered) => {
    // Only the query type comes back as it was given; a missing or unknown type falls back to the
    // select type.
    expect(answerType(opened)).toBe(answered);
  });
});
