// A page that runs the update check and the package download on demand.
import { runtime } from '@runtime/index';
import { AutoUpdate } from '@common/AutoUpdate';

runtime().windows.ready(() => {
  document.getElementById('check')!.addEventListener('click', () => {
    AutoUpdate.CheckUpdate((info) => {
      document.getElementById('info')!.textContent = JSON.stringify(info);
    });
  });
  document.getElementById('download')!.addEventListener('click', () => AutoUpdate.DownLoadInstallApk());
});
