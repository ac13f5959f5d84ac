// DDP client stand-ins for tests: a fake client, and the seams a real client takes in node.
import { WebSocket } from 'ws';

import type {
  DdpSocketConstructor,
  PendingSignOut,
  StoredLogin,
  TokenStore,
  Wakeups,
} from '../src/server/ddp/client';
import type { DdpCallback, DdpClient, DdpError, DdpEvent } from '../src/server/ddp/types';

export interface FakeAnswer {
  error?: DdpError;
  result?: unknown;
}

export interface FakeDdpOptions {
  userId?: string | null;
  /**
   * What a call answers when no answer was set for its method: nothing ever (the default), or
   * `"<method> result"` a tick later.
   */
  unanswered?: 'never' | 'echo';
}

export interface FakeDdp extends DdpClient {
  /** Every call, in order. */
  readonly calls: { method: string; params: readonly unknown[] }[];
  /** Every password sign-in, in order. */
  readonly logins: { user: string; password: string }[];
  /** Sets what calls of `method` answer, a tick later ("logout" for the sign-out). */
  answer(method: string, answer: FakeAnswer): void;
  /** Makes password sign-ins fail with the error; otherwise they sign in "user-1". */
  refuseLogin(error: DdpError): void;
  emit(event: DdpEvent): void;
  /** Changes the user, as a sign-in or sign-out on the connection would, and tells listeners. */
  signIn(userId: string | null): void;
}

/**
 * A DDP client without a connection: records what is asked of it, answers as it is told. A
 * string or null alone is the signed-in user.
 */
export function fakeDdp(given: FakeDdpOptions | string | null = {}): FakeDdp {
  const options = given === null || typeof given === 'string' ? { userId: given } : given;
  let user = options.userId ?? null;
  let loginError: DdpError | undefined;
  const answers = new Map<string, FakeAnswer>();
  const calls: FakeDdp['calls'] = [];
  const logins: FakeDdp['logins'] = [];
  const handlers = new Map<DdpEvent, Set<() => void>>();
  const emit = (event: DdpEvent) => {
    for (const handler of [...(handlers.get(event) ?? [])]) handler();
  };
  const later = (callback: DdpCallback, answer: FakeAnswer) =>
    setTimeout(() => callback(answer.error, answer.result), 0);
  const setUser = (id: string | null) => {
    user = id;
    emit('userChanged');
  };
  return {
    calls,
    logins,
    connect: jest.fn(),
    disconnect: jest.fn(),
    on(event, handler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => void set.delete(handler);
    },
    status: () => 'connected',
    call: jest.fn((method: string, params: readonly unknown[], callback: DdpCallback) => {
      calls.push({ method, params });
      const answer =
        answers.get(method) ??
        (options.unanswered === 'echo' ? { result: `${method} result` } : undefined);
      if (answer) later(callback, answer);
    }) as DdpClient['call'],
    loginWithPassword: jest.fn(
      (login: string, password: string, callback: (error?: DdpError) => void) => {
        logins.push({ user: login, password });
        setTimeout(() => {
          if (!loginError) setUser('user-1');
          callback(loginError);
        }, 0);
      },
    ) as DdpClient['loginWithPassword'],
    logout: jest.fn((callback?: DdpCallback) => {
      const answer = answers.get('logout') ?? {};
      setUser(null);
      if (callback) later(callback, answer);
    }) as DdpClient['logout'],
    userId: () => user,
    subscribe: jest.fn(),
    collection: jest.fn(),
    answer: (method, answer) => void answers.set(method, answer),
    refuseLogin: (error) => {
      loginError = error;
    },
    emit,
    signIn: setUser,
  };
}

/** The `ws` package's WebSocket in the shape the client takes. */
export const NodeWebSocket: DdpSocketConstructor = WebSocket;

export function memoryTokenStore(initial: StoredLogin | null = null): TokenStore & {
  current: StoredLogin | null;
  signOut: PendingSignOut | null;
} {
  const store = {
    current: initial,
    signOut: null as PendingSignOut | null,
    get: () => store.current,
    set: async (login: StoredLogin) => {
      store.current = login;
    },
    remove: async () => {
      store.current = null;
    },
    getSignOut: () => store.signOut,
    setSignOut: async (signOut: PendingSignOut | null) => {
      // Stored as text would be: a copy, not the client's own object.
      store.signOut = signOut && JSON.parse(JSON.stringify(signOut));
    },
  };
  return store;
}

export function manualWakeups(): Wakeups & { networkReturned(): void; cameToForeground(): void } {
  const network = new Set<() => void>();
  const foreground = new Set<() => void>();
  return {
    onNetworkReturn: (listener) => {
      network.add(listener);
      return () => network.delete(listener);
    },
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    networkReturned: () => network.forEach((listener) => listener()),
    cameToForeground: () => foreground.forEach((listener) => listener()),
  };
}

export interface Answer {
  error: DdpError | undefined;
  result: unknown;
}

/** Calls a method and records every time its callback runs. */
export function recordCall(client: DdpClient, method: string, params: unknown[] = []): Answer[] {
  const answers: Answer[] = [];
  client.call(method, params, (error, result) => answers.push({ error, result }));
  return answers;
}
