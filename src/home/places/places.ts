// The places as the map screen shows them.
import type { Position } from '../../platform/position';
import { readList } from '../../server/records';
import { readPlace, type Place } from './placeRecord';

export type { Place } from './placeRecord';

/** A place that has a position: one marker and one page of the map screen. */
export interface MappedPlace extends Place {
  title: string;
  position: Position;
  /** The marker's id: the place's position in the sorted list, then "_id". */
  markerId: string;
}

/** "lat,lng" in decimal degrees; null unless both are numbers within their ranges. */
export function placePosition(address: string | undefined): Position | null {
  if (!address) return null;
  const [latitude, longitude] = address.split(',').map((piece) => Number(piece.trim()));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The places by ascending `order` (those without one last, each group in the server's order). */
export function sortPlaces(value: unknown): Place[] {
  return readList(value, readPlace)
    .map((place, index) => ({ place, index }))
    .sort(
      (a, b) =>
        (a.place.order ?? Number.POSITIVE_INFINITY) - (b.place.order ?? Number.POSITIVE_INFINITY) ||
        a.index - b.index,
    )
    .map(({ place }) => place);
}

/** The pages of the map screen: the sorted places that have a position. */
export function mappedPlaces(value: unknown): MappedPlace[] {
  const pages: MappedPlace[] = [];
  sortPlaces(value).forEach((place, index) => {
    const position = placePosition(place.address);
    if (!position) return;
    // An empty block list counts as none, so the HTML shows.
    const blocks = place.blocks && place.blocks.length > 0 ? place.blocks : undefined;
    pages.push({ ...place, blocks, title: place.title ?? '', position, markerId: `${index}_id` });
  });
  return pages;
}
