/*
 * Compares the bill's text, address and date functions with exact results for literal input, then
 * runs the two bill operations against an emulated back end. The operations return nothing and
 * finish in a callback, so their tests await `runtime.platform.idle()` before they look at the
 * recorded SMS or the overlay. Both operations go through one `createBillOperations()` per test,
 * whose overlay state is read directly.
 */
import { describe, expect, it } from 'vitest';
import { useEmulatorRuntime } from '../../../tests/unit/emulator';
import { createBillOperations, dateText, qrAddress, smsBody, weighingLines, type SaleScheduleVan } from './dispatchBill';

/**
 * Ends in a slash because `qrAddress` puts "Temp" straight after the base with no separator of its
 * own.
 */
const BASE = 'http://127.0.0.1:6689/';

const bill: SaleScheduleVan = {
  FFactoryName: '澄川水泥一厂', FBillCode: 'PC2024060160001', FCustomerName: '澄川建材贸易有限公司', FMaterielName: 'P.O 42.5 散装',
  FPacking: '散装', FTransportation: '浙A12345', FAmount: 30, FVerifyCode: '123456',
};

describe('the SMS of a bill', () => {
  it.each([
    [30, '数量:30吨'],
    [30.5, '数量:30.5吨'],
  ])('with FAmount %s', (amount, seventh) => {
    const body = smsBody({ ...bill, FAmount: amount });
    // Comparing the whole array fixes the order and the punctuation too: the third line has a
    // full-width colon where the other labels have a plain one.
    expect(body.split('\n')).toEqual([
      '【澄川水泥一厂】派车单信息',
      '派车单编码:PC2024060160001',
      '发货单位：澄川水泥一厂',
      '客户名称:澄川建材贸易有限公司',
      '物料名称:P.O 42.5 散装(散装)',
      '车号:浙A12345',
      seventh,
      '提货码:123456',
    ]);
    expect(body.endsWith('\n')).toBe(false);
  });
});

describe('the address of a QR image', () => {
  // Splitting leaves empty segments at doubled separators, which are dropped, so
  // `Temp\\T_…//1.png` gives the same address as single ones. One bad segment refuses the whole
  // path: `1.png?x=1` gives null, not a shortened address.
  it.each([
    ['backslashes', 'D:\\ERPWeb\\WebService\\Temp\\T_SaleScheduleVan\\60001.png', `${BASE}Temp/T_SaleScheduleVan/60001.png`],
    ['slashes', 'D:/ERPWeb/WebService/Temp/T_SaleScheduleVan/60001.png', `${BASE}Temp/T_SaleScheduleVan/60001.png`],
    ['"Temp" twice: all after the first kept', 'D:\\Temp\\Temp\\T_SaleScheduleVan\\1.png', `${BASE}Temp/Temp/T_SaleScheduleVan/1.png`],
    ['doubled separators', 'D:\\Temp\\\\T_SaleScheduleVan//1.png', `${BASE}Temp/T_SaleScheduleVan/1.png`],
    ['a name to encode', 'D:\\Temp\\T_SaleScheduleVan\\a b%.png', `${BASE}Temp/T_SaleScheduleVan/a%20b%25.png`],
    ['no "Temp"', 'D:\\ERPWeb\\T_SaleScheduleVan\\1.png', null],
    ['a ".." segment', 'D:\\Temp\\..\\..\\web.config', null],
    ['a "?" in a segment', 'D:\\Temp\\x\\1.png?x=1', null],
    ['a "#" in a segment', 'D:\\Temp\\x\\1.png#a', null],
    ['a ":" in a segment', 'D:\\Temp\\http:\\evil', null],
    ['no text', 42, null],
  ])('%s', (_name, path, address) => {
    expect(qrAddress(BASE, path)).toBe(address);
  });
});

describe('the card\'s weighing block and dates', () => {
  // The tare time alone decides whether there are lines, so a net amount of 0 still shows as "0".
  it.each([
    ['no tare weighing, even with a gross time', { FGrossTime: '2024-06-01 15:00:00', FSuttle: 30 }, []],
    ['tare only', { FTareTime: '2024-06-01 14:00:00', FSuttle: 0 }, ['皮重过磅时间：2024-06-01 14:00:00', '实发量：0']],
    ['both weighings', { FTareTime: '2024-06-01 14:00:00', FGrossTime: '2024-06-01 15:00:00', FSuttle: 29.88 }, ['毛重过磅时间：2024-06-01 15:00:00', '皮重过磅时间：2024-06-01 14:00:00', '实发量：29.88']],
  ])('%s', (_name, row, lines) => {
    expect(weighingLines(row).map((l) => l.label + l.value)).toEqual(lines);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['2024-06-01 00:00:00', '2024-06-01'],
    ['2024-6-1', '2024-06-01'],
  ])('the date %j shows as %j', (value, text) => {
    expect(dateText(value)).toBe(text);
  });
});

describe('the bill operations against the back end', () => {
  const runtime = useEmulatorRuntime();
  const { emulator } = runtime;

  // The three calls share one wait, so the count of one SMS covers them all: the row comes from
  // 60001, key 1 finds none, and the text key makes no integer filter.
  it('SendMessage hands the bill read afresh to the messaging; an unknown or bad key sends nothing', async () => {
    const bills = createBillOperations();
    bills.SendMessage(60001);
    bills.SendMessage(1);
    bills.SendMessage('1 OR 1=1');
    await runtime.platform.idle();
    expect(runtime.platform.sms).toHaveLength(1);
    expect(runtime.platform.sms[0].recipients).toEqual(['13911110001']);
    expect(runtime.platform.sms[0].body).toContain('派车单编码:PC2024060160001');
  });

  // The refused path goes first, while the overlay is still down; after a shown picture, `visible`
  // could not tell the two outcomes apart.
  it('FilePath shows the overlay with the bill number and the image under Temp; a refused path shows nothing', async () => {
    const bills = createBillOperations();
    bills.FilePath(1, 'PCX');
    await runtime.platform.idle();
    expect(bills.overlay.visible).toBe(false);
    bills.FilePath(60001, 'PC2024060160001');
    await runtime.platform.idle();
    expect(bills.overlay).toMatchObject({ visible: true, title: '派车单号：PC2024060160001' });
    expect(bills.overlay.src).toMatch(/\/Temp\/T_SaleScheduleVan\/60001\.png$/);
    bills.hideOverlay();
    expect(bills.overlay.visible).toBe(false);
  });
});
