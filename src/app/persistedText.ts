// The stored state's text: EJSON, written straight from the store's Immutable data in one pass.
// The output is what `EJSON.stringify(toJS(value))` gives, so texts written by earlier versions
// and by this one read the same either way.
import * as EJSON from 'ejson';
import { isImmutable, isKeyed, isRecord, Map as ImmutableMap, type Collection } from 'immutable';

// Characters JSON must escape, and lone surrogates, which it writes as \u escapes.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

// Member names repeat across records (field names of blocks, items, …): quoted once.
const quotedKeys = new Map<string, string>();

function quoteKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = quote(key);
    if (quotedKeys.size < 10_000) quotedKeys.set(key, quoted);
  }
  return quoted;
}

// A plain object that would read back as an EJSON value ({"$date": 1} and the like) is wrapped
// in {"$escape": …}, as EJSON does, so it comes back as the object it was.
function looksLikeEjson(object: object): boolean {
  const keys = Object.keys(object);
  if (keys.length === 1) {
    const key = keys[0];
    return key === '$date' || key === '$InfNaN' || key === '$binary' || key === '$escape';
  }
  if (keys.length !== 2) return false;
  const has = (name: string) => Object.prototype.hasOwnProperty.call(object, name);
  return (has('$regexp') && has('$flags')) || (has('$type') && has('$value'));
}

function numberText(value: number): string {
  if (Number.isFinite(value)) return String(value);
  return `{"$InfNaN":${Number.isNaN(value) ? 0 : value > 0 ? 1 : -1}}`;
}

// The text of every Immutable collection held by a record field and made of Immutable data and
// primitives only. Such a value never changes, so its text is reused by the next save as long as
// the state still holds it: a save after one load writes the other fields from here.
const collectionTexts = new WeakMap<object, string>();

// The text is built in one buffer (string concatenation, never sliced); `mutable` notes plain
// data, which could change in place, met inside the collection being written.
let out = '';
let mutable = false;
// Set while plain objects are written as the Immutable maps of a deep copy would be.
let asMaps = false;

// What JSON leaves out of an object (and writes as null in an array).
function omitted(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

// Names the plain-data copy of a collection never had, so they were never stored.
function protoKey(key: unknown): boolean {
  return key === '__proto__' || key === 'constructor';
}

/** A value's text made beforehand, written as it is. */
export class WrittenText {
  constructor(readonly text: string) {}
}

/** Appends the JSON text of a value that is not omitted. */
function write(value: unknown): void {
  switch (typeof value) {
    case 'string':
      out += quote(value);
      return;
    case 'number':
      out += numberText(value);
      return;
    case 'boolean':
      out += value ? 'true' : 'false';
      return;
    case 'bigint':
      throw new TypeError('A BigInt cannot be stored');
    default:
      break;
  }
  if (value === null) {
    out += 'null';
  } else if (value instanceof WrittenText) {
    out += value.text;
  } else if (isImmutable(value)) {
    if (isRecord(value)) writeRecord(value.toObject());
    else writeCollection(value);
  } else {
    // Frozen data in the store is frozen all the way down (store/plain's `frozen`).
    if (!Object.isFrozen(value)) mutable = true;
    if (Array.isArray(value)) {
      out += '[';
      for (let index = 0; index < value.length; index += 1) {
        if (index > 0) out += ',';
        if (omitted(value[index])) out += 'null';
        else write(value[index]);
      }
      out += ']';
    } else if (value instanceof Date) {
      const time = value.getTime();
      out += `{"$date":${Number.isFinite(time) ? time : 'null'}}`;
    } else if (asMaps && isPlainData(value as object)) {
      writeAsMap(value as { [key: string]: unknown });
    } else {
      writePlainObject(value as object);
    }
  }
}

function writeMembers(
  object: { [key: string]: unknown },
  keys: readonly string[] = Object.keys(object),
): void {
  out += '{';
  let first = true;
  for (const key of keys) {
    const member = object[key];
    if (omitted(member) || protoKey(key)) continue;
    out += first ? `${quoteKey(key)}:` : `,${quoteKey(key)}:`;
    first = false;
    write(member);
  }
  out += '}';
}

function isPlainData(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// An Immutable map keeps up to eight members in the order they were set; a larger one keeps them
// in the order of its hashed trie, which depends only on the keys and the order they came in.
const MAP_ARRAY_SIZE = 8;
const mapOrders = new globalThis.Map<string, string[]>();

function mapOrder(keys: string[]): string[] {
  if (keys.length <= MAP_ARRAY_SIZE) return keys;
  const signature = keys.join('\u0000');
  let order = mapOrders.get(signature);
  if (order === undefined) {
    order = ImmutableMap(keys.map((key) => [key, true] as const))
      .keySeq()
      .toArray();
    if (mapOrders.size < 10_000) mapOrders.set(signature, order);
  }
  return order;
}

/** A plain object as the map its deep Immutable copy would be: in its order, never escaped. */
function writeAsMap(object: { [key: string]: unknown }): void {
  writeMembers(object, mapOrder(Object.keys(object)));
}

function writePlainObject(value: object): void {
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    // Anything rarer (binary data, a class instance) goes the long way, as before.
    out += EJSON.stringify(value);
  } else if (looksLikeEjson(value)) {
    out += '{"$escape":';
    writeMembers(value as { [key: string]: unknown });
    out += '}';
  } else {
    writeMembers(value as { [key: string]: unknown });
  }
}

function writeRecord(fields: { [key: string]: unknown }): void {
  out += '{';
  let first = true;
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (omitted(value)) continue;
    out += first ? `${quoteKey(key)}:` : `,${quoteKey(key)}:`;
    first = false;
    if (isImmutable(value) && !isRecord(value)) writeKept(value);
    else write(value);
  }
  out += '}';
}

