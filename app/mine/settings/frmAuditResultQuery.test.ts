/*
 * Opens the audit history above the Mine tab on an in-memory platform, then checks the cards
 * drawn, that no request goes out, and the one `refresh` event its back arrow causes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryPlatform } from '@runtime/memory/index';
import { loadPage, unloadPage } from '../../tab/testing/loadPage';

const PAGE = '../template/Mine/frmAuditResultQuery';
afterEach(() => unloadPage());

describe('the audit history', () => {
  it('shows the two sample cards, not passed then passed, and leaves with {type: "edit"}', async () => {
    const platform = createMemoryPlatform();
    platform.openWindow('index');
    platform.openWindow('tab/frmMine', {}, 'index');
    platform.openWindow(PAGE, {}, 'tab/frmMine');
    // The screen mounts into `#app` as soon as its module runs, so it is imported here, once its
    // window is open, and not at the top.
    await loadPage(platform, PAGE, '<div id="app"></div>', () => import('./frmAuditResultQuery'));
    const cards = [...document.querySelectorAll('.audit-card')];
    expect(cards.map((c) => [c.querySelector('.audit-card__time')?.textContent?.startsWith('审核时间:'), c.querySelector('.audit-card__result')?.className.includes('--passed'), c.querySelector('.audit-card__result')?.textContent?.trim()])).toEqual([
      [true, false, '未通过'],
      [true, true, '已通过'],
    ]);
    // `\S+` fails a card whose label is there but has no value after it.
    expect(cards.every((c) => /审核人:\S+/.test(c.textContent ?? '') && /审核意见 : \S+/.test(c.textContent ?? ''))).toBe(true);
    expect(platform.requests).toEqual([]);
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await platform.idle();
    await nextTick();
    // Comparing the whole list also fails on a second `refresh`.
    expect(platform.fired.filter((f) => f.name === 'refresh').map((f) => f.detail)).toEqual([{ viewsource: PAGE, jsonData: { type: 'edit' } }]);
  });
});
