// The in-memory database of the demo server.
import { randomInt } from 'crypto';

import EJSON from 'ejson';

import type { DemoDatabase, Doc } from './types';

/**
 * 55 characters; 0, 1, I, O, U, V and l are absent. The id pattern in db.test.ts has to keep
 * accepting whatever is put here.
 */
const ID_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

/** A random 17-character id in the builder's id alphabet. */
export function randomId(length = 17): string {
  let id = '';
  // randomInt excludes its upper bound, so the index runs from 0 to 54 and cannot miss the string.
  for (let i = 0; i < length; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

export interface ResettableDatabase extends DemoDatabase {
  /** Replaces every collection with a deep copy of the given data; listeners hear each name. */
  reset(collections: Record<string, Doc[]>): void;
}

/**
 * Documents handed out by collection, insert and update are the live ones. Change them through
 * update, since a direct edit is not announced to listeners.
 */
export function createDatabase(initial: Record<string, Doc[]> = {}): ResettableDatabase {
  let store = new Map<string, Doc[]>();
  const listeners = new Set<(collection: string) => void>();

  function emit(collection: string): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it. Calls are synchronous: an error in a listener reaches the writer after the
    // change is already stored.
    for (const listener of [...listeners]) listener(collection);
  }

  // Creates an unknown collection on first use, even for a read, so callers need no null check and
  // a later reset announces that name too.
  function live(name: string): Doc[] {
    let docs = store.get(name);
    if (!docs) {
      docs = [];
      store.set(name, docs);
    }
    return docs;
  }

  function load(collections: Record<string, Doc[]>): Map<string, Doc[]> {
    // Filled apart from the current store, so a bad fixture throws before anything is replaced.
    const next = new Map<string, Doc[]>();
    for (const [name, docs] of Object.entries(collections)) {
      if (!Array.isArray(docs)) throw new Error(`Fixture collection ${name} is not a list`);
      const ids = new Set<string>();
      next.set(
        name,
        docs.map((doc) => {
          const copy = EJSON.clone(doc) as Doc;
          // More lenient than insert: an empty or non-string id is replaced here, whereas insert
          // refuses it.
          if (typeof copy._id !== 'string' || copy._id === '') copy._id = randomId();
          if (ids.has(copy._id)) throw new Error(`Duplicate id ${copy._id} in ${name}`);
          ids.add(copy._id);
          return copy;
        }),
      );
    }
    return next;
  }

  store = load(initial);

  return {
    collection(name) {
      return [...live(name)];
    },

    insert(name, doc) {
      const docs = live(name);
      const copy = EJSON.clone(doc) as Doc;
      if (copy._id === undefined) copy._id = randomId();
      if (typeof copy._id !== 'string' || copy._id === '') {
        throw new Error(`Invalid _id for ${name}`);
      }
      // Checked before the push and emit, so a refused insert changes no documents and is not
      // announced.
      if (docs.some((existing) => existing._id === copy._id)) {
        throw new Error(`Duplicate id ${copy._id} in ${name}`);
      }
      docs.push(copy);
      emit(name);
      return copy;
    },

    update(name, id, fields) {
      const doc = live(name).find((existing) => existing._id === id);
      if (!doc) return undefined;
      for (const [key, value] of Object.entries(fields)) {
        if (key === '_id') continue;
        // An undefined value removes the field, as $unset would.
        if (value === undefined) delete doc[key];
        else doc[key] = EJSON.clone(value);
      }
      emit(name);
      return doc;
    },

    remove(name, id) {
      const docs = live(name);
      const index = docs.findIndex((existing) => existing._id === id);
      if (index < 0) return false;
      docs.splice(index, 1);
      emit(name);
      return true;
    },

    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    reset(collections) {
      // Taken before the swap so that collections which disappear are announced as well. Going
      // from a, b to b, c emits a, b and c, once each.
      const previous = [...store.keys()];
      store = load(collections);
      for (const name of new Set([...previous, ...store.keys()])) emit(name);
    },
  };
}
