// The app's service set, wired from each layer's factory; features declare their members of
// AppServices themselves (store/services.ts).
import { createBonusService } from '../bonus/bonusService';
import { createItemsService } from '../catalogue/itemsService';
import { createReservationService } from '../reservations/reservationService';
import { createAccountService } from '../server/accountService';
import { createContentService } from '../server/contentService';
import type { DdpClient } from '../server/ddp/types';
import type { AppServices } from '../store/services';
import { createTourService } from '../tours/tourService';

/** The full service set of the app, all on one DDP client. */
export function createAppServices(ddp: DdpClient) {
  return {
    ddp,
    contentService: createContentService(ddp),
    accountService: createAccountService(ddp),
    itemsService: createItemsService(ddp),
    bonusService: createBonusService(ddp),
    reservationService: createReservationService(ddp),
    tourService: createTourService(ddp),
  } satisfies Required<AppServices>;
}
