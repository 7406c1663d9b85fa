// The widgets of the query-condition panel, in the order in which the panel draws them. A caller
// turns a widget on with its key in `options` and may caption it under the key followed by
// "_title"; everything else about a widget is fixed here.

/** The option groups, under the names the collection reads them by. */
export type GroupName =
  | 'productionPlantTest'
  | 'accountingUnitTest'
  | 'saleCompanyTest'
  | 'specificationTest'
  | 'salesDepartmentTest'
  | 'packingTest'
  | 'shippingTest'
  | 'deliveryTest'
  | 'meterileTypeTest'
  | 'dateType'
  | 'dateScopeTest'
  | 'statusTest'
  | 'effectivePlanTest';

/** The text boxes, by widget key. */
export type TextKey =
  | 'customer'
  | 'customerList'
  | 'companyName'
  | 'materielName'
  | 'supplierName'
  | 'carrierName'
  | 'carNumber'
  | 'deliveryAddress'
  | 'EntryPlanNumber'
  | 'ProducerName'
  | 'packingName';

/** The code-list loaders of `ShowMethod`. */
export type CodeListLoader =
  | 'getPlantName'
  | 'getAccountingUnit'
  | 'getSaleCompany'
  | 'getSpecification'
  | 'getSalesDepartment'
  | 'getPacking'
  | 'getShipping'
  | 'getDelivery'
  | 'getMeterileType';

/** The loaders of the fixed groups. */
export type FixedGroupLoader = 'getDateType' | 'getDateScope' | 'getDeleteStatus' | 'getEffectivePlan';

export type WidgetDef =
  | { key: TextKey; kind: 'text'; caption: string; placeholder: string; button?: string }
  | { key: string; kind: 'codeList'; caption: string; group: GroupName; loader: CodeListLoader }
  | { key: string; kind: 'choice'; caption: string; group: GroupName; loader: FixedGroupLoader; single: boolean }
  | { key: 'receiptDate'; kind: 'dateRange'; caption: string }
  | { key: 'yearMonthDate'; kind: 'month'; caption: string };

export type WidgetKind = WidgetDef['kind'];

/** Every widget the panel offers, in drawing order. */
export const WIDGETS: readonly WidgetDef[] = [
  { key: 'customer', kind: 'text', caption: '客户名称:', placeholder: '请输入客户名称' },
  { key: 'customerList', kind: 'text', caption: '客户名称:', placeholder: '请输入客户名称', button: '查询' },
  { key: 'companyName', kind: 'text', caption: '公司名称:', placeholder: '请输入公司名称' },
  { key: 'materielName', kind: 'text', caption: '物料名称:', placeholder: '请输入物料名称' },
  { key: 'supplierName', kind: 'text', caption: '供应商名称:', placeholder: '请输入供应商名称' },
  { key: 'carrierName', kind: 'text', caption: '承运商名称:', placeholder: '请输入承运商名称' },
  { key: 'carNumber', kind: 'text', caption: '车号:', placeholder: '请输入车号' },
  { key: 'deliveryAddress', kind: 'text', caption: '收货地址:', placeholder: '请输入收货地址' },
  { key: 'EntryPlanNumber', kind: 'text', caption: '计划编码:', placeholder: '请输入计划编码' },
  { key: 'ProducerName', kind: 'text', caption: '矿点名称:', placeholder: '请输入矿点名称' },
  { key: 'packingName', kind: 'text', caption: '包装方式:', placeholder: '请输入包装方式' },
  { key: 'productionPlant', kind: 'codeList', caption: '生产厂:', group: 'productionPlantTest', loader: 'getPlantName' },
  { key: 'accountingUnit', kind: 'codeList', caption: '核算单位:', group: 'accountingUnitTest', loader: 'getAccountingUnit' },
  { key: 'saleCompany', kind: 'codeList', caption: '销售公司:', group: 'saleCompanyTest', loader: 'getSaleCompany' },
  { key: 'specification', kind: 'codeList', caption: '品种规格:', group: 'specificationTest', loader: 'getSpecification' },
  { key: 'salesDepartment', kind: 'codeList', caption: '销售部门:', group: 'salesDepartmentTest', loader: 'getSalesDepartment' },
  { key: 'packing', kind: 'codeList', caption: '包装方式:', group: 'packingTest', loader: 'getPacking' },
  { key: 'shipping', kind: 'codeList', caption: '运输方式:', group: 'shippingTest', loader: 'getShipping' },
  { key: 'delivery', kind: 'codeList', caption: '提货方式:', group: 'deliveryTest', loader: 'getDelivery' },
  { key: 'dateType', kind: 'choice', caption: '', group: 'dateType', loader: 'getDateType', single: true },
  { key: 'receiptDate', kind: 'dateRange', caption: '收款日期:' },
  { key: 'dateScope', kind: 'choice', caption: '日期范围', group: 'dateScopeTest', loader: 'getDateScope', single: true },
  { key: 'deleteStatus', kind: 'choice', caption: '注销状态:', group: 'statusTest', loader: 'getDeleteStatus', single: true },
  { key: 'yearMonthDate', kind: 'month', caption: '记账年月:' },
  { key: 'meterileType', kind: 'codeList', caption: '物料分类:', group: 'meterileTypeTest', loader: 'getMeterileType' },
  { key: 'effectivePlan', kind: 'choice', caption: '有效计划:', group: 'effectivePlanTest', loader: 'getEffectivePlan', single: false },
];

/** The group each widget key fills, for the widgets that hold options. */
export const GROUP_OF_WIDGET: Readonly<Record<string, GroupName>> = Object.fromEntries(
  WIDGETS.flatMap((w) => ('group' in w ? [[w.key, w.group]] : [])),
);

/** An option of a fixed group: its label and value, and whether it starts chosen. */
export interface FixedOption {
  label: string;
  value: string | number;
  chosen: boolean;
}

/** The date kinds: the label shown and the column the caller filters on. */
export const DATE_KINDS: readonly FixedOption[] = [
  { label: '发货日期', value: 'FKeepDate', chosen: true },
  { label: '制单时间', value: 'FCreateTime', chosen: false },
  { label: '毛重时间', value: 'FGrossTime', chosen: false },
  { label: '皮重时间', value: 'FTareTime', chosen: false },
];

/** The date kind under which the pickers take plain dates and the boxes follow the defaults. */
export const PLAIN_DATE_KIND = '发货日期';

/** The date scopes and how many days before today each begins. */
export const DATE_SCOPES: readonly (FixedOption & { daysBack: number })[] = [
  { label: '最近一周', value: '最近一周', chosen: false, daysBack: 6 },
  { label: '最近一月', value: '最近一月', chosen: false, daysBack: 29 },
  { label: '最近三月', value: '最近三月', chosen: false, daysBack: 89 },
];

export const DELETE_STATUSES: readonly FixedOption[] = [
  { label: '未注销', value: 0, chosen: true },
  { label: '已注销', value: 1, chosen: false },
];

export const EFFECTIVE_PLAN: readonly FixedOption[] = [{ label: '有效计划', value: 0, chosen: false }];

/** Whether an `options` record turns a widget on: any true value draws it. */
export function isShown(options: Record<string, unknown>, key: string): boolean {
  return Boolean(options[key]);
}

/** The caption a caller gives, or the widget's own when the caller's is absent or empty. */
export function captionOf(options: Record<string, unknown>, widget: Pick<WidgetDef, 'key' | 'caption'>): string {
  const given = options[`${widget.key}_title`];
  if (given === undefined || given === null || given === '') return widget.caption;
  return String(given);
}
