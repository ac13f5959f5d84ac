// Subscriptions: sent while the session is up and again on each new one, ready when the server
// says so. After a reconnect the documents held stay until every subscription is ready again;
// then those the server did not send again are dropped.
import EJSON from 'ejson';

import type { CollectionStore } from './collections';
import { runSafely } from './runtime';
import type { DdpSubscriptionHandle } from './types';

export interface SubscriptionsOptions {
  store: CollectionStore;
  /** Sends a frame on the live socket; false when it did not go out. */
  sendFrame(frame: string): boolean;
  /** Whether the session is up, so a new subscription goes out at once. */
  isUp(): boolean;
}

export interface Subscriptions {
  subscribe(name: string, params?: readonly unknown[]): DdpSubscriptionHandle;
  /** A new session: every subscription is sent again and the documents held count as stale. */
  resend(): void;
  ready(ids: readonly string[]): void;
  /** The server ended a subscription or refused it. */
  ended(id: unknown): void;
  /** The connection ended: nothing is awaited until the next session. */
  connectionEnded(): void;
}

interface Subscription {
  readonly id: string;
  readonly frame: string;
  ready: boolean;
  stopped: boolean;
  readonly listeners: Set<{ run: () => void }>;
}

export function createSubscriptions(options: SubscriptionsOptions): Subscriptions {
  const { store, sendFrame } = options;
  const subscriptions = new Map<string, Subscription>();
  // Subscriptions re-sent on this connection that have not been ready again yet.
  let awaitingReady: Set<string> | null = null;
  let nextSubId = 1;

  function sweepWhenAllReady(): void {
    if (awaitingReady && awaitingReady.size === 0) {
      awaitingReady = null;
      store.sweepStale();
    }
  }

  function setReady(subscription: Subscription, ready: boolean): void {
    if (subscription.ready === ready) return;
    subscription.ready = ready;
    for (const listener of [...subscription.listeners]) runSafely(listener.run);
  }

  return {
    subscribe(name, params = []) {
      const id = String(nextSubId++);
      const subscription: Subscription = {
        id,
        frame: EJSON.stringify({ msg: 'sub', id, name, params: [...params] }),
        ready: false,
        stopped: false,
        listeners: new Set(),
      };
      subscriptions.set(id, subscription);
      if (options.isUp()) sendFrame(subscription.frame);
      return {
        id,
        ready: () => subscription.ready,
        stop: () => {
          if (subscription.stopped) return;
          subscription.stopped = true;
          subscriptions.delete(id);
          if (options.isUp()) sendFrame(EJSON.stringify({ msg: 'unsub', id }));
          awaitingReady?.delete(id);
          sweepWhenAllReady();
          store.flush();
          setReady(subscription, false);
        },
        onReady: (run: () => void) => {
          const listener = { run };
          subscription.listeners.add(listener);
          return () => {
            subscription.listeners.delete(listener);
          };
        },
      };
    },

    resend() {
      store.markAllStale();
      awaitingReady = new Set(subscriptions.keys());
      for (const subscription of subscriptions.values()) sendFrame(subscription.frame);
      sweepWhenAllReady();
    },

    ready(ids) {
      for (const id of ids) {
        awaitingReady?.delete(id);
        const subscription = subscriptions.get(id);
        if (subscription) setReady(subscription, true);
      }
      sweepWhenAllReady();
    },

    ended(id) {
      const subscription = typeof id === 'string' ? subscriptions.get(id) : undefined;
      if (!subscription) return;
      subscriptions.delete(subscription.id);
      subscription.stopped = true;
      awaitingReady?.delete(subscription.id);
      sweepWhenAllReady();
      if (subscription.ready) setReady(subscription, false);
      else for (const listener of [...subscription.listeners]) runSafely(listener.run);
    },

    connectionEnded() {
      awaitingReady = null;
    },
  };
}
