// Plain-data helpers shared by the slices, the readers and the DDP client.
import { fromJS, isImmutable, isRecord, List, Map, type Record, type RecordOf } from 'immutable';

/** A plain object (JSON-like record), as opposed to a primitive, an array or a class instance. */
export function isPlainObject(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Store data (Immutable) or plain data, as plain data. */
export function toPlain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

/** A list from the store (Immutable) or plain data, as a plain array; anything else is empty. */
export function plainList<T = unknown>(value: unknown): T[] {
  const plain = toPlain(value);
  return Array.isArray(plain) ? (plain as T[]) : [];
}

/**
 * Slices hold Immutable records. A slice value that is not its record (plain data handed to the
 * store) becomes the default record deep-merged with that data: inner records are merged field
 * by field, fields whose default is an Immutable collection get a list of the entries as given
 * or a map converted deeply, and other fields take the data as it is. A value whose shape does not fit keeps the default.
 */
export function toSliceRecord<T extends object>(
  makeDefault: () => RecordOf<T>,
  value: unknown,
): RecordOf<T> {
  const record = makeDefault();
  return mergeRecord(record as unknown as LooseRecord, value) as unknown as RecordOf<T>;
}

type LooseRecord = Record<{ [key: string]: unknown }>;

function mergeRecord(record: LooseRecord, data: unknown): LooseRecord {
  if (!isPlainObject(data)) return record;
  return record.withMutations((draft) => {
    for (const [key, value] of Object.entries(data)) {
      if (value === undefined || !record.has(key)) continue;
      const current = record.get(key);
      if (isRecord(current)) {
        draft.set(key, mergeRecord(current, value));
      } else if (isImmutable(current)) {
        // A list holds its entries as they are (the slices' lists hold plain records).
        if (Array.isArray(value)) draft.set(key, List(value));
        else draft.set(key, isPlainObject(value) ? fromJS(value) : value);
      } else {
        draft.set(key, value);
      }
    }
  });
}

/** What a list field holds before its first load: the empty map it always held, stored as `{}`. */
export type NotLoaded = Map<never, never>;
export const NOT_LOADED: NotLoaded = Map();

/** A list field's entries; none before the first load. */
export function loadedList<T>(value: List<T> | NotLoaded): List<T> {
  return List.isList(value) ? value : List();
}

/**
 * A reader's result made unchangeable, records and lists all the way down (dates and other
 * class instances aside), so the store can hold it as it is and share it with the screens.
 */
export function frozen<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    for (const entry of value) frozen(entry);
  } else if (isPlainObject(value)) {
    for (const key of Object.keys(value)) frozen(value[key]);
  } else {
    return value;
  }
  return Object.freeze(value);
}

/** A list of what a reader returns, frozen, for a slice to hold. */
export function frozenList<T>(entries: T[]): List<T> {
  return List(frozen(entries));
}
