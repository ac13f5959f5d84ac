import type { MapStyleName } from '../../platform/MapView';

export interface Position {
  latitude: number;
  longitude: number;
}

function decimal(piece: string | undefined): number {
  const value = Number.parseFloat(piece ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** "lat,lng" in decimal degrees; further pieces are ignored, a missing or bad one reads as 0. */
export function parsePosition(address: string | null | undefined): Position {
  if (!address) return { latitude: 0, longitude: 0 };
  const [latitude, longitude] = address.split(',');
  return { latitude: decimal(latitude), longitude: decimal(longitude) };
}

const MAP_STYLES: Record<string, MapStyleName> = {
  light: 'light',
  dark: 'dark',
  street: 'streets',
  outdoor: 'hybrid',
  satelite: 'satellite',
};

/** The map view style a `mapStyle` value selects; streets for anything else. */
export function mapViewStyle(mapStyle: unknown): MapStyleName {
  return typeof mapStyle === 'string' && Object.prototype.hasOwnProperty.call(MAP_STYLES, mapStyle)
    ? MAP_STYLES[mapStyle]
    : 'streets';
}
