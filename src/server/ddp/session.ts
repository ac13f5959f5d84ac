// Who is signed in: the password sign-in, the resume of a stored login on each connection, and
// the sign-out, which always works on the device and reaches the server when it can.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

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
}

export function passwordDigest(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password)));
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

  return {
    generation: () => loginGeneration,
    userId: () => currentUserId,

    connected() {
      sendSignOut();
      queueResume();
    },

    loginWithPassword(user, password, callback) {
      const selector = user.includes('@') ? { email: user } : { username: user };
      const digest = passwordDigest(password);
      calls.enqueue(
        'login',
        [{ user: selector, password: { digest, algorithm: 'sha-256' } }],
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
