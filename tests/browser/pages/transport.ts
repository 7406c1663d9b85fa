// A page that calls the back end through the app's transport and shows the answer it gets. It
// hands its runtime to the test (`window.rt`) for the download and installer checks.
import { CallService, type ServiceResult } from '@common/CallService';
import { runtime } from '@runtime/index';

export const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
export const USER_FILTER = "FLoginName='demo'";

function show(result: ServiceResult): string {
  const rows = Array.isArray(result.Data) ? result.Data : [];
  return JSON.stringify({ IsSuccess: result.IsSuccess, logins: rows.map((r: { FLoginName?: string }) => r.FLoginName) });
}

runtime().windows.ready(() => {
  (window as unknown as { rt: unknown }).rt = runtime();
  const answer = document.getElementById('answer')!;
  const order = document.getElementById('order')!;
  const call = (async: boolean, success: (r: ServiceResult) => void): void =>
    void CallService.PostServiceSoap({ service: USER_SERVICE, method: 'RetrieveList', parames: { where: USER_FILTER, sort: '' }, async, success });

  document.getElementById('call')!.addEventListener('click', () => {
    answer.textContent = '';
    call(true, (result) => {
      answer.textContent = show(result);
    });
  });
  document.getElementById('call-sync')!.addEventListener('click', () => {
    const steps = ['before'];
    call(false, (result) => {
      steps.push('success');
      answer.textContent = show(result);
    });
    steps.push('after');
    order.textContent = steps.join(',');
  });
});
