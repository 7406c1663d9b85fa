// The older sales dispatch screens: their addresses and the services they call of their own.
export const OLDER_HUB_PAGE = '/template/Business/TraderTransport/frmSaleScheduleVan';
export const OLDER_HUB_NAME = 'frmSaleScheduleVan';
export const OLDER_HUB_TITLE = '销售计划派车';
export const VEHICLE_LIST_TITLE = '发货计划';
/** The older vehicle list's page size. */
export const VEHICLE_PAGE_SIZE = 5;
export const VEHICLE_SORT = ' FModifyTime DESC ';
