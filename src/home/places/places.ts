// The places as the map screen shows them, read from the server's navigation item records.
import type { Position } from '../../platform/position';
import type { BlockReference } from '../../server/applicationInfo';
import { isPlainObject, plainList } from '../../store/plain';

export interface Place {
  title: string;
  /** The `address` text as the server sent it. */
  address?: string;
  image?: string;
  order?: number;
  html?: string;
  /** Absent when the server sent none or an empty list, so the HTML shows. */
  blocks?: BlockReference[];
  amount?: string;
}

/** A place that has a position: one marker and one page of the map screen. */
export interface MappedPlace extends Place {
  position: Position;
  /** The marker's id: the place's position in the sorted list, then "_id". */
  markerId: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function readBlockReferences(value: unknown): BlockReference[] | undefined {
  const references = plainList(value).filter(
    (entry): entry is BlockReference => isPlainObject(entry) && typeof entry.block === 'string',
  );
  return references.length > 0 ? references.map(({ block }) => ({ block })) : undefined;
}

/** One navigation item record; anything but a record is no place. */
export function readPlace(value: unknown): Place | null {
  if (!isPlainObject(value)) return null;
  const order = value.order;
  return {
    title: text(value.title) ?? '',
    address: text(value.address),
    image: text(value.image) || undefined,
    order: typeof order === 'number' && Number.isFinite(order) ? order : undefined,
    html: text(value.html),
    blocks: readBlockReferences(value.blocks),
    amount: text(value.amount),
  };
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
  return plainList(value)
    .map(readPlace)
    .filter((place): place is Place => place !== null)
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
    if (position) pages.push({ ...place, position, markerId: `${index}_id` });
  });
  return pages;
}
