// Every specific service handler module. A new module is one file beside this one and one line
// here; methods it names take precedence over the generic table methods of the same service.
import { addressServices } from './addresses';
import { appUpdate } from './appUpdate';
import { driverServices } from './drivers';
import { catalogueServices } from './catalogue';
import { dispatchServices } from './dispatch';
import { customerAccountServices } from './customerAccount';
import { fleetServices } from './fleet';
import { framework } from './framework';
import { goodsServices } from './goods';
import { olderFleetServices } from './olderFleet';
import { queryServices } from './query';
import { smsServices } from './sms';
import { supplyServices } from './supply';
import { batchDispatchServices } from './batchDispatch';
import { supplyReportServices } from './supplyReports';
import type { ServiceModule } from './types';
import { users } from './users';
import { profileServices } from './profile';
import { planServices } from './plans';
import { invoiceServices } from './invoice';
import { subUserServices } from './subUsers';

export const SERVICE_MODULES: ServiceModule[] = [
  users,
  framework,
  appUpdate,
  ...queryServices,
  ...customerAccountServices,
  ...fleetServices,
  ...driverServices,
  goodsServices,
  smsServices,
  ...catalogueServices,
  ...dispatchServices,
  ...profileServices,
  ...invoiceServices,
  subUserServices,
  ...addressServices,
  ...olderFleetServices,
  ...supplyServices,
  ...batchDispatchServices,
  ...supplyReportServices,
  ...planServices,
];
