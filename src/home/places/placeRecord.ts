// The business's places (navigation items) as the builder's server sends them.
import { readBlockReference, type BlockReference } from '../../server/blockReference';
import {
  listOf,
  numeric,
  readList,
  recordReader,
  text,
  type FieldReader,
} from '../../server/records';

export interface Place {
  _id?: string;
  title?: string;
  /** Latitude and longitude in decimal degrees joined by a comma. */
  address?: string;
  image?: string;
  order?: number;
  html?: string;
  blocks?: BlockReference[];
  /** The detail scene's title. */
  amount?: string;
}

// Nothing of its own identifies a place: one without an address simply gets no marker.
export const readPlace: FieldReader<Place> = recordReader<Place>({
  _id: text,
  title: text,
  address: text,
  image: text,
  order: numeric,
  html: text,
  blocks: listOf(readBlockReference),
  amount: text,
});

export function readPlaces(value: unknown): Place[] {
  return readList(value, readPlace);
}
