import {
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  toDevicePosition,
  type DevicePosition,
} from './position';

export type { DevicePosition } from './position';

/**
 * The browser asks for the permission itself when the position is read. Null when it is refused,
 * fails, or takes longer than 20 s.
 */
export function getCurrentPosition(): Promise<DevicePosition | null> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        ({ coords, timestamp }) => resolve(toDevicePosition(coords, timestamp)),
        () => resolve(null),
        {
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: POSITION_MAX_AGE_MS,
        },
      );
    } catch {
      resolve(null);
    }
  });
}

/**
 * A browser asks for the permission when the position is first read, so the answer is whether
 * a reading was allowed; only a refusal counts as no (a slow or failed reading still may show).
 */
export function requestLocationPermission(): Promise<boolean> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      );
    } catch {
      resolve(false);
    }
  });
}

/** Follows the position as the browser reports it, until the returned function is called. */
export function watchPosition(onPosition: (position: DevicePosition) => void): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return () => undefined;
  let id: number | null = null;
  try {
    id = geolocation.watchPosition(
      ({ coords, timestamp }) => onPosition(toDevicePosition(coords, timestamp)),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS },
    );
  } catch {
    return () => undefined;
  }
  return () => {
    if (id !== null) geolocation.clearWatch(id);
    id = null;
  };
}
