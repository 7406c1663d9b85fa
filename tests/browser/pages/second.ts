// The opened window: shows its page parameters and closes with or without a result record. Its
// before-back handler leaves a mark on the opener, so a test sees that it ran and in which order.
// It also asks an in-page confirmation, as an editor guards its save, and writes down the answers.
import { qxmui } from '@common/qxmui';
import { runtime } from '@runtime/index';

export const PICKED_ROW = { FBillID: 7, FName: "O'Brien <x>", FType: 'ConsignName', nested: { list: [1, 2] } };

runtime().windows.ready(() => {
  const rt = runtime();
  document.getElementById('params')!.textContent = JSON.stringify(qxmui.GetPars());
  rt.windows.setBeforeBack(() => {
    const opener = rt.windows.current().opener;
    if (opener) rt.windows.fire(opener, 'second.beforeBack()', { from: rt.windows.current().id });
  });
  document.getElementById('close-record')!.addEventListener('click', () => qxmui.Close(PICKED_ROW));
  document.getElementById('close-empty')!.addEventListener('click', () => qxmui.Close());
  const answers: unknown[] = [];
  document.getElementById('confirm')!.addEventListener('click', () =>
    qxmui.Confirm({
      message: '确认保存？',
      id: 'save',
      callback: (confirmed, id) => {
        answers.push([confirmed, id]);
        document.getElementById('answers')!.textContent = JSON.stringify(answers);
      },
    }),
  );
});
