// The one position type of the app, and what the Android and web location adapters share.

/** A point on the map in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** A position as the location service gives it. */
export interface DevicePosition {
  coords: Position & {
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

/** A plain copy, so the position can be turned into JSON text whatever object the service made. */
export function toDevicePosition(
  coords: DevicePosition['coords'],
  timestamp: number,
): DevicePosition {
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
