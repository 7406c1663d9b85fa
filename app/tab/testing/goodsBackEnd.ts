// The answers of the goods chain for unit tests of the goods screens: an approved trader, its
// business modules with the delivery-plan module, and its goods.
import type { MemoryPlatform } from '@runtime/memory/index';
import { signIn } from '../../../tests/unit/session';
import type { ScriptedBackEnd } from './scriptedBackEnd';

export const GATE = 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx';
export const FRAMEWORK = 'Shares/Framework.asmx';
export const GOODS = 'Sales/Contract/T_SaleContractGoods.asmx';

export const planModule = { FApplicationID: 117021060, FApplicationText: '发货计划', FApplicationName: 'x', FResourcesName: '', FIsDetail: 1 };
export const otherModule = { ...planModule, FApplicationID: 117020102, FApplicationText: '销售派车' };

export const good = (factory: number, packing: number, materiel: number) => ({
  FFactoryID: factory,
  FFactoryName: `厂${factory}`,
  FPackingID: packing,
  FPacking: `包${packing}`,
  FMaterielID: materiel,
  FMaterielName: `料${materiel}`,
});

/** Signs trader 42 (user 7) in and answers its chain with `rows`. */
export function scriptGoodsChain(platform: MemoryPlatform, backEnd: ScriptedBackEnd, rows: unknown[]): void {
  signIn(platform, { FUserID: 7, FTraderID: 42, FLoginName: 'demo' });
  backEnd.on(GATE, 'RetrieveList', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 254 }] });
  backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: [otherModule, planModule] });
  backEnd.on(GOODS, 'GetSaleFactoryMateriel', { IsSuccess: true, Data: rows });
}
