import * as Location from 'expo-location';

/** A position as the location service gives it. */
export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

export const POSITION_TIMEOUT_MS = 20000;
export const POSITION_MAX_AGE_MS = 1000;

function plain({ coords, timestamp }: Location.LocationObject): DevicePosition {
  return {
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
  };
}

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
    return read ? plain(read) : null;
  } catch {
    return null;
  }
}
