// Every method and publication of the demo builder server, grouped by subsystem.
import type { MethodModule } from '../core/types';
import { accountMethods } from './account';
import { bonusMethods } from './bonus';
import { catalogueMethods } from './catalogue';
import { contentMethods } from './content';
import { mapMethods } from './maps';
import { messagingMethods } from './messaging';
import { reservationMethods } from './reservations';
import { tourMethods } from './tours';

/**
 * A module takes part only once it is listed here. `mapMethods` adds no method or publication,
 * just its tile route, so the name checks in the index test do not notice it.
 */
export const methodModules: MethodModule[] = [
  contentMethods,
  accountMethods,
  reservationMethods,
  catalogueMethods,
  bonusMethods,
  messagingMethods,
  tourMethods,
  mapMethods,
];

export { REPLY_DELAY_MS, businessReply, createMessagingMethods } from './messaging';
