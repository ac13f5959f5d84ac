// What one DDP connection has been sent, so overlapping subscriptions never send a document
// twice or remove one that another subscription still publishes.
import EJSON from 'ejson';

import type { Doc } from './types';

export type Fields = Record<string, unknown>;

export type DataMessage =
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | { msg: 'changed'; collection: string; id: string; fields?: Fields; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string };

interface Entry {
  /** Fields each subscription publishes, in the order the subscriptions first published. */
  views: Map<string, Fields>;
  /**
   * The merged fields the client holds now, or null before the first "added" message. The next
   * flush compares against this.
   */
  sent: Fields | null;
}

/** What one subscription currently contributes. */
export interface Contribution {
  collection: string;
  ids: Set<string>;
}

export class MergeBox {
  /**
   * Collection name, then document id. The two levels keep equal ids in different collections
   * apart.
   */
  private readonly collections = new Map<string, Map<string, Entry>>();

  constructor(private readonly send: (message: DataMessage) => void) {}

  /**
   * Makes `docs` the documents `subKey` publishes, replacing its previous contribution, and
   * sends the difference. Returns the new contribution.
   */
  publish(subKey: string, previous: Contribution | null, collection: string, docs: Doc[]) {
    const ids = new Set<string>();
    // Collects the affected documents so that flushing waits until all views are updated. An id
    // repeated in `docs` is flushed once, with the last copy's fields.
    const touched = new Map<string, Set<string>>();
    const touch = (name: string, id: string) => {
      let set = touched.get(name);
      if (!set) touched.set(name, (set = new Set()));
      set.add(id);
    };

    for (const doc of docs) {
      const { _id: id, ...rest } = doc;
      ids.add(id);
      // The clone keeps later changes to the caller's document out of the stored view. Setting an
      // existing Map key keeps its position, so a re-run does not alter which subscription takes
      // precedence.
      this.entry(collection, id).views.set(subKey, withoutUndefined(EJSON.clone(rest)));
      touch(collection, id);
    }
    if (previous) {
      for (const id of previous.ids) {
        // This view was just overwritten with the new fields; deleting it would withdraw the
        // document that was published a moment ago.
        if (previous.collection === collection && ids.has(id)) continue;
        this.collections.get(previous.collection)?.get(id)?.views.delete(subKey);
        touch(previous.collection, id);
      }
    }
    for (const [name, set] of touched) for (const id of set) this.flush(name, id);
    return { collection, ids };
  }

  /** Drops everything `subKey` published. */
  unpublish(subKey: string, contribution: Contribution | null): void {
    if (!contribution) return;
    for (const id of contribution.ids) {
      this.collections.get(contribution.collection)?.get(id)?.views.delete(subKey);
      this.flush(contribution.collection, id);
    }
  }

  /**
   * Creates what is missing, so only publish uses it; unpublish and flush look entries up without
   * creating them.
   */
  private entry(collection: string, id: string): Entry {
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    let entry = docs.get(id);
    if (!entry) docs.set(id, (entry = { views: new Map(), sent: null }));
    return entry;
  }

  private flush(collection: string, id: string): void {
    const docs = this.collections.get(collection);
    const entry = docs?.get(id);
    if (!docs || !entry) return;
    // No subscription publishes the document any more. Dropping the entry means a later publish
    // starts again with "added".
    if (entry.views.size === 0) {
      docs.delete(id);
      if (entry.sent) this.send({ msg: 'removed', collection, id });
      return;
    }
    const merged: Fields = {};
    for (const view of entry.views.values()) {
      // The earliest subscription wins a conflict: views {price: 90} and {price: 80, name: 'x'}
      // merge to {price: 90, name: 'x'}. When the first one stops, the price changes to 80.
      for (const [key, value] of Object.entries(view)) if (!(key in merged)) merged[key] = value;
    }
    if (!entry.sent) {
      entry.sent = merged;
      this.send({ msg: 'added', collection, id, fields: merged });
      return;
    }
    const fields: Fields = {};
    const cleared: string[] = [];
    for (const [key, value] of Object.entries(merged)) {
      // Compares by value, so a new Date or array with equal content is not sent again.
      if (!(key in entry.sent) || !EJSON.equals(entry.sent[key] as never, value as never)) {
        fields[key] = value;
      }
    }
    // Fields that no remaining view has must be named explicitly, since a "changed" message
    // carries only differences.
    for (const key of Object.keys(entry.sent)) if (!(key in merged)) cleared.push(key);
    entry.sent = merged;
    // Overlapping subscriptions often leave the merged result as it was, and then the client gets
    // no message.
    if (Object.keys(fields).length === 0 && cleared.length === 0) return;
    this.send({
      msg: 'changed',
      collection,
      id,
      ...(Object.keys(fields).length > 0 ? { fields } : {}),
      ...(cleared.length > 0 ? { cleared } : {}),
    });
  }
}

/**
 * Lets the `in` checks in flush treat an undefined field as one that is not published.
 */
function withoutUndefined(fields: Fields): Fields {
  const result: Fields = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) result[key] = value;
  return result;
}
