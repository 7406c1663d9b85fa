// The main window: four tab windows above a tab bar, created together at start and shown one at
// a time. It also owns the back key of the signed-in app: two presses within a second quit.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { mountScreen } from '@common/mountScreen';
import { TAB_BAR_HEIGHT, TAB_PAGES } from './tab/tabPages';
import View from './index.vue';

/** Delay before the tab windows are created at a start without the first-launch flag. */
export const CREATE_TABS_DELAY = 200;
/** Fade-in of a tab's first visit (not on iOS). */
export const FIRST_SHOW_FADE = 300;
/** Window within which a second back press quits. */
export const QUIT_PRESS_WINDOW = 1000;
/** The runtime storage key of the first-launch flag, read at start and never written by the app. */
export const LAUNCH_FLAG_KEY = 'lauchFlag';

const HOME = TAB_PAGES[0].address;

export const index = reactive({
  /** The address of the tab window shown. */
  activeTab: HOME,
  /** Addresses of the tab windows shown at least once. */
  shownOnce: new Set<string>([HOME]),
  /** Time of a first back press still pending, or null. */
  backPressTime: null as number | null,

  /** Creates the four tab windows in bar order; only the first is shown. */
  createTabs(): void {
    const windows = runtime().windows;
    TAB_PAGES.forEach((tab, i) => {
      windows.createChild(tab.address, { id: tab.address, top: 0, bottom: TAB_BAR_HEIGHT, hardwareAccelerated: true, show: i === 0 });
    });
  },

  /** A tap on a tab bar item. */
  switchTab(target: string): void {
    if (target === index.activeTab) return;
    const rt = runtime();
    if (rt.device.os === 'iOS' || index.shownOnce.has(target)) {
      rt.windows.show(target, 'none');
    } else {
      index.shownOnce.add(target);
      rt.windows.show(target, 'fade-in', FIRST_SHOW_FADE);
    }
    rt.windows.hide(index.activeTab);
    index.activeTab = target;
  },

  /** The back key: a first press warns, a second one within a second quits. */
  back(): void {
    const rt = runtime();
    if (index.backPressTime !== null && Date.now() - index.backPressTime < QUIT_PRESS_WINDOW) {
      rt.windows.quit();
      return;
    }
    const pressed = Date.now();
    index.backPressTime = pressed;
    rt.dialogs.toast('再按一次退出应用', 'short');
    setTimeout(() => {
      if (index.backPressTime === pressed) index.backPressTime = null;
    }, QUIT_PRESS_WINDOW);
  },
});

/** Opens the business tab page in a window of its own (no control calls it). */
export function Select(): void {
  qxmui.Open({ url: '/tab/frmBusiness' });
}

/** Start-up of the main window. */
export function start(): void {
  const rt = runtime();
  rt.windows.setSwipeBack(false);
  const flag = rt.storage.runtime.getItem(LAUNCH_FLAG_KEY);
  rt.windows.lockOrientation('portrait-primary');
  if (flag !== null) {
    rt.windows.closeSplash();
    rt.windows.setFullscreen(false);
    index.createTabs();
  } else {
    setTimeout(() => index.createTabs(), CREATE_TABS_DELAY);
  }
  rt.windows.onBackKey(() => index.back());
}

runtime().windows.ready(() => {
  mountScreen(View, 'app');
  start();
});
