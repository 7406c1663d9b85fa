// The framework's utility object: the validators of typed texts and the new-record template that
// an editor starts from when it creates a record.
// Loading the utility object gives every date and list of the page the framework's members.
import '@other/install';
import { CallService, type ServiceResult } from './CallService';
import { IsPhoneNumber, IsTransportation, VerifyIDCard, VerifyPassword } from './validators';
import { IsDate, IsDateTime, IsEmail, IsFunction, uniq } from './qxutil/checks';
import { QueryConditionStr, QueryStr, SetSqlFormula } from './qxutil/conditions';
import { addDate, DateDiff, getFormatDate, GetDate, GetMonth, GetSysDate, GetSysDatetime, SetControlInitial } from './qxutil/dates';
import { GetEditType, IsLogin, openRemoteFile, UpdateSelectSource } from './qxutil/pages';
import { GetItemList, GetManageOrg, GetOrgIDByChildOrgID, GetServerDataTime, GetSysemID } from './qxutil/services';

export { APIType, ConditionExpression, EditType, ItemType, UserManageOrgType } from './qxutil/tables';
export type { SqlCondition } from './qxutil/conditions';
export type { ItemListOptions, ManageOrgOption, PickListEntry } from './qxutil/services';

/** A service's new-record template; empty when none was obtained, so every field reads as absent. */
export type EntityTemplate = Record<string, any>;

export interface GetEntityOption {
  /** Service path, "Sales/Contract/T_SaleDeliveryAddress.asmx". */
  url: string;
}

const TEMPLATE_METHOD = 'InitializationModel';

function isRecord(value: unknown): value is EntityTemplate {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const QXutil = {
  IsEmail,
  IsPhoneNumber,
  VerifyIDCard,
  VerifyPassword,
  IsTransportation,
  uniq,
  IsFunction,
  IsDate,
  IsDateTime,
  GetSysDate,
  addDate,
  getFormatDate,
  SetControlInitial,
  GetSysemID,

  /**
   * The new-record template of a service, fetched while the window waits: the answer's `Data`
   * when the back end accepts, an empty record for a refusal, a failed call or an answer without
   * a result. The transport's own alert is the only report of a failure.
   */
  GetEntity(option: GetEntityOption): EntityTemplate {
    let template: EntityTemplate = {};
    try {
      CallService.PostServiceSoap({
        service: option.url,
        method: TEMPLATE_METHOD,
        parames: {},
        async: false,
        success(result: ServiceResult) {
          if (result && result.IsSuccess === true && isRecord(result.Data)) template = result.Data;
        },
      });
    } catch {
      template = {};
    }
    return template;
  },

  GetManageOrg,
  GetOrgIDByChildOrgID,
  DateDiff,
  GetItemList,
  SetSqlFormula,
  QueryConditionStr,
  QueryStr,
  GetMonth,
  GetDate,
  GetEditType,
  GetSysDatetime,
  GetServerDataTime,
  IsLogin,
  UpdateSelectSource,
  openRemoteFile,
};
