import type { Position } from '../../platform/position';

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
