// A handle for the browser tests, present only in a build made with EXPO_PUBLIC_E2E=1.
import { login } from '../account/accountActions';
import { overrideServerConfig } from '../config';
import { openSceneByName } from '../navigation/router';
import { deliverTestNotification, type PushPayload } from '../platform/push';
import { getAppClient } from './ddpClient';
import type { AppStore } from './store';
import { appDdpCounts, countedStoreSubscribers, countStoreSubscribers } from './testCounts';

/** Live timers and window/document listeners, counted by a browser test's init script. */
export interface PageCounts {
  timeouts: number;
  intervals: number;
  animationFrames: number;
  windowListeners: number;
  documentListeners: number;
}

/** What the app holds open; a count that keeps growing while the app is used is a leak. */
export interface TestCounts {
  ddpSubscriptions: number;
  ddpReadyListeners: number;
  ddpEventHandlers: number;
  ddpCollectionListeners: number;
  ddpPendingCalls: number;
  storeSubscribers: number;
  /** Absent unless the page was opened with the counting init script. */
  page?: PageCounts;
}

export interface BrevTestHook {
  store: AppStore;
  /**
   * Signs in as the login screen does, once the app is connected (a press while it is not is
   * refused); settles once the outcome is in the store.
   */
  signIn(email: string, password: string): Promise<void>;
  /** Delivers a notification payload as the push service would. */
  deliverPush(payload: PushPayload): void;
  /** Opens a scene by key, for screens whose menu entry another part of the app draws. */
  openScene(key: string, params?: object): void;
  counts(): TestCounts;
}

/** The business a browser test starts the app for, instead of the build's. */
export interface TestTenant {
  customerId: string;
  applicationId: string;
}

declare global {
  // Read by the browser tests through `window.__brevTest`.
  var __brevTest: BrevTestHook | undefined;
  // Set by a browser test's init script before the app's code runs.
  var __brevTestTenant: TestTenant | undefined;
  // Installed by a browser test's init script that counts timers and listeners.
  var __brevPageCounts: (() => PageCounts) | undefined;
}

/**
 * Switches the tenant as the application picker would, before the store reads its saved
 * state and before the first call, so one e2e build can be used as every demo business.
 */
export function applyTestTenant(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const tenant = globalThis.__brevTestTenant;
  if (!tenant) return;
  overrideServerConfig('CUSTOMER_ID', tenant.customerId);
  overrideServerConfig('APPLICATIONS_ID', tenant.applicationId);
}

export function installTestHook(store: AppStore): void {
  // Inlined at build time: a normal build compares two different constants here.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  countStoreSubscribers(store);
  globalThis.__brevTest = {
    store,
    signIn: async (email, password) => {
      await whenConnected();
      await store.dispatch(login(email, password));
    },
    deliverPush: deliverTestNotification,
    openScene: openSceneByName,
    counts,
  };
}

function whenConnected(): Promise<void> {
  const client = getAppClient();
  return new Promise((resolve) => {
    if (client.status() === 'connected') {
      resolve();
      return;
    }
    const stop = client.on('statusChanged', () => {
      if (client.status() !== 'connected') return;
      stop();
      resolve();
    });
  });
}

function counts(): TestCounts {
  const page = globalThis.__brevPageCounts?.();
  return {
    ddpSubscriptions: appDdpCounts.subscriptions,
    ddpReadyListeners: appDdpCounts.readyListeners,
    ddpEventHandlers: appDdpCounts.eventHandlers,
    ddpCollectionListeners: appDdpCounts.collectionListeners,
    ddpPendingCalls: appDdpCounts.pendingCalls,
    storeSubscribers: countedStoreSubscribers(),
    ...(page ? { page } : {}),
  };
}
