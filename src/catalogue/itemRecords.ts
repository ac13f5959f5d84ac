// Readers of the catalogue's server records: a field of the wrong type reads as absent, list
// entries that are not records are dropped, nothing is invented.
import { isImmutable } from 'immutable';

import type { BlockReference } from '../server/applicationInfo';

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

type Fields = { [key: string]: unknown };

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

function records(value: unknown): Fields[] {
  const list = plain(value);
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function texts<K extends string>(source: Fields, keys: readonly K[]): { [P in K]?: string } {
  const out: { [P in K]?: string } = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

function readPrice(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function readBlocks(value: unknown): BlockReference[] | undefined {
  if (!Array.isArray(plain(value))) return undefined;
  return records(value)
    .filter((reference) => typeof reference.block === 'string')
    .map((reference) => ({ block: reference.block as string }));
}

const ITEM_TEXTS = ['_id', 'id', 'name', 'description', 'image', 'property'] as const;
const CATEGORY_TEXTS = ['_id', 'title', 'description', 'image'] as const;

/** An item record, or null when it is not a record at all. */
export function readItem(raw: unknown): CatalogueItem | null {
  const source = plain(raw);
  if (!isRecord(source)) return null;
  const item: CatalogueItem = texts(source, ITEM_TEXTS);
  const price = readPrice(source.price);
  if (price !== undefined) item.price = price;
  const blocks = readBlocks(source.blocks);
  if (blocks !== undefined) item.blocks = blocks;
  return item;
}

/** A list of items (plain or from the store); anything but a list is empty. */
export function readItems(raw: unknown): CatalogueItem[] {
  return records(raw).map((item) => readItem(item) as CatalogueItem);
}

export function readCategory(raw: unknown): ItemCategory | null {
  const source = plain(raw);
  if (!isRecord(source)) return null;
  return { ...texts(source, CATEGORY_TEXTS), foods: readItems(source.foods) };
}

/** The category list (plain or from the store); anything but a list is empty. */
export function readCategories(raw: unknown): ItemCategory[] {
  return records(raw).map((category) => readCategory(category) as ItemCategory);
}
