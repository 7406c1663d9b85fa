/*
 * Checks the card texts of the older hub as plain functions: a bare row goes in and the returned
 * lines are compared, so no page, service or database is needed.
 */
import { describe, expect, it } from 'vitest';
import { cancelRefused, planCardLines, weighingLine } from './olderCards';

describe('the bill card', () => {
  // A tare time of null and a gross time of '' both count as not weighed. The quantity sent is
  // printed as it stands: 0 shows "0吨", while a missing one leaves only the unit.
  it.each([
    ['tare and gross weighed', { FGrossTime: '2024-06-02 08:00:00', FTareTime: '2024-06-02 09:00:00', FSuttle: 31.5 }, [['毛重过磅时间：2024-06-02 08:00:00'], ['皮重过磅时间：2024-06-02 09:00:00', '实发量：31.5吨']]],
    ['tare only', { FTareTime: '2024-06-02 09:00:00', FSuttle: 0 }, [['皮重过磅时间：2024-06-02 09:00:00', '实发量：0吨']]],
    ['gross only', { FGrossTime: '2024-06-02 08:00:00' }, [['毛重过磅时间：2024-06-02 08:00:00'], ['实发量：吨']]],
    ['not weighed', { FTareTime: null, FGrossTime: '' }, [['实发量：吨']]],
  ])('weighing line, %s', (_, row, lines) => {
    expect(weighingLine(row)).toEqual(lines);
  });

  it.each([
    ['used', { FStatus: 2 }, true],
    ['used, as text', { FStatus: '2' }, true],
    ['gross weighed only', { FStatus: 1, FGrossTime: '2024-06-02 08:00:00' }, true],
    ['tare weighed only', { FStatus: 1, FTareTime: '2024-06-02 09:00:00' }, true],
    ['usable', { FStatus: 1, FGrossTime: null, FTareTime: '' }, false],
  ])('cancelling a bill %s is refused: %s', (_, row, refused) => {
    expect(cancelRefused(row)).toBe(refused);
  });
});

describe('the plan card', () => {
  // The open quantity is planned less dispatched, to two decimals: 100 - 33.333 gives 66.67. A
  // missing or null dispatched amount counts as 0, and too much dispatched stays negative, 10 -
  // 12.5 giving -2.50.
  it.each([
    [{ FPlanAmount: 100, FScheVanAmount: 33.333 }, '可派量：66.67吨'],
    [{ FPlanAmount: 100 }, '可派量：100.00吨'],
    [{ FPlanAmount: '50.005', FScheVanAmount: null }, '可派量：50.01吨'],
    [{ FPlanAmount: 10, FScheVanAmount: 12.5 }, '可派量：-2.50吨'],
  ])('%j shows %s', (plan, text) => {
    // The fourth line's second item; moving a line in `planCardLines` moves this index.
    expect(planCardLines(plan)[3][1]).toBe(text);
  });

  it('has no address or creator line, and dates as days', () => {
    const lines = planCardLines({ FBillCode: 'FHB1', FBeginDate: '2024-06-01 00:00:00', FEndDate: '2024-06-30T00:00:00', FConsignName: '澄川' }).flat();
    expect(lines).toEqual(expect.arrayContaining(['计划编码:FHB1', '提货客户:澄川', '开始：2024-06-01', '结束：2024-06-30']));
    expect(lines.some((l) => l.startsWith('收货地址') || l.startsWith('建立人'))).toBe(false);
  });
});
