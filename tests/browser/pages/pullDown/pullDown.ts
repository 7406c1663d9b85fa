// A page list set up for pull-to-refresh by the form object: thirty rows in a scrolling container,
// the page's `GetList` and `PageData` for its pull-up.
import { runtime } from '@runtime/index';
import { QXform } from '@common/QXform';

const page = window as unknown as Record<string, unknown>;
page.PageData = { TotalPages: 1, PageRowCount: 30, PageNum: 1 };
page.GetList = () => undefined;

runtime().windows.ready(() => {
  const list = document.getElementById('list')!;
  list.innerHTML = Array.from({ length: 30 }, (_, i) => `<div class="row">第${i + 1}行</div>`).join('');
  QXform.Initial({ pullrefresh: 'list' });
});
