// Readers of the catalogue's server records (the shared rules of server/records): a field of the
// wrong type reads as absent, list entries that are not records are dropped.
import { readBlockReference, type BlockReference } from '../server/blockReference';
import {
  asRecord,
  listOf,
  readList,
  recordReader,
  text,
  textOrNumber,
  type FieldReader,
} from '../server/records';

/** One item of a category, as this app reads it. */
export interface CatalogueItem {
  _id?: string;
  /** What goes on the reservation list. */
  id?: string;
  name?: string;
  description?: string;
  image?: string;
  property?: string;
  price?: number | string;
  blocks?: BlockReference[];
}

export interface ItemCategory {
  _id?: string;
  title?: string;
  description?: string;
  image?: string;
  foods: CatalogueItem[];
}

/** A blank price text is no price. */
const price: FieldReader<number | string> = (value) =>
  typeof value === 'string' && value.trim() === '' ? undefined : textOrNumber(value);

const readItemFields = recordReader<CatalogueItem>({
  _id: text,
  id: text,
  name: text,
  description: text,
  image: text,
  property: text,
  price,
  blocks: listOf(readBlockReference),
});

/** An item record, or null when it is not a record at all. */
export function readItem(raw: unknown): CatalogueItem | null {
  return readItemFields(raw) ?? null;
}

/** A list of items (plain or from the store); anything but a list is empty. */
export function readItems(raw: unknown): CatalogueItem[] {
  return readList(raw, readItemFields);
}

const readCategoryFields = recordReader<Omit<ItemCategory, 'foods'>>({
  _id: text,
  title: text,
  description: text,
  image: text,
});

export function readCategory(raw: unknown): ItemCategory | null {
  const category = readCategoryFields(raw);
  if (!category) return null;
  return { ...category, foods: readItems(asRecord(raw)?.foods) };
}

const readCategoryEntry: FieldReader<ItemCategory> = (raw) => readCategory(raw) ?? undefined;

/** The category list (plain or from the store); anything but a list is empty. */
export function readCategories(raw: unknown): ItemCategory[] {
  return readList(raw, readCategoryEntry);
}
