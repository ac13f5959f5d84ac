import * as Location from 'expo-location';

import {
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  toDevicePosition,
  type DevicePosition,
} from './position';

export type { DevicePosition } from './position';

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function readPosition(): Promise<Location.LocationObject> {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
  return recent ?? Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
}

/**
 * Asks for the location permission, then reads the position with high accuracy whatever the
 * answer; a position at most a second old counts. Null when the request or the reading fails
 * or takes longer than 20 s.
 */
export async function getCurrentPosition(): Promise<DevicePosition | null> {
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch {
    return null;
  }
  try {
    const read = await withTimeout(readPosition(), POSITION_TIMEOUT_MS);
    return read ? toDevicePosition(read.coords, read.timestamp) : null;
  } catch {
    return null;
  }
}

/** Asks for the foreground location permission; false when it is refused or cannot be asked. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/**
 * Follows the position as the device reports it, until the returned function is called. Errors
 * (no permission, no service) end the watch silently: the one-shot reading reports them.
 */
export function watchPosition(onPosition: (position: DevicePosition) => void): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync({ accuracy: Location.Accuracy.High }, (read) =>
    onPosition(toDevicePosition(read.coords, read.timestamp)),
  ).then(
    (started) => {
      if (stopped) started.remove();
      else subscription = started;
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}
