// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { callService } from '../testing';

const GOODS = 'Sales/Contract/T_SaleContractGoods.asmx';

/**
 * One emulator serves all the tests here, which works because they only read; a test that writes
 * would change what the later ones see.
 */
let emu: Emulator;
beforeAll(() => {
  emu = createEmulator();
});
afterAll(() => emu.close());

type Row = Record<string, unknown>;
/**
 * Factory, packing and material together identify a good, so '301/1/7001' and '302/1/7001' are two
 * goods.
 */
const key = (r: Row) => `${r.FFactoryID}/${r.FPackingID}/${r.FMaterielID}`;
const goodsOf = (traderID: number | string) => callService(emu, GOODS, 'GetSaleFactoryMateriel', { traderID });
const detail = (factoryID: string, packingID: string, materielID: string, traderID: number | string = 1001) =>
  callService(emu, GOODS, 'GetSaleFactoryMaterielDetail', { traderID, factoryID, packingID, materielID });

/**
 * The order matters: it is the contract order, and the narrowed lists below must keep it.
 */
const DEMO_GOODS = ['301/1/7001', '302/2/7002', '301/2/7003', '302/1/7001', '301/4/7002', '302/2/7003'];

describe('GetSaleFactoryMateriel', () => {
  it("answers each good of the trader's active contracts once, with the names, in contract order", () => {
    const r = goodsOf(1001);
    expect(r.IsSuccess).toBe(true);
    const rows = r.Data as Row[];
    expect(rows.map(key)).toEqual(DEMO_GOODS);
    expect(rows[0]).toEqual({ FFactoryID: 301, FFactoryName: '澄川水泥一厂', FPackingID: 1, FPacking: '散装', FMaterielID: 7001, FMaterielName: 'P.O 42.5 散装' });
  });

  // A known trader with nothing to order gets a successful empty answer; only an id that is not an
  // integer text is refused.
  it.each([
    ['a trader whose customer has no contract', 2003, true, 0],
    ['a trader without customers', 1002, true, 0],
    ['a trader id that is not a number', '1001 OR 1=1', false, 0],
  ])('%s', (_what, traderID, success, count) => {
    const r = goodsOf(traderID);
    expect(r.IsSuccess).toBe(success);
    // After a refusal Data is not read, and the count is taken as 0.
    expect(success ? (r.Data as Row[]).length : 0).toBe(count);
  });
});

describe('GetSaleFactoryMaterielDetail', () => {
  // The answer keeps the contract order whatever the lists say: factory 302 leaves the second,
  // fourth and sixth of the six goods. An empty list means no match rather than no filter, so it
  // answers no rows, still as a success.
  it.each([
    ['every id', '301,302', '1,2,4', '7001,7002,7003', DEMO_GOODS],
    ['one factory', '302', '1,2,4', '7001,7002,7003', ['302/2/7002', '302/1/7001', '302/2/7003']],
    ['a factory and a packing', '301', '2', '7001,7002,7003', ['301/2/7003']],
    ['blanks around the ids', ' 301 , 302 ', '1', '7001', ['301/1/7001', '302/1/7001']],
    ['an empty factory list', '', '1,2,4', '7001,7002,7003', []],
    ['an empty material list', '301,302', '1,2,4', '', []],
  ])('%s', (_what, factories, packings, materiels, expected) => {
    const r = detail(factories, packings, materiels);
    expect(r.IsSuccess).toBe(true);
    expect((r.Data as Row[]).map(key)).toEqual(expected);
  });

  // '301,' splits into '301' and an empty item, and the empty item is no integer. Only a wholly
  // empty list text is accepted, as the cases above show.
  it.each([
    ['a trailing comma', '301,', '1', '7001'],
    ['a text in a list', '301', "1) OR (1=1", '7001'],
    ['a decimal id', '301', '1', '7001.5'],
  ])('refuses %s', (_what, factories, packings, materiels) => {
    expect(detail(factories, packings, materiels)).toMatchObject({ IsSuccess: false, Message: '参数错误' });
  });

  it("does not answer another trader's goods", () => {
    // The same lists find all six goods for trader 1001, so the empty answer comes from the trader
    // alone.
    expect((detail('301,302', '1,2,4', '7001,7002,7003', 2003).Data as Row[])).toEqual([]);
  });
});

describe('who orders goods', () => {
  it.each([
    ['demo', 1, true],
    ['13800000002', 2, true],
    ['demo_supply', 5, false],
  ])('%s holds the delivery-plan module: %s', (_login, userID, holds) => {
    // The module must lie below the root 117020000 and be granted by one of the user's roles; user
    // 5 shows the case without it.
    const rows = callService(emu, 'Shares/Framework.asmx', 'GetModuleForRoleByUser', { userID, applicationID: 117020000, appTypeID: 3 }).Data as Row[];
    expect(rows.some((r) => r.FApplicationID === 117021060)).toBe(holds);
  });
});
