// The goods a trader may order, as the home page, the goods list and its filter load them: only
// for an approved trader whose business modules hold the delivery-plan module, each step asked
// from the previous one's answer.
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui } from '@common/qxmui';
import { TraderAuditGate } from '@common/TraderAuditGate';
import { integer, tryFilter } from '@common/filterText';
import { textOf } from '@common/qxform/formFields';
import { requestRoleModules, resultRows, ROOT_MODULE, type RoleModule } from '../roleModules';

const GOODS_SERVICE = 'Sales/Contract/T_SaleContractGoods.asmx';

/** The sales delivery-plan module: goods are ordered through its editor. */
export const PLAN_MODULE_ID = 117021060;

/** The delivery-plan editor, by its address from the app's root. */
export const PLAN_EDITOR = '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit';
export const GOODS_LIST = '/tab/frmContractGoodsDetail';
export const GOODS_FILTER = '/tab/frmContractGoodsDetailSearch';

/** The `FType` of the filter page's result. */
export const FILTER_RESULT_TYPE = 'ContractGoodsDetailSearch';

/** One good: a material in a packing from a factory. */
export interface GoodsRow {
  FFactoryID: number;
  FFactoryName: string;
  FPackingID: number;
  FPacking: string;
  FMaterielID: number;
  FMaterielName: string;
}

/** The rows of a goods answer whose three ids are whole numbers, with their ids as numbers. */
export function goodsRows(result: ServiceResult): GoodsRow[] {
  const rows: GoodsRow[] = [];
  for (const row of resultRows(result)) {
    const ids = [row.FFactoryID, row.FPackingID, row.FMaterielID].map(Number);
    if (!ids.every(Number.isSafeInteger)) continue;
    rows.push({
      FFactoryID: ids[0],
      FFactoryName: textOf(row.FFactoryName),
      FPackingID: ids[1],
      FPacking: textOf(row.FPacking),
      FMaterielID: ids[2],
      FMaterielName: textOf(row.FMaterielName),
    });
  }
  return rows;
}

/**
 * Steps 1 and 2: the audit gate, then the business modules; `action` runs once for each
 * delivery-plan module of an accepted answer.
 */
export function withPlanModule(action: () => void): void {
  TraderAuditGate(() => {
    requestRoleModules(ROOT_MODULE.business, (result) => {
      if (result.IsSuccess !== true) return;
      for (const module of resultRows<RoleModule>(result)) if (Number(module.FApplicationID) === PLAN_MODULE_ID) action();
    });
  });
}

/** The whole chain: `onRows` gets the trader's goods when the back end answers at least one. */
export function loadContractGoods(onRows: (rows: GoodsRow[]) => void): void {
  withPlanModule(() => {
    const user = UserData.GetUserData();
    if (!user) return;
    CallService.PostServiceSoap({
      service: GOODS_SERVICE,
      method: 'GetSaleFactoryMateriel',
      parames: { traderID: user.FTraderID },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        const rows = goodsRows(result);
        if (rows.length > 0) onRows(rows);
      },
    });
  });
}

/** The three id lists of a filter, each "301,302" or empty. */
export interface GoodsFilterLists {
  factoryID: string;
  packingID: string;
  materielID: string;
}

/**
 * A list the filter page returned ("301,302,"), its last character dropped and every id checked
 * to be a whole number; null when it holds anything else.
 */
export function filterList(received: unknown): string | null {
  if (typeof received !== 'string') return null;
  const list = received.slice(0, -1);
  if (list === '') return '';
  return tryFilter(() => list.split(',').map((id) => integer(id).text).join(','));
}

/** The goods of the filter's lists; `onRows` gets them, none included, when the back end accepts. */
export function loadFilteredGoods(lists: GoodsFilterLists, onRows: (rows: GoodsRow[]) => void): void {
  const user = UserData.GetUserData();
  if (!user) return;
  CallService.PostServiceSoap({
    service: GOODS_SERVICE,
    method: 'GetSaleFactoryMaterielDetail',
    parames: { traderID: user.FTraderID, factoryID: lists.factoryID, packingID: lists.packingID, materielID: lists.materielID },
    success(result: ServiceResult) {
      if (result.IsSuccess === true) onRows(goodsRows(result));
    },
  });
}

/** Starts a new delivery plan for a good. */
export function orderGoods(row: GoodsRow): void {
  qxmui.Open({
    url: PLAN_EDITOR,
    urldata: {
      type: 'Add',
      FMaterielID: row.FMaterielID,
      FPackingID: row.FPackingID,
      FFactoryID: row.FFactoryID,
      FMaterielName: row.FMaterielName,
      FPacking: row.FPacking,
      FFactoryName: row.FFactoryName,
    },
  });
}
