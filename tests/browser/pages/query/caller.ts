// A test screen that asks the query-condition panel for its conditions: a button opens the panel
// with the screen's widgets, and every answer is written down on the page.
import { runtime } from '@runtime/index';
import { listenQueryInfo, openSalesPlatform } from '@common/query/openSalesPlatform';
import type { QueryInfo } from '@common/query/panelContract';

export function startCaller(methodId: string, options: Record<string, unknown>, next?: string): void {
  runtime().windows.ready(() => {
    const answers: QueryInfo[] = [];
    listenQueryInfo(methodId, (info) => {
      answers.push(info);
      document.getElementById('answers')!.textContent = JSON.stringify(answers);
    });
    document.getElementById('query')!.addEventListener('click', () => openSalesPlatform({ options, methodId }));
    if (next) document.getElementById('next')!.addEventListener('click', () => runtime().windows.open(next));
  });
}
