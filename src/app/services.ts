// What thunks receive as their extra argument. Members are optional so that tests hand in only
// the fakes they need; the app passes the full set (see Brev).
import { createBonusService, type BonusService } from '../bonus/bonusService';
import { createItemsService, type ItemsService } from '../catalogue/itemsService';
import { createAccountService, type AccountService } from '../server/accountService';
import { createContentService, type ContentService } from '../server/contentService';
import type { DdpClient } from '../server/ddp/types';
import { createTourService, type TourService } from '../tours/tourService';

export type { ApplicationListEntry } from '../server/contentService';

export interface AppServices {
  ddp?: DdpClient;
  contentService?: Partial<ContentService>;
  accountService?: Partial<AccountService>;
  itemsService?: Partial<ItemsService>;
  bonusService?: Partial<BonusService>;
  tourService?: Partial<TourService>;
}

/** The full service set of the app, all on one DDP client. */
export function createAppServices(ddp: DdpClient) {
  return {
    ddp,
    contentService: createContentService(ddp),
    accountService: createAccountService(ddp),
    itemsService: createItemsService(ddp),
    bonusService: createBonusService(ddp),
    tourService: createTourService(ddp),
  } satisfies AppServices;
}

type ServiceName = Exclude<keyof AppServices, 'ddp'>;
type Operation<S extends ServiceName, O extends keyof NonNullable<AppServices[S]>> = NonNullable<
  NonNullable<AppServices[S]>[O]
>;

/**
 * Runs one operation of a service. A service or operation that was not handed in, or one that
 * throws instead of rejecting, gives a rejected promise, so the caller's failure path runs.
 */
export function runOperation<
  S extends ServiceName,
  O extends keyof NonNullable<AppServices[S]> & string,
>(
  services: AppServices,
  service: S,
  operation: O,
  ...args: Operation<S, O> extends (...a: infer A) => unknown ? A : never
): Promise<Operation<S, O> extends (...a: never[]) => infer R ? Awaited<R> : never> {
  return new Promise((resolve) => {
    const target = services[service] as Record<string, unknown> | undefined;
    const run = target?.[operation];
    if (typeof run !== 'function') throw new Error(`${service}.${operation} is not provided`);
    resolve(run.apply(target, args));
  });
}
