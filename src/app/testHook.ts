// A handle for the browser tests, present only in a build made with EXPO_PUBLIC_E2E=1 (see
// e2eBuild.ts).
import { login } from '../account/accountActions';
import { overrideServerConfig } from '../config';
import { openSceneByName } from '../navigation/router';
import { deliverTestNotification, type PushPayload } from '../platform/push';
import type { DdpClient } from '../server/ddp/types';
import type { AppStore } from './store';
import {
  appDdpCounts,
  countedStoreSubscribers,
  countingClient,
  countStoreSubscribers,
  StoreCountsProbe,
} from './testCounts';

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

/** What the app's start-up asks of the end-to-end build. */
export interface E2eKit {
  /** How long a call waits for its answer (the app's is 30 s): tests wait for a silent server. */
  callTimeoutMs: number;
  /** The app's client, counting what it holds open. */
  countingClient(client: DdpClient): DdpClient;
  applyTestTenant(): void;
  installTestHook(store: AppStore, client: DdpClient): void;
  /** Rendered inside the store provider, so selectors' subscriptions are counted too. */
  StoreCountsProbe: () => null;
}

/**
 * Switches the tenant as the application picker would, before the store reads its saved
 * state and before the first call, so one e2e build can be used as every demo business.
 */
function applyTestTenant(): void {
  const tenant = globalThis.__brevTestTenant;
  if (!tenant) return;
  overrideServerConfig('CUSTOMER_ID', tenant.customerId);
  overrideServerConfig('APPLICATIONS_ID', tenant.applicationId);
}

function installTestHook(store: AppStore, client: DdpClient): void {
  countStoreSubscribers(store);
  globalThis.__brevTest = {
    store,
    signIn: async (email, password) => {
      await whenConnected(client);
      await store.dispatch(login(email, password));
    },
    deliverPush: deliverTestNotification,
    openScene: openSceneByName,
    counts,
  };
}

function whenConnected(client: DdpClient): Promise<void> {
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

export const e2eKit: E2eKit = {
  callTimeoutMs: 8000,
  countingClient: (client) => countingClient(client, appDdpCounts),
  applyTestTenant,
  installTestHook,
  StoreCountsProbe,
};
