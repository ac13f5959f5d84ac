// When the network comes back or the app returns to the front.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** Runs the listener each time the device goes from offline to online. */
export function onNetworkReturn(listener: () => void): () => void {
  let online: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (now && online === false) listener();
    online = now;
  });
}

/** Runs the listener each time the app comes back to the foreground. */
export function onForeground(listener: () => void): () => void {
  let current: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && current !== 'active') listener();
    current = next;
  });
  return () => subscription.remove();
}

/**
 * Runs the listener each time the app goes between foreground and background, told whether it
 * is now in front. An unknown state at the start counts as the foreground.
 */
export function onForegroundChange(listener: (active: boolean) => void): () => void {
  let wasActive = AppState.currentState !== 'background';
  const subscription = AppState.addEventListener('change', (next) => {
    const active = next === 'active';
    if (active === wasActive) return;
    wasActive = active;
    listener(active);
  });
  return () => subscription.remove();
}

/**
 * Asks once whether the device has a network connection. Only the link counts: the reachability
 * probe would keep a device whose server is on the local network waiting for the internet.
 */
export async function isConnected(): Promise<boolean> {
  return (await NetInfo.fetch()).isConnected === true;
}

/** Every change of the connection (the first call reports the current one). */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
