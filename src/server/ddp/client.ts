// The DDP client as the app runs it: the login kept in secure storage, woken by the network's
// return and the app's return to the foreground.
import { onForeground, onNetworkReturn } from '../../platform/connectivity';
import {
  clearLogin,
  clearSignOut,
  readLogin,
  readSignOut,
  saveLogin,
  saveSignOut,
} from '../../platform/secureStore';
import { createDdpCore, type DdpClientOptions, type TokenStore, type Wakeups } from './core';
import type { DdpClient } from './types';

export * from './core';

const deviceTokenStore: TokenStore = {
  get: readLogin,
  set: saveLogin,
  remove: clearLogin,
  getSignOut: readSignOut,
  setSignOut: (signOut) => (signOut ? saveSignOut(signOut) : clearSignOut()),
};
const deviceWakeups: Wakeups = { onNetworkReturn, onForeground };

export function createDdpClient(options: DdpClientOptions = {}): DdpClient {
  return createDdpCore({
    ...options,
    tokenStore: options.tokenStore ?? deviceTokenStore,
    wakeups: options.wakeups ?? deviceWakeups,
  });
}
