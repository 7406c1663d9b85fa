/*
 * Loads the main window's page against an in-memory platform and checks the windows, toasts and
 * app state recorded there. `openIndex` has to come first in a test: it puts a new platform in
 * `platform`, which the other helpers read, and loading the page is what starts the window. The
 * clock stands still unless a test moves it, so the delay before the tabs and the gap between back
 * presses are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import type { OsName } from '@runtime/types';
import { loadPage, settle, unloadPage } from './tab/testing/loadPage';

/**
 * In bar order, since the windows are compared position by position; 0 is the home tab.
 */
const TABS = ['tab/frmHomePage', 'tab/frmBusiness', 'tab/frmReportForm', 'tab/frmMine'];

let platform: MemoryPlatform;

async function openIndex(os: OsName = 'Android', launchFlag?: string): Promise<typeof import('./index')> {
  platform = createMemoryPlatform({ os });
  // Stored before the page loads, because `start` reads the flag just once.
  if (launchFlag !== undefined) platform.runtimeStorage.setItem('lauchFlag', launchFlag);
  platform.openWindow('index');
  return loadPage(platform, 'index', '<div id="app"></div>', () => import('./index'));
}

const children = () => platform.opened.filter((o) => o.opener === 'index');
const tabItem = (i: number) => document.querySelectorAll('#tabbar .van-tabbar-item')[i] as HTMLElement;

beforeEach(() => {
  // `Date` is faked along with the timers because `back` uses both: it compares `Date.now()` with
  // the first press and clears that press by `setTimeout`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the main window', () => {
  it('creates the four tab windows 200 ms after start, above the bar, only the home tab shown', async () => {
    await openIndex();
    expect(platform.app.orientation).toBe('portrait-primary');
    expect(platform.window('index').swipeBack).toBe(false);
    vi.advanceTimersByTime(199);
    expect(children()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(children().map((o) => [o.id, o.child, o.options.top, o.options.bottom, o.options.hardwareAccelerated])).toEqual(TABS.map((id) => [id, true, 0, 51, true]));
    expect(TABS.map((id) => platform.window(id).visible)).toEqual([true, false, false, false]);
    expect(platform.app.splashClosed).toBe(false);
    expect([...document.querySelectorAll('#tabbar .van-tabbar-item')].map((i) => i.textContent?.trim())).toEqual(['首页', '业务', '查询', '我的']);
    expect(platform.runtimeStorage.keys()).toEqual([]);
  });

  it('with the first-launch flag stored closes the splash and creates the tabs at once', async () => {
    await openIndex('Android', '1');
    // No time has passed here, so the tabs were created inside `start` itself.
    expect(children()).toHaveLength(4);
    expect(platform.app.splashClosed).toBe(true);
    expect(platform.app.fullscreen).toBe(false);
  });

  it.each([
    ['Android', 'fade-in', 300],
    ['iOS', 'none', undefined],
  ] as const)('on %s a first visit shows with %s, a later one at once; the active tab does nothing', async (os, animation, duration) => {
    await openIndex(os);
    vi.advanceTimersByTime(200);
    const shownBefore = platform.shown.length;

    tabItem(1).click();
    await settle(platform);
    expect(platform.shown.slice(shownBefore).map((s) => [s.id, s.animation, s.duration])).toEqual([['tab/frmBusiness', animation, duration]]);
    expect(TABS.map((id) => platform.window(id).visible)).toEqual([false, true, false, false]);

    tabItem(1).click();
    await settle(platform);
    expect(platform.shown.length).toBe(shownBefore + 1);

    tabItem(0).click();
    await settle(platform);
    tabItem(1).click();
    await settle(platform);
    // Home counts as visited from the start and business since the first tap, so neither fades in
    // again, on Android either.
    expect(platform.shown.slice(shownBefore + 1).map((s) => [s.id, s.animation])).toEqual([
      ['tab/frmHomePage', 'none'],
      ['tab/frmBusiness', 'none'],
    ]);
    expect(tabItem(1).classList.contains('van-tabbar-item--active')).toBe(true);
  });

  it.each([
    [500, 1],
    [1500, 0],
  ])('a second back press %i ms after the first quits %i times', async (gap, quits) => {
    await openIndex();
    platform.pressBack('index');
    expect(platform.toasts.map((t) => t.message)).toEqual(['再按一次退出应用']);
    vi.advanceTimersByTime(gap);
    platform.pressBack('index');
    // At 500 ms the first press is still pending and the app quits without another toast. At 1500
    // ms the timer has cleared it after 1000 ms, so the press counts as a first one and warns
    // again.
    expect(platform.app.quitCount).toBe(quits);
    expect(platform.toasts).toHaveLength(quits === 1 ? 1 : 2);
  });
});
