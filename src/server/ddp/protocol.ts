// Decoding of what the server sends: one frame of text in, one typed message out. Fields of the
// wrong type are dropped here, so the client works only with messages of the shapes below.
import EJSON from 'ejson';

import { isPlainObject } from '../../store/plain';

type Fields = { [field: string]: unknown };

export type ServerMessage =
  | { msg: 'connected' }
  | { msg: 'failed' }
  | { msg: 'ping'; id?: unknown }
  | { msg: 'result'; id: unknown; error: unknown; result: unknown }
  /** `added` and `addedBefore` alike: the order of documents is the client's own. */
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | { msg: 'changed'; collection: string; id: string; fields: Fields; cleared: string[] }
  | { msg: 'removed'; collection: string; id: string }
  | { msg: 'ready'; subs: string[] }
  | { msg: 'nosub'; id: unknown }
  /** The server could not read one of our messages: the one it names, by kind and id. */
  | { msg: 'error'; reason: string; offending: { msg: unknown; id: unknown } }
  /** The server has sent every document these methods wrote. */
  | { msg: 'updated'; methods: string[] }
  /** Anything else that is a message (pong, the server_id greeting, odd records). */
  | { msg: 'other' };

const isDocument = (message: Fields): message is Fields & { collection: string; id: string } =>
  typeof message.collection === 'string' && typeof message.id === 'string';

const fieldsOf = (value: unknown): Fields => (isPlainObject(value) ? value : {});

const textsOf = (value: unknown[]): string[] =>
  value.filter((id): id is string => typeof id === 'string');

/**
 * How many keys the object has if it may be an EJSON-typed value ({"$date": ms}, {"$binary": …},
 * {"$escape": …}: one or two keys, all "$…"); 0 if it cannot be one.
 */
function typedKeys(value: Fields): number {
  let count = 0;
  for (const key in value) {
    if (key.charCodeAt(0) !== 36 || ++count > 2) return 0;
  }
  return count;
}

/** EJSON's reading of one typed value; dates, by far the most common, without its search. */
function typed(value: Fields, keys: number): unknown {
  if (keys === 1 && typeof value.$date === 'number') return new Date(value.$date);
  // (Typed as taking text; it takes the JSON value.)
  return EJSON.fromJSONValue(value as never) as unknown;
}

/** EJSON's reading of freshly parsed JSON, changing the tree in place; returns what replaces it. */
function revive(value: object): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) {
        const revived = revive(item);
        if (revived !== item) value[i] = revived;
      }
    }
    return value;
  }
  const record = value as Fields;
  let first = true;
  for (const key in record) {
    // A typed value's keys all start with "$", so its first one does.
    if (first && key.charCodeAt(0) === 36) {
      const keys = typedKeys(record);
      if (keys > 0) return typed(record, keys);
    }
    first = false;
    const item = record[key];
    if (typeof item === 'object' && item !== null) {
      const revived = revive(item);
      if (revived !== item) record[key] = revived;
    }
  }
  return record;
}

/**
 * EJSON.parse, for less: every EJSON-typed value is an object with a "$…" key, so text without
 * a dollar sign (plain or escaped) is plain JSON and needs no second walk.
 */
export function parseEjson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return value;
  return text.indexOf('$') !== -1 || text.includes('\\u0024') ? revive(value) : value;
}

/** The message in a frame; null when the frame is no message at all (not an EJSON record). */
export function decodeFrame(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = parseEjson(data);
  } catch {
    return null;
  }
  if (!isPlainObject(message)) return null;
  switch (message.msg) {
    case 'connected':
    case 'failed':
      return { msg: message.msg };
    case 'ping':
      return message.id === undefined ? { msg: 'ping' } : { msg: 'ping', id: message.id };
    case 'result':
      return { msg: 'result', id: message.id, error: message.error, result: message.result };
    case 'added':
    case 'addedBefore':
      return isDocument(message)
        ? {
            msg: 'added',
            collection: message.collection,
            id: message.id,
            fields: fieldsOf(message.fields),
          }
        : { msg: 'other' };
    case 'changed': {
      if (!isDocument(message)) return { msg: 'other' };
      const cleared = Array.isArray(message.cleared) ? textsOf(message.cleared) : [];
      return {
        msg: 'changed',
        collection: message.collection,
        id: message.id,
        fields: fieldsOf(message.fields),
        cleared,
      };
    }
    case 'removed':
      return isDocument(message)
        ? { msg: 'removed', collection: message.collection, id: message.id }
        : { msg: 'other' };
    case 'ready':
      return Array.isArray(message.subs)
        ? { msg: 'ready', subs: textsOf(message.subs) }
        : { msg: 'other' };
    case 'updated':
      return Array.isArray(message.methods)
        ? { msg: 'updated', methods: textsOf(message.methods) }
        : { msg: 'other' };
    case 'nosub':
      return { msg: 'nosub', id: message.id };
    case 'error': {
      const offending = fieldsOf(message.offendingMessage);
      return {
        msg: 'error',
        reason: typeof message.reason === 'string' ? message.reason : 'Bad request',
        offending: { msg: offending.msg, id: offending.id },
      };
    }
    default:
      return { msg: 'other' };
  }
}
