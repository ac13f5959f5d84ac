// Reading what the server sends, once, where it comes in. A field of the wrong type reads as
// absent, so the rule for an absent field applies; a list entry that is not a record, or lacks
// what identifies it, is dropped; nothing is invented. What a reader returns is safe to draw.
import { isPlainObject, toPlain } from '../store/plain';

export type PlainRecord = Record<string, unknown>;

/** Reads one value; undefined means absent. */
export type FieldReader<T> = (value: unknown) => T | undefined;

/** A reader for every field of `T`, so that a field added to the type cannot go unread. */
export type FieldReaders<T> = { [K in keyof T]-?: FieldReader<Exclude<T[K], undefined>> };

/** A record from plain data or the store's Immutable copy; anything else is no record. */
export function asRecord(value: unknown): PlainRecord | undefined {
  const plain = toPlain(value);
  return isPlainObject(plain) ? plain : undefined;
}

export const text: FieldReader<string> = (value) => (typeof value === 'string' ? value : undefined);

export const flag: FieldReader<boolean> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/** A finite number. */
export const number: FieldReader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A number, or a decimal text (a decimal comma too) read as one. */
export const numeric: FieldReader<number> = (value) => {
  if (typeof value === 'string' && value.trim() !== '') {
    return number(Number(value.trim().replace(',', '.')));
  }
  return number(value);
};

/** Sizes and similar fields that the builder sends either way. */
export const textOrNumber: FieldReader<string | number> = (value) => text(value) ?? number(value);

/** One of the given texts; any other value is absent. */
export function oneOf<T extends string>(values: readonly T[]): FieldReader<T> {
  const allowed = new Set<string>(values);
  return (value) => (typeof value === 'string' && allowed.has(value) ? (value as T) : undefined);
}

/** Entries that the entry reader keeps, in order; anything that is not a list is empty. */
export function readList<T>(value: unknown, readEntry: FieldReader<T>): T[] {
  const plain = toPlain(value);
  if (!Array.isArray(plain)) return [];
  const kept: T[] = [];
  for (const entry of plain) {
    const read = readEntry(entry);
    if (read !== undefined) kept.push(read);
  }
  return kept;
}

/** A list field: absent unless it is a list, then only the entries the entry reader keeps. */
export function listOf<T>(readEntry: FieldReader<T>): FieldReader<T[]> {
  return (value) => (Array.isArray(value) ? readList(value, readEntry) : undefined);
}

/**
 * A reader of one kind of record: every field through its reader, absent fields left out. A
 * value that is not a record, or lacks one of the `required` fields, reads as no record.
 */
export function recordReader<T extends object>(
  readers: FieldReaders<T>,
  required: readonly (keyof T & string)[] = [],
): FieldReader<T> {
  const keys = Object.keys(readers) as (keyof T & string)[];
  return (value) => {
    const record = asRecord(value);
    if (!record) return undefined;
    const read: Partial<Record<keyof T, unknown>> = {};
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
      const field = (readers[key] as FieldReader<unknown>)(record[key]);
      if (field !== undefined) read[key] = field;
    }
    for (const key of required) if (read[key] === undefined || read[key] === '') return undefined;
    return read as T;
  };
}
