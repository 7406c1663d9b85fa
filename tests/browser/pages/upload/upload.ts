// A page with one upload control that lists every uploaded file and shows the last result.
import { runtime } from '@runtime/index';
import { qxUpload, type UploadResult } from '@common/qxUpload';

/**
 * Text with `{{url}}` and `{{FileName}}` left open, handed to the control as `itemHtml`.
 */
const ITEM = '<div class="item"><img class="thumb" src="{{url}}"><span class="name">{{FileName}}</span><a class="del" onclick="@Delete(this)">x</a></div>';

/**
 * The item markup calls `Delete` by name from outside this module's scope, so it is put on
 * `window`.
 */
const page = window as unknown as { Delete(el: Element): void; deleted: number };
page.deleted = 0;
page.Delete = (el) => {
  // Counted even when `el` sits in no `.item` and nothing is removed.
  page.deleted += 1;
  el.closest('.item')?.remove();
};

runtime().windows.ready(() => {
  const camera = document.getElementById('camera')!;
  qxUpload(camera, { ShowID: 'FileRecord', IsImage: true, itemHtml: ITEM });
  document.getElementById('upload')!.addEventListener('click', () => {
    qxUpload(camera, 'loadData', (result: UploadResult) => {
      document.getElementById('result')!.textContent = JSON.stringify(result);
    });
  });
});
