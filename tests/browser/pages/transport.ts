// A page that calls the back end through the app's transport and shows the answer it gets.
import { CallService } from '@common/CallService';
import { runtime } from '@runtime/index';

export const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
export const USER_FILTER = "FLoginName='demo'";

runtime().windows.ready(() => {
  const answer = document.getElementById('answer')!;
  document.getElementById('call')!.addEventListener('click', () => {
    answer.textContent = '';
    CallService.PostServiceSoap({
      service: USER_SERVICE,
      method: 'RetrieveList',
      parames: { where: USER_FILTER, sort: '' },
      success(result) {
        const rows = Array.isArray(result.Data) ? result.Data : [];
        answer.textContent = JSON.stringify({ IsSuccess: result.IsSuccess, logins: rows.map((r: { FLoginName?: string }) => r.FLoginName) });
      },
    });
  });
});
