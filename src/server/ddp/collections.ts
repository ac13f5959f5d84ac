// The client's local copies of the server's collections, fed by added/changed/removed.
import EJSON from 'ejson';

import { matches, query } from './selector';
import type { DdpDocument, FindOptions, LocalCollection, Selector } from './types';

type Listener = { run: () => void };

export class CollectionStore {
  private readonly docs = new Map<string, Map<string, DdpDocument>>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly views = new Map<string, LocalCollection>();
  /** Documents of an earlier connection that the current one has not sent again. */
  private readonly stale = new Map<string, Set<string>>();
  private readonly dirty = new Set<string>();

  constructor(private readonly report: (error: unknown) => void) {}

  private docsOf(name: string): Map<string, DdpDocument> {
    let docs = this.docs.get(name);
    if (!docs) {
      docs = new Map();
      this.docs.set(name, docs);
    }
    return docs;
  }

  private unstale(name: string, id: string): void {
    this.stale.get(name)?.delete(id);
  }

  /** A full document; replaces what was kept (a resent document carries all its fields). */
  added(name: string, id: string, fields: Record<string, unknown> = {}): void {
    this.docsOf(name).set(id, { ...fields, _id: id });
    this.unstale(name, id);
    this.dirty.add(name);
  }

  changed(
    name: string,
    id: string,
    fields: Record<string, unknown> = {},
    cleared: readonly string[] = [],
  ): void {
    const docs = this.docsOf(name);
    const current = docs.get(id);
    if (!current) return;
    const next: DdpDocument = { ...current, ...fields, _id: id };
    for (const key of cleared) delete next[key];
    docs.set(id, next);
    this.unstale(name, id);
    this.dirty.add(name);
  }

  removed(name: string, id: string): void {
    if (this.docs.get(name)?.delete(id)) this.dirty.add(name);
    this.unstale(name, id);
  }

  /** Called on a new connection: everything held so far awaits confirmation. */
  markAllStale(): void {
    for (const [name, docs] of this.docs) {
      const ids = this.stale.get(name) ?? new Set<string>();
      for (const id of docs.keys()) ids.add(id);
      this.stale.set(name, ids);
    }
  }

  /** Drops the documents the new connection did not send again. */
  sweepStale(): void {
    for (const [name, ids] of this.stale) {
      const docs = this.docs.get(name);
      for (const id of ids) if (docs?.delete(id)) this.dirty.add(name);
    }
    this.stale.clear();
  }

  /** Tells the listeners of every collection changed since the last flush. */
  flush(): void {
    const names = [...this.dirty];
    this.dirty.clear();
    for (const name of names) {
      for (const listener of [...(this.listeners.get(name) ?? [])]) {
        try {
          listener.run();
        } catch (error) {
          this.report(error);
        }
      }
    }
  }

  collection(name: string): LocalCollection {
    let view = this.views.get(name);
    if (!view) {
      view = this.createView(name);
      this.views.set(name, view);
    }
    return view;
  }

  private createView(name: string): LocalCollection {
    return {
      name,
      find: (selector?: Selector, options?: FindOptions) =>
        query(this.docsOf(name).values(), selector, options).map((doc) => EJSON.clone(doc)),
      findOne: (selector?: Selector) => {
        for (const doc of this.docsOf(name).values()) {
          if (matches(doc, selector)) return EJSON.clone(doc);
        }
        return undefined;
      },
      onChange: (run: () => void) => {
        const listener: Listener = { run };
        let set = this.listeners.get(name);
        if (!set) {
          set = new Set();
          this.listeners.set(name, set);
        }
        set.add(listener);
        return () => {
          this.listeners.get(name)?.delete(listener);
        };
      },
    };
  }
}
