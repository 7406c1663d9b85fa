// A paged list of the accounting periods of 2022 and 2023, ten to a page; pulling it up at its
// end adds the next page.
import { runtime } from '@runtime/index';
import { qxDataGrid } from '@common/qxDataGrid/qxDataGrid';

runtime().windows.ready(() => {
  const element = document.getElementById('periods');
  qxDataGrid(element, {
    dataType: 'URL_PAR',
    controller: 'api/SysAccountPeriod/',
    method: 'GetPageList',
    sort: [{ field: 'FPeriodID', SqlOder: 'ASC' }],
    htmlItem: '<div class="row">{{FYearperiod}} {{FBeginDate}}</div>',
    columns: [{ field: 'FBeginDate', datatype: 'date' }],
  });
  qxDataGrid(element, 'loadData', [{ Field: 'FYearperiod', Expression: '<', Value: '2024' }, { Field: 'FYearperiod', Expression: '>=', Value: '2022' }]);
});
