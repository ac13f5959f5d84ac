// Long texts in the key-value storage. On Android a row larger than the database's cursor window
// (about 2 MB) is written but can never be read back, so a long text is kept in parts of at most
// about 1 MB, each under a key of its own, and the text's own key gets a small index naming them.
// The index is written after every part: until then the key still names the previous, whole set.
import type { KeyValueStorage } from './storage';

/** Characters per part: at most about 1 MB even if every character took three bytes. */
export const PART_CHARS = 340_000;

const INDEX_MEMBER = '$parts';

interface PartsIndex {
  id: string;
  count: number;
  length: number;
}

function partKeyPrefix(key: string): string {
  return `${key}.part.`;
}

function partKey(key: string, id: string, index: number): string {
  return `${partKeyPrefix(key)}${id}.${index}`;
}

/** The text cut into parts of at most `size` characters, never between a surrogate pair. */
export function splitText(text: string, size: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

/**
 * More parts than any state of the app can fill (on the web a site keeps about 5 M characters,
 * here over 20 M): an index naming more is corrupt, and reading it would stall the start.
 */
export const MAX_PARTS = 64;

function readIndex(text: string): PartsIndex | undefined {
  if (!text.startsWith(`{"${INDEX_MEMBER}":`)) return undefined;
  try {
    const index: unknown = (JSON.parse(text) as Record<string, unknown>)[INDEX_MEMBER];
    if (typeof index !== 'object' || index === null) return undefined;
    const { id, count, length } = index as Record<string, unknown>;
    if (typeof id !== 'string' || !Number.isInteger(count) || !Number.isInteger(length)) {
      return undefined;
    }
    return { id, count: count as number, length: length as number };
  } catch {
    return undefined;
  }
}

/** Every part holds at least one character, and no state needs more than MAX_PARTS of them. */
function isSound(index: PartsIndex): boolean {
  return index.count >= 1 && index.count <= MAX_PARTS && index.count <= index.length;
}

/**
 * The text under the key, put together from its parts where it was written in parts. A set of
 * parts that does not add up (a part missing or cut short) is an error, never a shorter text.
 */
export async function readLongText(storage: KeyValueStorage, key: string): Promise<string | null> {
  const stored = await storage.getItem(key);
  if (stored === null) return null;
  const index = readIndex(stored);
  if (!index) return stored;
  if (!isSound(index)) throw new Error('The stored parts index is corrupt');
  const keys = Array.from({ length: index.count }, (_, part) => partKey(key, index.id, part));
  const parts = await Promise.all(keys.map((name) => storage.getItem(name)));
  const text = parts.map((part) => part ?? '').join('');
  if (parts.includes(null) || text.length !== index.length) {
    throw new Error('The stored parts do not add up');
  }
  return text;
}

let lastId = '';

function newId(): string {
  let id = Date.now().toString(36);
  // Two sets written within one millisecond still get their own keys.
  if (id <= lastId) id = `${lastId}x`;
  lastId = id;
  return id;
}

/** Removes the parts under the key other than those kept, where the storage can list its keys. */
async function removeParts(storage: KeyValueStorage, key: string, kept: readonly string[]) {
  if (!storage.getAllKeys || !storage.removeItem) return;
  const prefix = partKeyPrefix(key);
  const names = await storage.getAllKeys();
  const stale = names.filter((name) => name.startsWith(prefix) && !kept.includes(name));
  await Promise.all(stale.map((name) => storage.removeItem?.(name)));
}

/** Removes the text under the key and all its parts: the index first, so no half set is named. */
async function removeLongText(storage: KeyValueStorage, key: string): Promise<void> {
  await storage.removeItem?.(key);
  await removeParts(storage, key, []);
}

/**
 * Writes the text under the key: as it is when it fits one part, else in parts with the index
 * last. Parts of earlier sets are removed afterwards; failing to remove them fails nothing.
 */
async function writeBesideOld(
  storage: KeyValueStorage,
  key: string,
  text: string,
  size: number,
): Promise<void> {
  if (text.length <= size) {
    await storage.setItem(key, text);
    await removeParts(storage, key, []).catch(() => undefined);
    return;
  }
  const id = newId();
  const parts = splitText(text, size);
  const keys = parts.map((_, part) => partKey(key, id, part));
  try {
    for (const [part, name] of keys.entries()) await storage.setItem(name, parts[part]);
  } catch (error) {
    // A half-written set is never named by the index; its parts only take up room.
    await Promise.all(keys.map((name) => storage.removeItem?.(name))).catch(() => undefined);
    throw error;
  }
  const index: PartsIndex = { id, count: parts.length, length: text.length };
  await storage.setItem(key, JSON.stringify({ [INDEX_MEMBER]: index }));
  await removeParts(storage, key, keys).catch(() => undefined);
}

/**
 * Writes the text under the key, beside the previous one until it is complete. Where that fails
 * (no room for both on a full device) the previous text goes first and the write is tried once
 * more; if that fails too, nothing is left under the key. Either way the stored text is never an
 * older one than the last write asked for: after a sign-out the previous user's data is gone.
 */
export async function writeLongText(
  storage: KeyValueStorage,
  key: string,
  text: string,
  size = PART_CHARS,
): Promise<void> {
  try {
    await writeBesideOld(storage, key, text, size);
    return;
  } catch (error) {
    if (!storage.removeItem) throw error;
  }
  await removeLongText(storage, key);
  try {
    await writeBesideOld(storage, key, text, size);
  } catch (error) {
    await removeLongText(storage, key).catch(() => undefined);
    throw error;
  }
}
