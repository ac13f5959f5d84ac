// Who is signed in: the password sign-in, the resume of a stored login on each connection, and
// the sign-out, which always works on the device and reaches the server when it can.
import type { PendingSignOut, StoredLogin } from '../../platform/secureStore';
import { isPlainObject } from '../../store/plain';
import type { CallQueue, PendingCall } from './calls';
import { notConnectedError } from './errors';
import { ignore, runSafely } from './runtime';
import type { DdpCallback, DdpError } from './types';

/** Where the login token and its user id are kept between runs; `get` must be synchronous. */
export interface TokenStore {
  get(): StoredLogin | null;
  set(login: StoredLogin): Promise<void>;
  remove(): Promise<void>;
  /** A sign-out the server has not heard of yet (see `logout`); kept in memory without these. */
  getSignOut?(): PendingSignOut | null;
  setSignOut?(signOut: PendingSignOut | null): Promise<void>;
}

export interface SessionOptions {
  tokenStore: TokenStore;
  calls: CallQueue;
  /** The signed-in user changed. */
  userChanged(): void;
  /** The server answered a resume with a fault (not a refusal), `failures` times in a row. */
  resumeFaulted(failures: number): void;
  /** Loads the password hashing; by default the library, fetched at the first sign-in. */
  loadDigest?: () => Promise<Digest>;
  /** How long a sign-in may wait for the hashing to load. */
  digestLoadMs?: number;
}

export interface Session {
  /** Bumped on every local sign-in or sign-out. */
  generation(): number;
  userId(): string | null;
  /**
   * On a new connection, before the queued calls: finishes an offline sign-out, then resumes
   * the current login (the server runs one connection's methods in order).
   */
  connected(): void;
  loginWithPassword(user: string, password: string, callback: (error?: DdpError) => void): void;
  /** `up`: whether the server can hear the sign-out now. */
  logout(up: boolean, callback: DdpCallback): void;
  /**
   * Runs `run` now, or, while a sign-in waits for the hashing to load, right after it has been
   * queued, so that calls reach the server in the order they were made.
   */
  inOrder(run: () => void): void;
}

type Digest = (password: string) => string;

// Only a password sign-in hashes, so the library stays off the start path until one is made.
let loadedDigest: Digest | null = null;
let loadingDigest: Promise<Digest> | null = null;

export function loadPasswordDigest(): Promise<Digest> {
  if (loadedDigest) return Promise.resolve(loadedDigest);
  if (!loadingDigest) {
    const loading = import('./passwordDigest').then(({ digestPassword }) => {
      loadedDigest = digestPassword;
      return digestPassword;
    });
    loadingDigest = loading;
    // A failed fetch is tried again at the next sign-in.
    loading.catch(() => {
      if (loadingDigest === loading) loadingDigest = null;
    });
  }
  return loadingDigest;
}

export async function passwordDigest(password: string): Promise<string> {
  return (await loadPasswordDigest())(password);
}

function digestUnloadedError(): DdpError {
  return {
    error: 'not-connected',
    reason: 'The sign-in could not load its password hashing',
    errorType: 'Meteor.Error',
    message: 'The sign-in could not load its password hashing [not-connected]',
  };
}

/** Keeps the sign-in for this run only. */
export function memoryTokenStore(): TokenStore {
  let kept: StoredLogin | null = null;
  return {
    get: () => kept,
    set: async (next) => {
      kept = next;
    },
    remove: async () => {
      kept = null;
    },
  };
}

function readLoginResult(result: unknown): StoredLogin | null {
  if (!isPlainObject(result)) return null;
  const { id, token } = result;
  return typeof id === 'string' && id && typeof token === 'string' && token
    ? { token, userId: id }
    : null;
}

