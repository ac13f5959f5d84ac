import type { DevicePosition } from './location';

export type { DevicePosition } from './location';

export const POSITION_TIMEOUT_MS = 20000;
export const POSITION_MAX_AGE_MS = 1000;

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
        ({ coords, timestamp }) =>
          resolve({
            coords: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              altitude: coords.altitude,
              accuracy: coords.accuracy,
              altitudeAccuracy: coords.altitudeAccuracy,
              heading: coords.heading,
              speed: coords.speed,
            },
            timestamp,
          }),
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
