// The browser has no keystore; the demo build keeps the sign-in in localStorage.
import type { StoredLogin } from './secureStore';
import { parseSignOut, signOutText, SIGN_OUT_KEY, type PendingSignOut } from './signOut';

export type { StoredLogin } from './secureStore';
export type { PendingSignOut } from './signOut';

const TOKEN_KEY = 'brev.loginToken';
const USER_ID_KEY = 'brev.loginUserId';

/**
 * Where a browser blocks storage, merely touching `localStorage` can throw, hence the `try` around
 * the check too. With null, reads find nothing and writes are skipped without an error.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readLogin(): StoredLogin | null {
  try {
    const token = storage()?.getItem(TOKEN_KEY);
    const userId = storage()?.getItem(USER_ID_KEY);
    return token && userId ? { token, userId } : null;
  } catch {
    return null;
  }
}

/**
 * `localStorage` is synchronous; `async` turns a throw, as on a full quota, into a rejected
 * promise, like a failed keystore write.
 */
export async function saveLogin(login: StoredLogin): Promise<void> {
  storage()?.setItem(TOKEN_KEY, login.token);
  storage()?.setItem(USER_ID_KEY, login.userId);
}

/**
 * Token first, so that an interrupted removal cannot leave a usable login.
 */
export async function clearLogin(): Promise<void> {
  storage()?.removeItem(TOKEN_KEY);
  storage()?.removeItem(USER_ID_KEY);
}

export function readSignOut(): PendingSignOut | null {
  try {
    // Without storage this passes undefined, which `parseSignOut` treats like a missing entry.
    return parseSignOut(storage()?.getItem(SIGN_OUT_KEY));
  } catch {
    return null;
  }
}

export async function saveSignOut(signOut: PendingSignOut): Promise<void> {
  storage()?.setItem(SIGN_OUT_KEY, signOutText(signOut));
}

export async function clearSignOut(): Promise<void> {
  storage()?.removeItem(SIGN_OUT_KEY);
}
