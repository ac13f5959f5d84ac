// The client's local copies of the server's collections, fed by added/changed/removed.
import { isPlainObject } from '../../store/plain';
import { compile, query } from './selector';
import type { DdpDocument, FindOptions, LocalCollection, Selector } from './types';

type Listener = { run: () => void };

// A date whose setters change nothing, as a write to a frozen record changes nothing, so a date
// inside a shared document cannot be changed in place either.
function keepTime(this: Date): number {
  return this.getTime();
}
function ReadOnlyDate(): void {}
ReadOnlyDate.prototype = Object.create(Date.prototype) as Date;
for (const name of Object.getOwnPropertyNames(Date.prototype)) {
  if (name.startsWith('set'))
    Object.defineProperty(ReadOnlyDate.prototype, name, { value: keepTime });
}

function readOnlyDate(date: Date): Date {
  if (Object.getPrototypeOf(date) === ReadOnlyDate.prototype) return date;
  return Object.freeze(Reflect.construct(Date, [date.getTime()], ReadOnlyDate) as Date);
}

/**
 * Freezes plain records and arrays all the way down (dates become read-only ones), so `find`
 * can hand out the documents themselves instead of copies. Returns what takes the value's place.
 */
function freeze(value: object): object {
  if (Object.isFrozen(value)) return value;
  if (value instanceof Date) return readOnlyDate(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) {
        const frozen = freeze(item);
        if (frozen !== item) value[i] = frozen;
      }
    }
  } else if (isPlainObject(value)) {
    for (const key in value) {
      const item = value[key];
      if (typeof item === 'object' && item !== null) {
        const frozen = freeze(item);
        if (frozen !== item) value[key] = frozen;
      }
    }
  } else {
    return value;
  }
  return Object.freeze(value);
}

/** Frozen when first read rather than when stored: most documents of a burst are never read. */
function handOut(doc: DdpDocument): DdpDocument {
  return Object.isFrozen(doc) ? doc : (freeze(doc) as DdpDocument);
}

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

  /**
   * A full document; replaces what was kept (a resent document carries all its fields). The
   * store takes `fields` over as the document (they come fresh from a frame), so no copy.
   */
  added(name: string, id: string, fields: Record<string, unknown> = {}): void {
    const doc = Object.isFrozen(fields) ? { ...fields } : fields;
    doc._id = id;
    this.docsOf(name).set(id, doc as DdpDocument);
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
    const next: Record<string, unknown> = { ...current, ...fields, _id: id };
    for (const key of cleared) delete next[key];
    docs.set(id, next as DdpDocument);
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
      // The documents themselves, frozen: a caller that needs to change one copies it.
      find: (selector?: Selector, options?: FindOptions) =>
        query(this.docsOf(name).values(), selector, options).map(handOut),
      findOne: (selector?: Selector) => {
        const test = compile(selector);
        for (const doc of this.docsOf(name).values()) {
          if (test(doc)) return handOut(doc);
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
