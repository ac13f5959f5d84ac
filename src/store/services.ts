// What thunks receive as their extra argument. Members are optional so that tests hand in only
// the fakes they need; the app passes the full set (app/services.ts). A feature with a service
// of its own adds its member here by interface merging, so this folder imports no feature:
//   declare module '../store/services' { interface AppServices { itemsService?: ... } }
import type { AccountService } from '../server/accountService';
import type { ContentService } from '../server/contentService';
import type { DdpClient } from '../server/ddp/types';

export type { ApplicationListEntry } from '../server/contentService';

export interface AppServices {
  ddp?: DdpClient;
  contentService?: Partial<ContentService>;
  accountService?: Partial<AccountService>;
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

/**
 * Personal data that arrives after the user changed (a sign-out while the call ran) belongs to
 * nobody signed in now, so it is not stored: sign-out has just cleared it from the device.
 */
export function stillSameUser(services: AppServices): () => boolean {
  const askedFor = services.ddp?.userId() ?? null;
  return () => !services.ddp || (services.ddp.userId() ?? null) === askedFor;
}

/** A write refused before it left: the app was not connected, so the user has to repeat it. */
export function notSentError() {
  return {
    error: 'not-sent',
    reason: 'Not connected to the server; nothing was sent',
    errorType: 'Meteor.Error',
  };
}

/** Whether the server can hear a write now; without a client (tests) it is assumed it can. */
export function canSendNow(services: AppServices): boolean {
  return !services.ddp || services.ddp.status() === 'connected';
}

/**
 * A write the user pressed. Offline it is refused at once with `notSentError`, never queued:
 * the user waits on its screen for the outcome, and one sent minutes later, when nobody expects
 * it, could do what the user has meanwhile done another way.
 */
export function runWrite<
  S extends ServiceName,
  O extends keyof NonNullable<AppServices[S]> & string,
>(
  services: AppServices,
  service: S,
  operation: O,
  ...args: Operation<S, O> extends (...a: infer A) => unknown ? A : never
): Promise<Operation<S, O> extends (...a: never[]) => infer R ? Awaited<R> : never> {
  if (!canSendNow(services)) return Promise.reject(notSentError());
  return runOperation(services, service, operation, ...args);
}
