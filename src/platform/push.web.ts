// A browser has no push service here: no token is ever issued and the badge is only counted.
import type { PushConfiguration, PushPayload } from './push';

export type { PushConfiguration, PushPayload, PushToken } from './push';

let current: PushConfiguration | null = null;
let badge = 0;

export function configurePush(configuration: PushConfiguration): void {
  current = configuration;
}

export function getBadge(): Promise<number> {
  return Promise.resolve(badge);
}

export function setBadge(count: number): Promise<void> {
  badge = count;
  return Promise.resolve();
}

/** Hands a payload to the notification handler as if the service had delivered it. */
export function deliverTestNotification(payload: PushPayload): void {
  current?.onNotification(payload);
}
