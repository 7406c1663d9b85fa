// The Mine tab: the user's header, the account entries the user's roles grant (some hidden by the
// trader's audit and invoice state), the settings page and log-out. The delivery-address and
// delivery-plan editors load this script too: there its start-up finds no Mine page to draw on
// and its answers only fill the state below.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui } from '@common/qxmui';
import { equalsInteger } from '@common/filterText';
import { requestRoleModules, resultRows, ROOT_MODULE, type RoleModule } from './roleModules';
import { invoiceStatusOf, isApproved, mineTap, visibleMineModules, APPROVED, PERSONAL_PROFILE_PAGE, PERSONAL_TRADER } from './mineRules';
import { mountScreen } from '@common/mountScreen';
import { storedFileAddress } from '@kit/storedFile/storedFile';
import { opensStandalone } from './standaloneNav';
import View from './frmMine.vue';
import { text } from '@common/fieldText';

/** The event the settings page fires on this tab when it goes back. */
export const RELOAD_EVENT = 'frmMine.GetRoleRight()';
/** The caption under the user's name. */
export const HEADER_CAPTION = 'QuarrivaAPP';

const SERVICE = Object.freeze({
  invoice: 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx',
  user: 'Bases/EmployeeAndUser/T_Sys_User.asmx',
  traderBase: 'Bases/EmployeeAndUser/T_EB_TraderBaseInfo.asmx',
});

/** Pages the Mine tab opens, by address relative to the tab page. */
export const MINE_PAGES = Object.freeze({
  setting: '../template/Mine/frmSetting',
  launch: '../../frmLogin',
  updatePassword: '../frmUpdatePassword',
  changePassword: '../frmChangePassword',
  enterpriseProfile: '../template/Mine/frmTraderBaseInfoQY',
  personalProfile: PERSONAL_PROFILE_PAGE,
  vehicleList: '../template/Business/TraderTransport/frmVehicleInformationList',
  deliveryAddressList: '../template/Business/TraderTransport/frmDeliveryAddressList',
});

const ENTERPRISE_TRADER = 1;

export interface MineHeader {
  name: string;
  picture: string;
}

/** One drawn row of the Mine list. */
export interface MineRow {
  id: number;
  text: string;
  icon: unknown;
  module: RoleModule;
}

