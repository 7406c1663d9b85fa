/*
 * Checks the code-list table together with the row filter: sample answers go through
 * `optionsFromRows` under a list's own entry, and the ids that survive show which drop flags that
 * entry sets. The parameter builders are called directly, so no service or window runtime is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LISTS, optionsFromRows } from './codeLists';

/**
 * Fits only lists that read these two organization columns; other lists spell out their rows.
 */
const rows = (pairs: [unknown, unknown][]) => pairs.map(([FOrganizationID, FOrganizationName]) => ({ FOrganizationID, FOrganizationName }));

describe('rows a code list leaves out', () => {
  // The id -1 is dropped as number or text, but the sales departments keep it: -1 and 8 stay,
  // while 7 goes for its empty name.
  it.each([
    ['getPlantName', rows([[1, 'a'], [2, ''], [3, ''], [4, 'd']]), [1, 4]],
    ['getPlantName', rows([[1, 'a'], [2, 'b'], [-1, '全部']]), [1, 2]],
    ['getSaleCompany', rows([['-1', '全部'], [5, null], [6, 'f']]), [6]],
    ['getSalesDepartment', rows([[-1, '未分配'], [7, ''], [8, 'h']]), [-1, 8]],
  ] as const)('%s keeps %#', (loader, data, ids) => {
    expect(optionsFromRows(CODE_LISTS[loader], data).map((o) => o.value)).toEqual(ids);
  });

  it('materials on sale keep the id -1; material types keep every row, unnamed ones too', () => {
    const sale = optionsFromRows(CODE_LISTS.getSpecification, [{ FMaterielID: -1, FMaterielName: 'x' }, { FMaterielID: 2, FMaterielName: '' }]);
    expect(sale.map((o) => o.value)).toEqual([-1]);
    const types = optionsFromRows(CODE_LISTS.getMeterileType, [{ FMaterielTypeID: -1, FMaterielName: '' }, { FMaterielTypeID: 3, FMaterielName: 'c' }]);
    expect(types).toEqual([
      { label: '', value: -1, chosen: true },
      { label: 'c', value: 3, chosen: true },
    ]);
  });

  it('an answer without a list gives no option', () => {
    // A lone record is not an array, so it counts as no rows despite its valid id and name.
    expect(optionsFromRows(CODE_LISTS.getPacking, { FPackingID: 1, FPacking: 'a' })).toEqual([]);
  });

  it('sends the flags as the text "false" and the user id from the sign-in record', () => {
    expect(CODE_LISTS.getPacking.params(1)).toEqual({ FPackingID: 'false' });
    expect(CODE_LISTS.getDelivery.params(1)).toEqual({ FDeliveryID: 'false', FStatus: 1 });
    expect(CODE_LISTS.getSalesDepartment.params(9)).toEqual({ userID: 9, typeIDs: '28,' });
  });
});
