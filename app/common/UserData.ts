// The sign-in record: the back end's user record of the latest accepted sign-in, kept in the app's
// local storage so that every window, and the next start of the app, knows who is signed in. It is
// read afresh at each use, so a change by one window is seen at once by all others.
import { runtime } from '@runtime/index';
import { CallService } from './CallService';

/** The signed-in user's record as the sign-in answer gives it; the members the app reads. */
export interface SignInRecord {
  FUserID?: number;
  FTraderID?: number;
  FUserName?: string;
  FLoginName?: string;
  FMobilephone?: string;
  /** 1 enterprise, 2 person. */
  FCommerceTypeID?: number;
  /** 254: the trader's profile is approved. */
  FAuditingStatus?: number;
  FCreator?: string;
  [field: string]: unknown;
}

/** What `GetEntity` takes: the controller of the back-end type and parameters over the user's key. */
export interface EntityOption {
  url: string;
  para?: Record<string, unknown>;
}

const STORAGE_KEY = 'UserData';
const CREATE_ENTITY = 'CreateEntity';
const PASSWORD_MEMBER = /password/i;
const ANSWER_OK = 1;

/** A copy with every member whose name speaks of a password removed, at any depth. */
function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) if (!PASSWORD_MEMBER.test(name)) out[name] = withoutPasswords(member);
  return out;
}

/** The sign-in record kept on the phone. */
export const UserData = {
  /**
   * Stores the whole data list of the sign-in answer (passwords removed), replacing what was
   * there, then calls `callBack`. Without local storage it stores nothing and calls nothing.
   */
  SetUserData(loginData: unknown, callBack?: () => void): void {
    const rt = runtime();
    const local = rt.storage.local;
    if (!local) {
      rt.log('UserData: the runtime offers no local storage; the sign-in record is not kept');
      return;
    }
    local.setItem(STORAGE_KEY, JSON.stringify(withoutPasswords(loginData)) ?? '');
    callBack?.();
  },

  /** The sign-in record, or undefined when signed out (nothing stored, an empty list or unreadable text). */
  GetUserData(): SignInRecord | undefined {
    const text = runtime().storage.local?.getItem(STORAGE_KEY);
    if (text === null || text === undefined) return undefined;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return undefined;
    }
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as SignInRecord) : undefined;
  },

  /** Removes the sign-in record, then calls `callBack`. */
  ClearUserData(callBack?: () => void): void {
    runtime().storage.local?.removeItem(STORAGE_KEY);
    callBack?.();
  },

  /**
   * The signed-in organisation (account unit): {value} from the sign-in record's
   * `FOrganizationID`, or undefined when signed out or the record names none.
   */
  GetOrgData(): { value: unknown } | undefined {
    const id = UserData.GetUserData()?.FOrganizationID;
    return id === undefined || id === null || id === '' ? undefined : { value: id };
  },

  /**
   * A new record of a back-end type from the search service (blocking): the answer's `data` when
   * its `returnvalue` is 1, else an empty record.
   */
  GetEntity(option: EntityOption): Record<string, unknown> {
    let entity: Record<string, unknown> = {};
    CallService.PostSearchService({
      controller: option.url,
      method: CREATE_ENTITY,
      async: false,
      para: { FUserID: UserData.GetUserData()?.FUserID, ...option.para },
      success(answer: { returnvalue?: unknown; data?: unknown } | null) {
        const data = answer?.data;
        if (Number(answer?.returnvalue) === ANSWER_OK && typeof data === 'object' && data !== null) entity = data as Record<string, unknown>;
      },
      error() {
        entity = {};
      },
    });
    return entity;
  },
};
