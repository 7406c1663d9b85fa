// The role modules the back end grants the signed-in user under a tab's root module, and the
// request that fetches them. The tabs draw their menus from these records.
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';

/** One module of the answer of `GetModuleForRoleByUser`. */
export interface RoleModule {
  /** The module's number. */
  FApplicationID: number;
  /** The label shown. */
  FApplicationText: string;
  /** The page address the entry opens, relative to the tab page. */
  FApplicationName: string;
  /** Address of the entry's icon. */
  FResourcesName: string;
  /** 0 for a group heading, anything else for an entry. */
  FIsDetail: number | string;
}

/** Root modules of the three menu tabs. */
export const ROOT_MODULE = Object.freeze({
  business: 117020000,
  query: 117030000,
  mine: 117040000,
});

/** The kind of client the back end's role modules are filed under: this app. */
export const APP_TYPE_ID = 3;

const FRAMEWORK_SERVICE = 'Shares/Framework.asmx';

/** The list of a result's `Data`, or an empty list when it holds none. */
export function resultRows<T = Record<string, unknown>>(result: ServiceResult | null | undefined): T[] {
  const data = result?.Data;
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * Asks for the modules under `root` and hands the whole answer to `onAnswer`; the caller reads
 * `IsSuccess`. Without a signed-in user nothing is sent.
 */
export function requestRoleModules(root: number, onAnswer: (result: ServiceResult) => void): boolean {
  const user = UserData.GetUserData();
  if (!user) return false;
  CallService.PostServiceSoap({
    service: FRAMEWORK_SERVICE,
    method: 'GetModuleForRoleByUser',
    parames: { userID: user.FUserID, applicationID: root, appTypeID: APP_TYPE_ID },
    success: onAnswer,
  });
  return true;
}
