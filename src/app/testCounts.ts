// Live counts of what the app holds open (subscriptions, listeners, calls), for the browser
// tests' handle: a count that only grows while a person uses the app is a leak.
import { useContext, useEffect } from 'react';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import type { DdpClient, DdpSubscriptionHandle, LocalCollection } from '../server/ddp/types';
import type { AppStore } from './store';

export interface DdpCounts {
  /** Subscription handles not stopped yet. */
  subscriptions: number;
  readyListeners: number;
  eventHandlers: number;
  collectionListeners: number;
  /** Calls (sign-in and sign-out included) whose callback has not run yet. */
  pendingCalls: number;
}

export function emptyDdpCounts(): DdpCounts {
  return {
    subscriptions: 0,
    readyListeners: 0,
    eventHandlers: 0,
    collectionListeners: 0,
    pendingCalls: 0,
  };
}

/** What the app's own client holds open (counted in the browser tests' build only). */
export const appDdpCounts = emptyDdpCounts();

/**
 * The client as it was, counting what its users open and close. Each count drops once per
 * thing however often its stop function runs, so a double stop cannot hide a leak elsewhere.
 */
export function countingClient(client: DdpClient, counts: DdpCounts): DdpClient {
  const open = (key: keyof DdpCounts): (() => void) => {
    counts[key] += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      counts[key] -= 1;
    };
  };
  const tracked = (key: keyof DdpCounts, stop: () => void): (() => void) => {
    const close = open(key);
    return () => {
      close();
      stop();
    };
  };
  const answered = <A extends unknown[]>(callback: (...args: A) => void) => {
    const close = open('pendingCalls');
    return (...args: A) => {
      close();
      callback(...args);
    };
  };
  const views = new Map<string, LocalCollection>();

  return {
    connect: (url) => client.connect(url),
    disconnect: () => client.disconnect(),
    on: (event, handler) => tracked('eventHandlers', client.on(event, handler)),
    status: () => client.status(),
    call: (method, params, callback) => client.call(method, params, answered(callback)),
    loginWithPassword: (user, password, callback) =>
      client.loginWithPassword(user, password, answered(callback)),
    logout: (callback) => client.logout(answered(callback)),
    userId: () => client.userId(),
    subscribe: (name, params): DdpSubscriptionHandle => {
      const handle = client.subscribe(name, params);
      const close = open('subscriptions');
      return {
        id: handle.id,
        ready: () => handle.ready(),
        stop: () => {
          close();
          handle.stop();
        },
        onReady: (listener) => tracked('readyListeners', handle.onReady(listener)),
      };
    },
    collection: (name) => {
      let view = views.get(name);
      if (!view) {
        const real = client.collection(name);
        view = {
          name: real.name,
          find: (selector, options) => real.find(selector, options),
          findOne: (selector) => real.findOne(selector),
          onChange: (listener) => tracked('collectionListeners', real.onChange(listener)),
        };
        views.set(name, view);
      }
      return view;
    },
  };
}

let storeSubscribers = 0;
let reduxContext: ReactReduxContextValue | null = null;

/** Counts the store's own subscribers (the provider among them). */
export function countStoreSubscribers(store: AppStore): void {
  const subscribe = store.subscribe;
  store.subscribe = (listener) => {
    storeSubscribers += 1;
    const unsubscribe = subscribe(listener);
    let done = false;
    return () => {
      if (!done) {
        done = true;
        storeSubscribers -= 1;
      }
      unsubscribe();
    };
  };
}

/** Rendered inside the store provider: finds the subscription that `useSelector`s hang on. */
export function StoreCountsProbe(): null {
  const context = useContext(ReactReduxContext);
  useEffect(() => {
    reduxContext = context;
  }, [context]);
  return null;
}

/** The store's direct subscribers plus every selector subscribed through the provider. */
export function countedStoreSubscribers(): number {
  const nested = reduxContext?.subscription.getListeners().get().length ?? 0;
  return storeSubscribers + nested;
}
