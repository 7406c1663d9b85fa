// Every specific service handler module. A new module is one file beside this one and one line
// here; methods it names take precedence over the generic table methods of the same service.
import { appUpdate } from './appUpdate';
import { dispatchServices } from './dispatch';
import { fleetServices } from './fleet';
import { framework } from './framework';
import { goodsServices } from './goods';
import { queryServices } from './query';
import { smsServices } from './sms';
import type { ServiceModule } from './types';
import { users } from './users';

export const SERVICE_MODULES: ServiceModule[] = [
  users,
  framework,
  appUpdate,
  ...queryServices,
  ...fleetServices,
  goodsServices,
  smsServices,
  ...dispatchServices,
];