export const frmMine = reactive({
  /** `FStatus` of the trader's first invoice row; 0 while there is none. */
  invoiceStatus: 0,
  header: { name: '', picture: '' } as MineHeader,
  rows: [] as MineRow[],
  /** The page was opened on its own and shows its own tab bar. */
  standalone: false,

  /** Builds the Mine list from the invoice answer and the module answer, once both are in. */
  GetRoleRight(): void {
    const user = UserData.GetUserData();
    if (!user) return;
    const where = equalsInteger('FTraderID', user.FTraderID);
    if (where === null) return;
    let invoiceIn = false;
    let modules: ServiceResult | null = null;
    const draw = (): void => {
      if (!invoiceIn || modules === null) return;
      frmMine.rows = [];
      if (modules.IsSuccess !== true) return;
      // The profile's audit state is that of the last sign-in, read afresh from the record.
      const signedIn = UserData.GetUserData();
      const state = { approved: isApproved(signedIn?.FAuditingStatus), invoiceStatus: frmMine.invoiceStatus };
      frmMine.rows = visibleMineModules(resultRows<RoleModule>(modules), state).map((m) => ({
        id: Number(m.FApplicationID),
        text: text(m.FApplicationText),
        icon: m.FResourcesName,
        module: m,
      }));
    };
    CallService.PostServiceSoap({
      service: SERVICE.invoice,
      method: 'RetrieveList',
      parames: { where },
      success(result: ServiceResult) {
        const first = result.IsSuccess === true ? resultRows(result)[0] : undefined;
        if (first) frmMine.invoiceStatus = invoiceStatusOf(first.FStatus);
        invoiceIn = true;
        draw();
      },
    });
    requestRoleModules(ROOT_MODULE.mine, (result) => {
      modules = result;
      draw();
    });
  },

  /** Shows the signed-in user's login name and head picture. */
  GetUserHeader(): void {
    const user = UserData.GetUserData();
    if (!user) return;
    const where = equalsInteger('FUserID', user.FUserID);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: SERVICE.user,
      method: 'RetrieveList',
      parames: { where },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        const first = resultRows(result)[0];
        if (!first) return;
        // The picture is a stored file: a full address of the file server, or a path below it.
        frmMine.header = { name: text(first.FLoginName), picture: storedFileAddress(first.FUserPicture) };
      },
    });
  },

  /** A tap on a list row. */
  tapRow(row: MineRow): void {
    const tap = mineTap(row.module, UserData.GetUserData()?.FCommerceTypeID);
    if (tap.kind === 'personalProfile') qxmui.Open({ url: tap.page });
    else if (tap.kind === 'module') frmMine.Mine(tap.page);
  },

  /** Opens an entry's page. */
  Mine(applicationName: string): void {
    qxmui.Open({ url: applicationName });
  },

  frmSetting(): void {
    qxmui.Open({ url: MINE_PAGES.setting });
  },

  /** Logs out: clears the local storage and the stored credential, then starts the app again. */
  Quit(): void {
    const rt = runtime();
    rt.storage.local?.clear();
    rt.credentials
      .clear()
      .catch(() => rt.log('frmMine: the stored credential could not be removed'))
      .finally(() => rt.windows.restart());
  },

  /**
   * Opens the launch page. Its address climbs past the app's root, where page addresses stop, so
   * it names the launch page; being the app's own fixed address, it goes to the window directly.
   */
  myLogin(): void {
    runtime().windows.open(MINE_PAGES.launch, { params: {} });
  },

  UpdatePassword(): void {
    qxmui.Open({ url: MINE_PAGES.updatePassword });
  },

  ChangePassword(): void {
    qxmui.Open({ url: MINE_PAGES.changePassword });
  },

  /** Opens the profile page of the trader's kind. */
  BaseInfo(): void {
    const kind = Number(UserData.GetUserData()?.FCommerceTypeID);
    if (kind === ENTERPRISE_TRADER) qxmui.Open({ url: MINE_PAGES.enterpriseProfile });
    else if (kind === PERSONAL_TRADER) qxmui.Open({ url: MINE_PAGES.personalProfile, urldata: { EditFlag: 'click' } });
  },

  /** Opens the invoice page only once the trader's profile is approved. */
  InvoiceInformation(applicationName: string): void {
    const user = UserData.GetUserData();
    if (!user) return;
    const condition = equalsInteger('FTraderID', user.FTraderID);
    if (condition === null) return;
    CallService.PostServiceSoap({
      service: SERVICE.traderBase,
      method: 'RetrieveList',
      parames: { where: ' ' + condition, sort: '' },
      success(result: ServiceResult) {
        const first = result.IsSuccess === true ? resultRows(result)[0] : undefined;
        if (first && Number(first.FAuditingStatus) === APPROVED) qxmui.Open({ url: applicationName });
        else runtime().dialogs.toast('您的审核信息未通过', 'short');
      },
    });
  },

  VehicleInformationList(): void {
    qxmui.Open({ url: MINE_PAGES.vehicleList });
  },

  frmDeliveryAddressList(): void {
    qxmui.Open({ url: MINE_PAGES.deliveryAddressList });
  },
});

/** Loads the page anew: header and list from fresh answers. */
export function start(): void {
  frmMine.invoiceStatus = 0;
  frmMine.header = { name: '', picture: '' };
  frmMine.rows = [];
  frmMine.GetRoleRight();
  frmMine.GetUserHeader();
}

runtime().windows.ready(() => {
  try {
    frmMine.standalone = opensStandalone();
    runtime().windows.listen(RELOAD_EVENT, () => start());
    mountScreen(View, 'frmMine');
    start();
  } catch (error) {
    // Loaded by another page for its members: nothing of the Mine tab may stop that page.
    runtime().log('frmMine: start-up skipped', error instanceof Error ? error.message : String(error));
  }
});
