// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useEmulatorRuntime } from '../../tests/unit/emulator';
import { CallService, type ServiceResult } from './CallService';
import { filter } from './filterText';
import { UserData } from './UserData';
import {
  businessKeys,
  lookupTraderMapping,
  mappedIdCondition,
  mappingWhere,
  NO_SUPPLIER_MAPPING_MESSAGE,
  type BusinessKeys,
} from './traderMapping';

describe('keys and conditions', () => {
  // Each case gives the rows, the expected ids and the expected list. In the first, 40 and the
  // text '12' become the numbers 40 and 12 in the order given, and the list ends in a comma. In
  // the last, only 3 survives: the text with SQL in it, 7.5, null and the null row are all
  // dropped.
  it.each([
    ['two customers, in answer order', [{ FBusinessID: 40 }, { FBusinessID: '12' }], [40, 12], '40,12,'],
    ['duplicates kept', [{ FBusinessID: 12 }, { FBusinessID: 12 }], [12, 12], '12,12,'],
    ['no row', [], [], ''],
    ['a key that is no whole number is left out', [{ FBusinessID: '12) OR (1=1' }, { FBusinessID: 7.5 }, { FBusinessID: null }, null, { FBusinessID: 3 }], [3], '3,'],
  ])('%s', (_name, rows, ids, list) => {
    const keys = businessKeys(rows);
    expect(keys.ids).toEqual(ids);
    expect(keys.list).toBe(list);
    // Rows and ids are filled side by side, so a dropped key must drop its row too.
    expect(keys.rows).toHaveLength(ids.length);
  });

  it('writes the condition with and without the leading AND, an empty list matching nothing', () => {
    // The condition starts with a blank so that it can be appended straight to other filter text.
    expect(filter`${mappedIdCondition('FCustomerID', { ids: [12, 40] })}`).toBe(" FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('12,40,'))");
    expect(filter`FStatus = 254${mappedIdCondition('FMaterialProviderID', { ids: [6101] }, { and: true })}`).toBe(
      "FStatus = 254 AND FMaterialProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,'))",
    );
    expect(filter`${mappedIdCondition('FFreightProviderID', { ids: [] })}`).toBe(" FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString(''))");
    // The cast gets a column outside MAPPED_COLUMNS past the type check, which shows that the list
    // is enforced at run time as well.
    expect(() => mappedIdCondition('FUserID' as never, { ids: [1] })).toThrow();
  });

  it('writes the lookup condition of each kind, and none for a bad trader key', () => {
    expect(mappingWhere('customer', 1001)).toBe('FTypeID=1 AND FTraderID =1001');
    // A trader key in text form gives the same condition as a number.
    expect(mappingWhere('supplier', '1001')).toBe('FTypeID=2 AND FTraderID =1001');
    expect(mappingWhere('customer', '1 OR 1=1')).toBeNull();
  });
});

describe('the lookup against the back end', () => {
  const runtime = useEmulatorRuntime({ testApi: true });
  const { emulator } = runtime;

  // Turns the callback into a promise. A lookup that stops never calls success, so the wait for
  // idle settles it as 'none' instead of hanging; if success came first, the later resolve has no
  // effect.
  function lookUp(kind: 'customer' | 'supplier', traderID: unknown, withSort = true): Promise<BusinessKeys | 'none'> {
    // The lookup takes the trader from the signed-in user, so the user has to be set before the
    // call.
    UserData.SetUserData([{ FUserID: 1, FTraderID: traderID }]);
    return new Promise((resolve) => {
      lookupTraderMapping({ kind, withSort, success: resolve });
      void runtime.platform.idle().then(() => resolve('none'));
    });
  }

  it('gives the customer keys and the supplier keys of the demo trader apart', async () => {
    expect(await lookUp('customer', 1001)).toMatchObject({ ids: [5101, 5102], list: '5101,5102,' });
    expect(await lookUp('supplier', 1001)).toMatchObject({ ids: [6101, 6201], list: '6101,6201,' });
    expect(runtime.platform.toasts).toEqual([]);
  });

  it('sends the empty sort only when asked', async () => {
    await lookUp('customer', 1001, false);
    await lookUp('customer', 1001, true);
    const calls = emulator.calls().filter((c) => c.method === 'RetrieveList');
    // Compares names and texts in order, so it also proves that sort follows where and is absent,
    // not blank, in the first call.
    expect(calls.map((c) => c.params.map((p) => [p.name, p.text]))).toEqual([
      [['where', 'FTypeID=1 AND FTraderID =1001']],
      [['where', 'FTypeID=1 AND FTraderID =1001'], ['sort', '']],
    ]);
  });

  // Trader 1002 has no mapping of either kind. The single toast comes from the supplier lookup,
  // since the customer one passes its empty keys on.
  it('goes on with no key for a customer screen, and stops with the toast for a supplier screen', async () => {
    const customers = await lookUp('customer', 1002);
    expect(customers).toMatchObject({ ids: [], list: '' });
    expect(await lookUp('supplier', 1002)).toBe('none');
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual([NO_SUPPLIER_MAPPING_MESSAGE]);
  });

  it('stops silently on a refused lookup, and asks nothing for a bad trader key', async () => {
    const post = vi.spyOn(CallService, 'PostServiceSoap');
    // 'x' yields no where text, so the lookup returns before it reaches the service.
    expect(await lookUp('customer', 'x')).toBe('none');
    expect(post).not.toHaveBeenCalled();
    post.mockImplementation((call) => {
      // A refusal ends the lookup before the keys are counted, which is why the supplier toast
      // does not appear here.
      call.success?.({ IsSuccess: false, Message: 'no' } as ServiceResult);
      return Promise.resolve('answered');
    });
    expect(await lookUp('supplier', 1001)).toBe('none');
    expect(runtime.platform.toasts).toEqual([]);
    // Puts the real method back, so that the replaced answer does not reach later tests.
    post.mockRestore();
  });
});
