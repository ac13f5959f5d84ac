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
  /** Anything else that is a message (pong, updated, the server_id greeting, odd records). */
  | { msg: 'other' };

function documentOf(message: Fields): { collection: string; id: string } | null {
  const { collection, id } = message;
  return typeof collection === 'string' && typeof id === 'string' ? { collection, id } : null;
}

const fieldsOf = (value: unknown): Fields => (isPlainObject(value) ? value : {});

/** The message in a frame; null when the frame is no message at all (not an EJSON record). */
export function decodeFrame(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = EJSON.parse(data);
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
    case 'addedBefore': {
      const doc = documentOf(message);
      return doc ? { msg: 'added', ...doc, fields: fieldsOf(message.fields) } : { msg: 'other' };
    }
    case 'changed': {
      const doc = documentOf(message);
      if (!doc) return { msg: 'other' };
      const cleared = Array.isArray(message.cleared)
        ? message.cleared.filter((key): key is string => typeof key === 'string')
        : [];
      return { msg: 'changed', ...doc, fields: fieldsOf(message.fields), cleared };
    }
    case 'removed': {
      const doc = documentOf(message);
      return doc ? { msg: 'removed', ...doc } : { msg: 'other' };
    }
    case 'ready':
      return Array.isArray(message.subs)
        ? { msg: 'ready', subs: message.subs.filter((id): id is string => typeof id === 'string') }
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