export function createSession(options: SessionOptions): Session {
  const { tokenStore, calls } = options;
  const loadDigest = options.loadDigest ?? loadPasswordDigest;
  const digestLoadMs = options.digestLoadMs ?? 20_000;
  let digest: Digest | null = null;
  const readyDigest = () => digest ?? (options.loadDigest ? null : loadedDigest);
  // While a sign-in waits for the hashing: what was asked after it, in order.
  let held: (() => void)[] | null = null;

  let login: StoredLogin | null = null;
  try {
    login = tokenStore.get();
  } catch {
    login = null;
  }
  let currentUserId: string | null = login?.userId ?? null;
  // Bumped on every local sign-in or sign-out, so a late resume answer cannot undo either.
  let loginGeneration = 0;
  // A sign-out made offline: on the next connection the client resumes that login, sends the
  // calls made as that user (a device token removal), and ends the session on the server.
  let signOut: PendingSignOut | null = null;
  try {
    signOut = tokenStore.getSignOut?.() ?? null;
  } catch {
    signOut = null;
  }
  // Their callbacks, while this process still has them.
  let signOutCalls: PendingCall[] = [];
  // Resumes in a row that the server answered with a fault rather than a refusal.
  let resumeFailures = 0;

  function signInLocally(next: StoredLogin): void {
    loginGeneration += 1;
    login = next;
    currentUserId = next.userId;
    tokenStore.set(next).catch(ignore);
  }

  function signOutLocally(): void {
    loginGeneration += 1;
    const changed = login !== null || currentUserId !== null;
    login = null;
    currentUserId = null;
    tokenStore.remove().catch(ignore);
    if (changed) options.userChanged();
  }

  /** Queues the resume login of the stored token, if any. */
  function queueResume(): void {
    if (!login) return;
    const generation = loginGeneration;
    const { token } = login;
    // The session is up: the resume goes out at once.
    calls.enqueue(
      'login',
      [{ resume: token }],
      (error, result) => {
        if (generation !== loginGeneration) return;
        if (error) {
          // Only a refused token ends the sign-in; after a fault of the server's the resume is
          // tried again on a new connection, each time a little later.
          if (error.error === 403) signOutLocally();
          else {
            resumeFailures += 1;
            options.resumeFaulted(resumeFailures);
          }
          return;
        }
        resumeFailures = 0;
        const resumed = readLoginResult(result);
        if (!resumed) return;
        const userChanged = resumed.userId !== currentUserId;
        if (userChanged || resumed.token !== token) signInLocally(resumed);
        if (userChanged) options.userChanged();
      },
      true,
    );
  }

  function storeSignOut(next: PendingSignOut | null): void {
    signOut = next;
    tokenStore.setSignOut?.(next)?.catch(ignore);
  }

  /** Signed out while the server could not hear it: keeps what the server still has to hear. */
  function keepSignOut(token: string): void {
    const kept = calls.takeUnsent(loginGeneration);
    signOutCalls = kept;
    storeSignOut({
      token,
      calls: kept.map(({ method, params }) => ({ method, params: [...params] })),
    });
  }

  /** Finishes an offline sign-out on the new connection, before anything else is sent. */
  function sendSignOut(): void {
    if (!signOut) return;
    const { token } = signOut;
    // After a restart only the stored calls are left; their answers reach nobody.
    const made =
      signOutCalls.length > 0
        ? signOutCalls
        : signOut.calls.map(({ method, params }) => calls.make(method, params, ignore));
    signOutCalls = [];
    // The calls go out once; after a drop only the session's end is repeated.
    storeSignOut({ token, calls: [] });
    const end = () => {
      if (signOut?.token === token) storeSignOut(null);
    };
    for (const record of [
      calls.make('login', [{ resume: token }], ignore, true),
      ...made,
      calls.make('logout', [], end, true),
    ]) {
      calls.sendNow(record);
    }
  }

  function sendLogin(user: string, hashed: string, callback: (error?: DdpError) => void): void {
    const selector = user.includes('@') ? { email: user } : { username: user };
    calls.enqueue(
      'login',
      [{ user: selector, password: { digest: hashed, algorithm: 'sha-256' } }],
      (error, result) => {
        if (error) {
          callback(error);
          return;
        }
        const signedIn = readLoginResult(result);
        if (!signedIn) {
          callback({
            error: 'login-failed',
            reason: 'The server answered the sign-in without a login token',
            errorType: 'Meteor.Error',
          });
          return;
        }
        signInLocally(signedIn);
        options.userChanged();
        callback(undefined);
      },
    );
  }

  /** Runs what waited behind a sign-in; a sign-in among them that has to wait holds the rest. */
  function releaseHeld(waiting: (() => void)[]): void {
    held = null;
    for (let index = 0; index < waiting.length; index += 1) {
      if (held) {
        (held as (() => void)[]).push(...waiting.slice(index));
        return;
      }
      runSafely(waiting[index]);
    }
  }

  function loginWithPassword(
    user: string,
    password: string,
    callback: (error?: DdpError) => void,
  ): void {
    if (held) {
      held.push(() => loginWithPassword(user, password, callback));
      return;
    }
    const ready = readyDigest();
    if (ready) {
      sendLogin(user, ready(password), callback);
      return;
    }
    // Calls made meanwhile wait behind the sign-in; the wait is bounded.
    const waiting: (() => void)[] = [];
    held = waiting;
    let done = false;
    const finish = (loaded: Digest | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (loaded) {
        digest = loaded;
        sendLogin(user, loaded(password), callback);
      } else runSafely(() => callback(digestUnloadedError()));
      releaseHeld(waiting);
    };
    const timer = setTimeout(() => finish(null), digestLoadMs);
    loadDigest().then(finish, () => finish(null));
  }

  return {
    generation: () => loginGeneration,
    userId: () => currentUserId,

    connected() {
      sendSignOut();
      queueResume();
    },

    loginWithPassword,

    inOrder(run) {
      if (held) held.push(run);
      else run();
    },

    logout(up, callback) {
      // Signing out on the device must always work, with or without the server. Without it, the
      // server hears of it (and of the calls the user made meanwhile) on the next connection.
      if (!up && login) keepSignOut(login.token);
      signOutLocally();
      if (up) {
        calls.enqueue('logout', [], callback);
      } else {
        Promise.resolve().then(() => runSafely(() => callback(notConnectedError())));
      }
    },
  };
}
