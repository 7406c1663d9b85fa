// The four tab pages of the main window, left to right, with their bar labels. Each address is
// relative to the main window and is also the tab window's id, so a tap finds its window by it.

export interface TabPage {
  label: string;
  /** Address relative to the main window; the tab window's id. */
  address: string;
  /** The page's name, for the standalone bars of the tab pages themselves. */
  page: string;
}

export const TAB_PAGES: readonly TabPage[] = Object.freeze([
  { label: '首页', address: 'tab/frmHomePage', page: 'frmHomePage' },
  { label: '业务', address: 'tab/frmBusiness', page: 'frmBusiness' },
  { label: '查询', address: 'tab/frmReportForm', page: 'frmReportForm' },
  { label: '我的', address: 'tab/frmMine', page: 'frmMine' },
]);

/** Height of the main window's tab bar; the tab windows end this far above the bottom. */
export const TAB_BAR_HEIGHT = 51;