function writeKept(value: Collection<unknown, unknown>): void {
  const known = collectionTexts.get(value);
  if (known !== undefined) {
    out += known;
    return;
  }
  const outer = out;
  const outerMutable = mutable;
  out = '';
  mutable = false;
  writeCollection(value);
  const text = out;
  if (!mutable) collectionTexts.set(value, text);
  out = outer + text;
  mutable = outerMutable || mutable;
}

function writeCollection(value: Collection<unknown, unknown>): void {
  let first = true;
  if (isKeyed(value)) {
    out += '{';
    value.forEach((member, key) => {
      if (omitted(member) || protoKey(key)) return;
      out += first ? `${quoteKey(String(key))}:` : `,${quoteKey(String(key))}:`;
      first = false;
      write(member);
    });
    out += '}';
  } else {
    out += '[';
    value.forEach((member) => {
      if (!first) out += ',';
      first = false;
      if (omitted(member)) out += 'null';
      else write(member);
    });
    out += ']';
  }
}

/**
 * A value as the text of its deep Immutable copy (`fromJS`): plain objects written as maps. The
 * store once held some parts so, and their stored text stays as it was.
 */
export function toMapsText(value: unknown): string {
  asMaps = true;
  try {
    return toEjsonText(value);
  } finally {
    asMaps = false;
  }
}

/** One value (plain, Immutable or mixed) as EJSON text. */
export function toEjsonText(value: unknown): string {
  out = '';
  mutable = false;
  try {
    if (omitted(value)) return 'null';
    write(value);
    return out;
  } finally {
    out = '';
  }
}

// An object whose keys (one or two) all start with "$" may be an EJSON value.
function mayBeEjson(object: { [key: string]: unknown }): boolean {
  let count = 0;
  for (const key in object) {
    count += 1;
    if (count > 2 || key[0] !== '$') return false;
  }
  return count > 0;
}

function revive(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = revive(value[index]);
    return value;
  }
  const object = value as { [key: string]: unknown };
  // Rare (dates and the like): the EJSON reader itself turns this one back.
  if (mayBeEjson(object)) return EJSON.parse(JSON.stringify(object)) as unknown;
  for (const key of Object.keys(object)) {
    const member = object[key];
    const revived = revive(member);
    // Assigned only when changed, so an own "__proto__" member is never assigned as a prototype.
    if (revived !== member) object[key] = revived;
  }
  return value;
}

/**
 * EJSON text as data. The same result as `EJSON.parse`, without its copy of the whole tree; a
 * text with no "$" at all holds no EJSON value and is plain JSON.
 */
export function parseEjsonText(text: string): unknown {
  const data: unknown = JSON.parse(text);
  return text.includes('$') || text.includes('\\u0024') ? revive(data) : data;
}
