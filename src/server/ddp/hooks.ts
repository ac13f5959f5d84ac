// Reactive data for screens: a data function re-runs when what it read changes.
import EJSON from 'ejson';
import {
  createElement,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type DependencyList,
  type ReactElement,
} from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type {
  DdpClient,
  DdpDocument,
  DdpSubscriptionHandle,
  FindOptions,
  LocalCollection,
  Selector,
} from './types';

function sameDeps(a: DependencyList | null, b: DependencyList): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * One component's data function: what it subscribed to and read, and the listeners on those.
 * Subscriptions with the same name and parameters are kept from one run to the next, so a
 * re-run does not unsubscribe and resubscribe (which would empty the list for a moment).
 */
class Computation {
  private client: DdpClient | null = null;
  private subscriptions = new Map<string, DdpSubscriptionHandle>();
  private readonly readyWatchers = new Map<DdpSubscriptionHandle, () => void>();
  private readonly collectionWatchers = new Map<string, () => void>();
  private userWatcher: (() => void) | null = null;
  private toStop: DdpSubscriptionHandle[] = [];
  private deps: DependencyList | null = null;
  private version = -1;
  private result: unknown;
  disposed = false;

  constructor(private readonly invalidate: () => void) {}

  /** The data function's result, run again only when deps or its data changed. */
  get<T>(client: DdpClient, fn: (ddp: DdpClient) => T, deps: DependencyList, version: number): T {
    if (this.disposed || this.version !== version || !sameDeps(this.deps, deps)) {
      this.disposed = false;
      this.deps = deps;
      this.version = version;
      this.result = this.run(client, fn);
    }
    return this.result as T;
  }

  private run<T>(client: DdpClient, fn: (ddp: DdpClient) => T): T {
    if (this.client !== client) {
      this.release();
      this.client = client;
    }
    const used = new Map<string, DdpSubscriptionHandle>();
    const collections = new Set<string>();
    let readsUser = false;
    const tracked: DdpClient = {
      connect: (url) => client.connect(url),
      disconnect: () => client.disconnect(),
      on: (event, handler) => client.on(event, handler),
      status: () => client.status(),
      call: (method, params, callback) => client.call(method, params, callback),
      loginWithPassword: (user, password, callback) =>
        client.loginWithPassword(user, password, callback),
      logout: (callback) => client.logout(callback),
      userId: () => {
        readsUser = true;
        return client.userId();
      },
      subscribe: (name, params = []) => {
        const key = `${name}\u0000${EJSON.stringify([...params])}`;
        const handle =
          used.get(key) ?? this.subscriptions.get(key) ?? client.subscribe(name, params);
        used.set(key, handle);
        return handle;
      },
      collection: (name): LocalCollection => {
        const real = client.collection(name);
        return {
          name,
          find: (selector, options) => {
            collections.add(name);
            return real.find(selector, options);
          },
          findOne: (selector) => {
            collections.add(name);
            return real.findOne(selector);
          },
          onChange: (listener) => real.onChange(listener),
        };
      },
    };
    try {
      return fn(tracked);
    } finally {
      this.track(client, used, collections, readsUser);
    }
  }

  private track(
    client: DdpClient,
    used: Map<string, DdpSubscriptionHandle>,
    collections: Set<string>,
    readsUser: boolean,
  ): void {
    const kept = new Set(used.values());
    for (const handle of this.subscriptions.values()) {
      if (!kept.has(handle)) {
        this.readyWatchers.get(handle)?.();
        this.readyWatchers.delete(handle);
        this.toStop.push(handle);
      }
    }
    this.subscriptions = used;
    for (const handle of kept) {
      if (!this.readyWatchers.has(handle)) {
        this.readyWatchers.set(handle, handle.onReady(this.invalidate));
      }
    }
    for (const [name, stop] of this.collectionWatchers) {
      if (!collections.has(name)) {
        stop();
        this.collectionWatchers.delete(name);
      }
    }
    for (const name of collections) {
      if (!this.collectionWatchers.has(name)) {
        this.collectionWatchers.set(name, client.collection(name).onChange(this.invalidate));
      }
    }
    if (readsUser && !this.userWatcher)
      this.userWatcher = client.on('userChanged', this.invalidate);
    if (!readsUser && this.userWatcher) {
      this.userWatcher();
      this.userWatcher = null;
    }
  }

  /** Stops the subscriptions the last committed run no longer uses (kept out of render). */
  settle(): void {
    const handles = this.toStop;
    this.toStop = [];
    for (const handle of handles) handle.stop();
  }

  private release(): void {
    for (const stop of this.readyWatchers.values()) stop();
    this.readyWatchers.clear();
    for (const stop of this.collectionWatchers.values()) stop();
    this.collectionWatchers.clear();
    this.userWatcher?.();
    this.userWatcher = null;
    this.toStop.push(...this.subscriptions.values());
    this.subscriptions = new Map();
    this.settle();
  }

  dispose(): void {
    this.release();
    this.client = null;
    this.disposed = true;
  }
}

/**
 * Runs `fn` with a tracking view of the client and returns its result. The component renders
 * again when a subscription made through that view changes its ready state, when a collection
 * read through it changes, or when the signed-in user changes after `userId()` was read.
 * Subscriptions stop when the component unmounts or a re-run no longer makes them.
 */
export function useDdpData<T>(
  client: DdpClient,
  fn: (ddp: DdpClient) => T,
  deps: DependencyList,
): T {
  const [version, invalidate] = useReducer((n: number) => n + 1, 0);
  const [computation] = useState(() => new Computation(invalidate));
  const result = computation.get(client, fn, deps, version);
  useEffect(() => computation.settle());
  useEffect(() => {
    // Mounted again after a cleanup (React's strict mode does this): subscribe again.
    if (computation.disposed) invalidate();
    return () => computation.dispose();
  }, [computation]);
  return result;
}

/** The live list of a local collection's documents matching `selector`. */
export function useCollectionList(
  client: DdpClient,
  name: string,
  selector: Selector = {},
  options: FindOptions = {},
): DdpDocument[] {
  const query = EJSON.stringify([selector, options]);
  return useDdpData(client, (ddp) => ddp.collection(name).find(selector, options), [
    client,
    name,
    query,
  ]);
}

export interface CollectionListProps extends Omit<
  FlatListProps<DdpDocument>,
  'data' | 'renderItem'
> {
  client: DdpClient;
  /** Name of the local collection. */
  collection: string;
  selector?: Selector;
  options?: FindOptions;
  renderRow: (document: DdpDocument, index: number) => ReactElement | null;
}

/** A FlatList with one row per document of a local collection, following its changes. */
export function CollectionList({
  client,
  collection,
  selector,
  options,
  renderRow,
  keyExtractor,
  ...listProps
}: CollectionListProps): ReactElement {
  const documents = useCollectionList(client, collection, selector, options);
  const List = FlatList as ComponentType<FlatListProps<DdpDocument>>;
  return createElement(List, {
    ...listProps,
    data: documents,
    keyExtractor: keyExtractor ?? ((document: DdpDocument) => document._id),
    renderItem: ({ item, index }) => renderRow(item, index),
  });
}
