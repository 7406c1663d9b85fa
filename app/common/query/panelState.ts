// What the query-condition panel holds while its page lives: the opener's parameters, the widgets
// drawn for them, what the user has entered and chosen, and the start-up dates and month.
import { reactive } from 'vue';
import type { ChipOption } from '@common/chipGroup/chipGroup';
import type { GroupName, TextKey, WidgetDef } from './widgets';

/** One option of a group as drawn: chosen or not. */
export type PanelOption = ChipOption;

/** A widget as drawn for the current opener. */
export interface DrawnWidget {
  def: WidgetDef;
  caption: string;
}

/** The kind the date pickers open with: plain dates, or the picker's own default (empty). */
export type DatePickerSetting = 'date' | '';

export interface PanelState {
  options: Record<string, unknown>;
  queryIDs: unknown;
  pageName: unknown;
  methodId: unknown;
  /** Bumped by every build, so a view can start afresh for a new opener. */
  generation: number;
  widgets: DrawnWidget[];
  texts: Record<TextKey, string>;
  groups: Record<GroupName, PanelOption[]>;
  /** Chosen values of each group as the last collection found them. */
  collected: Partial<Record<GroupName, unknown[]>>;
  defaultBeginDate: string;
  defaultEndDate: string;
  /** The accounting month the back end gave for today; empty when it gave none. */
  accountingMonth: string;
  beginDate: string;
  endDate: string;
  yearMonth: string;
  /** Whether the month box's sheet is up. */
  monthSheetOpen: boolean;
  /** The caption the date range shows once a date kind writes its label there; empty: its own. */
  dateRangeLabel: string;
  datePickerKind: DatePickerSetting;
  /** The customer chosen on the customer list, or null. */
  customerID: unknown;
}

export const TEXT_KEYS: readonly TextKey[] = [
  'customer',
  'customerList',
  'companyName',
  'materielName',
  'supplierName',
  'carrierName',
  'carNumber',
  'deliveryAddress',
  'EntryPlanNumber',
  'ProducerName',
  'packingName',
];

export const GROUP_NAMES: readonly GroupName[] = [
  'productionPlantTest',
  'accountingUnitTest',
  'saleCompanyTest',
  'specificationTest',
  'salesDepartmentTest',
  'packingTest',
  'shippingTest',
  'deliveryTest',
  'meterileTypeTest',
  'dateType',
  'dateScopeTest',
  'statusTest',
  'effectivePlanTest',
];

function emptyTexts(): Record<TextKey, string> {
  return Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Record<TextKey, string>;
}

function emptyGroups(): Record<GroupName, PanelOption[]> {
  return Object.fromEntries(GROUP_NAMES.map((g) => [g, []])) as unknown as Record<GroupName, PanelOption[]>;
}

function freshState(generation: number): PanelState {
  return {
    options: {},
    queryIDs: undefined,
    pageName: undefined,
    methodId: undefined,
    generation,
    widgets: [],
    texts: emptyTexts(),
    groups: emptyGroups(),
    collected: {},
    defaultBeginDate: '',
    defaultEndDate: '',
    accountingMonth: '',
    beginDate: '',
    endDate: '',
    yearMonth: '',
    monthSheetOpen: false,
    dateRangeLabel: '',
    datePickerKind: 'date',
    customerID: null,
  };
}

/** The panel's one state record; the view renders it and the panel's operations change it. */
export const panelState: PanelState = reactive(freshState(0)) as PanelState;

/** Starts the state afresh for a new opening: nothing drawn, nothing entered. */
export function resetPanelState(): void {
  Object.assign(panelState, freshState(panelState.generation + 1));
}

/** Whether a widget of this key is drawn for the current opener. */
export function isDrawn(key: string): boolean {
  return panelState.widgets.some((w) => w.def.key === key);
}
