// A stand-in for the delivery plan editor: it opens the address picker for a customer and writes
// down every `refresh` it gets.
import { qxmui } from '@common/qxmui';
import { runtime } from '@runtime/index';

export const PICKER_PAGE = '/template/Business/TraderTransport/frmDeliveryAddress_select';

runtime().windows.ready(() => {
  const answers: unknown[] = [];
  runtime().windows.listen('refresh', (detail) => {
    answers.push(detail);
    document.getElementById('answers')!.textContent = JSON.stringify(answers);
  });
  document.getElementById('pick')!.addEventListener('click', () => {
    qxmui.Open({ url: PICKER_PAGE, urldata: { FCustomerID: 5101, FType: 'DeliveryAddress' } });
  });
});
