// The app's service set, wired from the features' factories; features declare their members of
// AppServices themselves (store/services.ts).
import type { DdpClient } from '../server/ddp/types';
import { servicesOf, type AssembledServices } from './assembly';
import { features } from './features';

/** The full service set of the app, all on one DDP client. */
export function createAppServices(ddp: DdpClient): AssembledServices {
  return servicesOf(features, ddp) as AssembledServices;
}
