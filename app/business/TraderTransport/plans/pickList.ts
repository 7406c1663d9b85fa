// The plan editor's one-list pickers: the rows of one back-end answer, in its order; a tap sends
// the row back, marked with the `FType` the picker was opened with, and closes; going back sends
// nothing.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult, type SoapParams } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { isRecord, type PlanRow } from './planRecord';

export interface PickListCall {
  service: string;
  method: string;
  parames: SoapParams;
}

export interface PickList {
  rows: PlanRow[];
  /** Sends the picker's one call; null sends nothing. */
  Load(): void;
  Choose(row: PlanRow): void;
  Back(): void;
}

/** A picker over the answer of `call`; the list is the answer's `Data`, whatever its `IsSuccess`. */
export function createPickList(call: () => PickListCall | null): PickList {
  const picker: PickList = reactive({
    rows: [] as PlanRow[],
    Load(): void {
      const query = call();
      if (!query) return;
      CallService.PostServiceSoap({
        ...query,
        success(result: ServiceResult) {
          picker.rows = Array.isArray(result.Data) ? result.Data.filter(isRecord) : [];
        },
      });
    },
    Choose(row: PlanRow): void {
      qxmui.Close({ ...row, FType: qxmui.GetPars().FType });
    },
    Back(): void {
      runtime().windows.back();
    },
  });
  return picker;
}
