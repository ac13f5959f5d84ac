// A sign-out the server has not heard of yet, kept beside the sign-in in secure storage.
import EJSON from 'ejson';

/** The login to end on the server and the calls made as its user before it ended here. */
export interface PendingSignOut {
  token: string;
  calls: { method: string; params: unknown[] }[];
}

export const SIGN_OUT_KEY = 'brev.pendingSignOut';

/** The parameters travel as EJSON (dates as `{"$date": ms}`), as the client sends them. */
export function signOutText(signOut: PendingSignOut): string {
  return EJSON.stringify(signOut);
}

/** Anything unreadable is no pending sign-out. */
export function parseSignOut(text: string | null | undefined): PendingSignOut | null {
  if (!text) return null;
  try {
    const value: unknown = EJSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { token, calls } = value as Partial<PendingSignOut>;
    if (typeof token !== 'string' || token === '' || !Array.isArray(calls)) return null;
    return {
      token,
      calls: calls.filter(
        (call): call is PendingSignOut['calls'][number] =>
          typeof call?.method === 'string' && Array.isArray(call.params),
      ),
    };
  } catch {
    return null;
  }
}
