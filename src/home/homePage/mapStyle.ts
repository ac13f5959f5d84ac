import type { MapStyleName } from '../../platform/MapView';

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
