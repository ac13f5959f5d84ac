// The part of the simpleddp client that the conformance test drives.
declare module 'simpleddp' {
  interface Listener {
    stop(): void;
    start(): void;
  }

  interface Subscription {
    ready(): Promise<void>;
    stop(): Promise<void>;
    isReady(): boolean;
    isStopped(): boolean;
    /**
     * The handle may be undefined, so a caller has to check it before calling stop().
     */
    onNosub(handler: (error?: unknown) => void): Listener | undefined;
  }

  interface Collection<T> {
    filter(predicate: (doc: T) => boolean): Collection<T>;
    fetch(): T[];
    onChange(handler: (change: unknown) => void): Listener;
  }

  interface Options {
    endpoint: string;
    /**
     * Typed unknown, so the compiler accepts anything here; whether the value works as a WebSocket
     * class shows only at run time.
     */
    SocketConstructor: unknown;
    reconnectInterval?: number;
    autoConnect?: boolean;
    autoReconnect?: boolean;
    maxTimeout?: number;
    clearDataOnReconnection?: boolean;
  }

  class SimpleDDP {
    constructor(options: Options, plugins?: unknown[]);
    connected: boolean;
    ddpConnection: {
      sessionId: string | null;
      sub(name: string, params: unknown[]): string;
      socket: { on(event: string, handler: (message: Record<string, unknown>) => void): void };
    };
    connect(): Promise<void>;
    disconnect(): Promise<void>;
    /**
     * Takes the parameters spread out, where apply() takes the same list as one array.
     */
    call(method: string, ...params: unknown[]): Promise<unknown>;
    apply(method: string, params: unknown[]): Promise<unknown>;
    subscribe(name: string, ...params: unknown[]): Subscription;
    /**
     * Nothing ties T to the collection name: the type argument is the caller's unchecked claim.
     * The default has `id`, not the `_id` of the server's documents.
     */
    collection<T = Record<string, unknown> & { id: string }>(name: string): Collection<T>;
    on(event: string, handler: (message: Record<string, unknown>) => void): Listener;
  }

  export default SimpleDDP;
}
