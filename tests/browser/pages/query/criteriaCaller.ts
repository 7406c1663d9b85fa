// A test screen that asks the older query-condition panel for a where text over its columns and
// writes every answer down on the page.
import { runtime } from '@runtime/index';
import { listenQueryCriteria, openQueryCriteria } from '@common/query/queryCriteriaContract';

runtime().windows.ready(() => {
  const answers: string[] = [];
  listenQueryCriteria('frmCriteriaCaller', (where) => {
    answers.push(where);
    document.getElementById('answers')!.textContent = JSON.stringify(answers);
  });
  document.getElementById('query')!.addEventListener('click', () =>
    openQueryCriteria({
      methodId: 'frmCriteriaCaller',
      options: { customer: true, productionPlant: true, productionPlant_title: '工厂:', receiptDate: true },
      queryIDs: { customerName: 'FCustomerName', productionPlantID: 'FFactoryID', Date: 'FBillDate', DateTime: true },
    }),
  );
});
