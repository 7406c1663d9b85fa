// A query list page with the kit's totals bar, as a screen that shows totals would call it.
import { Startfunction } from '@common/JsonQueryList';
import { runtime } from '@runtime/index';

runtime().windows.ready(() => {
  Startfunction.startdata(
    { toQueryisshow: 'true', backtopisshow: 'false', datalisttishiisshow: 'false', pageTopTotalisshow: 'true', toAddisshow: 'false' },
    [
      { name: 'A', number: '12.5', danwei: '吨' },
      { name: 'B', number: '3', danwei: '车' },
    ],
  );
});
