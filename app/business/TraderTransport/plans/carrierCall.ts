// The carrier picker's one call: in self pick-up the carriers the customer registered, in any
// other mode (none chosen included) the freight lines of the contract for the plan's consign
// customer, company, factory, transport and packing.
import { filter, integer, tryFilter } from '@common/filterText';
import { FREIGHT_SERVICE, REGISTERED_CARRIER_SERVICE, SELF_PICKUP, textOf } from './planRecord';
import type { PickListCall } from './pickList';

/** The picker's call for its page parameters; null when a key is no whole number. */
export function carrierCall(pars: Record<string, unknown>): PickListCall | null {
  if (textOf(pars.FDeliveryID) === SELF_PICKUP) {
    const where = tryFilter(() => filter`FCustomerID = ${integer(pars.FCustomerID)}`);
    return where === null ? null : { service: REGISTERED_CARRIER_SERVICE, method: 'RetrieveList', parames: { where, sort: '' } };
  }
  const where = tryFilter(
    () =>
      filter`FConsignCustomerID = ${integer(pars.FConsignCustomerID)} AND FCompanyID = ${integer(pars.FCompanyID)} AND FFactoryID = ${integer(pars.FFactoryID)} AND FTransportID = ${integer(pars.FTransportID)} AND FPackingID = ${integer(pars.FPackingID)}`,
  );
  return where === null ? null : { service: FREIGHT_SERVICE, method: 'RetrieveList', parames: { where, sort: '' } };
}
