// The contract the rest of the app relies on. The implementation lives beside this file.

/** A Meteor-style error as the server sends it, or one the client makes itself. */
export interface DdpError {
  error: number | string;
  reason?: string;
  details?: unknown;
  errorType?: string;
  message?: string;
}

export type DdpCallback<T = unknown> = (error: DdpError | undefined, result?: T) => void;

/** A document of a local collection: frozen, shared by every reader; copy it to change it. */
export type DdpDocument = { readonly _id: string } & { readonly [field: string]: unknown };

export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  limit?: number;
}

export type Selector = Record<string, unknown>;

export interface LocalCollection {
  readonly name: string;
  find(selector?: Selector, options?: FindOptions): DdpDocument[];
  findOne(selector?: Selector): DdpDocument | undefined;
  /** Called after every change to this collection; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

export interface DdpSubscriptionHandle {
  readonly id: string;
  ready(): boolean;
  stop(): void;
  /** Called when `ready` changes; returns the unsubscribe function. */
  onReady(listener: () => void): () => void;
}

export type ConnectionStatus = 'idle' | 'connecting' | 'connected' | 'waiting';

export type DdpEvent = 'connected' | 'disconnected' | 'userChanged' | 'statusChanged';

export interface DdpClient {
  connect(url: string): void;
  disconnect(): void;
  /** Handlers are only added; registering twice runs both. */
  on(event: DdpEvent, handler: () => void): () => void;
  status(): ConnectionStatus;
  call<T = unknown>(method: string, params: readonly unknown[], callback: DdpCallback<T>): void;
  loginWithPassword(user: string, password: string, callback: (error?: DdpError) => void): void;
  logout(callback: DdpCallback): void;
  /** Synchronous; null when nobody is signed in (known at an offline cold start too). */
  userId(): string | null;
  subscribe(name: string, params?: readonly unknown[]): DdpSubscriptionHandle;
  collection(name: string): LocalCollection;
}
